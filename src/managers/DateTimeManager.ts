import { deviceTimeMs } from "./deviceClock";
import {
  pad2,
  shownTime,
  type Timestamp,
  time12Format,
  type WallClock,
  wallClockAt,
} from "./timeOfDay";

export { isInDateRange, type Timestamp } from "./timeOfDay";

const MICROS_PER_SECOND = 1_000_000n;
const MICROS_PER_MINUTE = 60n * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60n * MICROS_PER_MINUTE;

/** A span of time at microsecond resolution; negative when it reaches into the past. */
export class Duration {
  private constructor(readonly microseconds: bigint) {}

  static ofMicroseconds(microseconds: bigint): Duration {
    return new Duration(microseconds);
  }

  static ofSeconds(seconds: bigint): Duration {
    return new Duration(seconds * MICROS_PER_SECOND);
  }
}

/** Every text here is English whatever the UI language, as the screens' layouts expect. */
const MONTHS = ["JAN", "FEB", "MAR", "APR", "MAY", "JUN", "JUL", "AUG", "SEP", "OCT", "NOV", "DEC"];

/**
 * Turns timestamps and durations into the short texts the screens show, in the device's time
 * zone. The texts are put together by hand from the wall clock: the English patterns need no
 * locale data, and the first date formatter a page makes costs tens of milliseconds on a slow
 * phone, right before the assistant's first card. A zone pinned for tests is read through one.
 */
export class DateTimeManager {
  private static _instance: DateTimeManager | undefined;

  /** `timeZone` is for tests; left out, the device's zone is used. */
  constructor(private readonly _timeZone?: string) {}

  static get instance(): DateTimeManager {
    DateTimeManager._instance ??= new DateTimeManager();
    return DateTimeManager._instance;
  }

  /** "hh:mm a": 03:07 PM, 12:05 AM. */
  getTime12Format(timestamp: Timestamp): string {
    return time12Format(timestamp, this._readClock);
  }

  /** Day of the month without leading zero: 5. */
  getDay(timestamp: Timestamp): string {
    return shownTime(timestamp, () => String(this._wallClock(timestamp).day));
  }

  /** Day of the month in two digits: 05. */
  getDayDD(timestamp: Timestamp): string {
    return shownTime(timestamp, () => pad2(this._wallClock(timestamp).day));
  }

  /** Abbreviated month in upper case: JAN. */
  getMonth(timestamp: Timestamp): string {
    return shownTime(timestamp, () => MONTHS[this._wallClock(timestamp).month] as string);
  }

  /** 5 JAN, 03:07 PM. */
  getDayAndTime(timestamp: Timestamp): string {
    return shownTime(
      timestamp,
      () =>
        `${this.getDay(timestamp)} ${this.getMonth(timestamp)}, ${this.getTime12Format(timestamp)}`,
    );
  }

  /** From now (device clock) to `timestamp`, in whole seconds rounded toward minus infinity. */
  getTimeDifference(timestamp: Timestamp): Duration {
    const millis = BigInt(timestamp) - BigInt(deviceTimeMs());
    return Duration.ofSeconds(floorDiv(millis, 1000n));
  }

  /**
   * Hours (not wrapped at 24), minutes and seconds: 01:05:09, 100:00:00. A duration already
   * past shows 00:00:00: a countdown that has run out, not a time of day before midnight.
   */
  getTimeHMS(duration: Duration): string {
    const micros = duration.microseconds > 0n ? duration.microseconds : 0n;
    const hours = micros / MICROS_PER_HOUR;
    const minutes = micros / MICROS_PER_MINUTE - hours * 60n;
    const seconds = micros / MICROS_PER_SECOND - (micros / MICROS_PER_MINUTE) * 60n;
    return `${this._getNumberAddZero(hours)}:${this.getMinuteSeconds(Number(minutes), Number(seconds))}`;
  }

  /** "mm:ss" of a minute and a second within an hour: 05:09. */
  getMinuteSeconds(minute: number, second: number): string {
    if (!isWithinHour(minute) || !isWithinHour(second)) {
      throw new RangeError(`not a minute and second within an hour: ${minute}, ${second}`);
    }
    return `${pad2(minute)}:${pad2(second)}`;
  }

  private _getNumberAddZero(value: bigint): string {
    return value >= 10n ? value.toString() : `0${value}`;
  }

  private _wallClock(timestamp: Timestamp): WallClock {
    return wallClockAt(timestamp, this._readClock);
  }

  /** The device's clock, or the pinned zone's. */
  private get _readClock(): ((instant: number) => WallClock) | undefined {
    const timeZone = this._timeZone;
    return timeZone === undefined ? undefined : (instant) => zoneWallClock(instant, timeZone);
  }
}

const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

/** The wall clock of a named zone, through a formatter kept per zone. */
function zoneWallClock(instant: number, timeZone: string): WallClock {
  let formatter = zoneFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      hourCycle: "h23",
    });
    zoneFormatters.set(timeZone, formatter);
  }
  const parts = formatter.formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return {
    month: field("month") - 1,
    day: field("day"),
    hour: field("hour"),
    minute: field("minute"),
  };
}

function floorDiv(dividend: bigint, divisor: bigint): bigint {
  const quotient = dividend / divisor;
  return dividend % divisor !== 0n && dividend < 0n !== divisor < 0n ? quotient - 1n : quotient;
}

function isWithinHour(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < 60;
}
