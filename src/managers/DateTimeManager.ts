import { deviceTimeMs } from "./deviceClock";

/** Milliseconds since the Unix epoch; records carry bigints, the clock gives numbers. */
export type Timestamp = bigint | number;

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
const LOCALE = "en-US";

type PartName = Intl.DateTimeFormatPartTypes;

/**
 * Turns timestamps and durations into the short texts the screens show, in the device's time
 * zone. It holds no state beyond the zone that tests may pin; the formatters it shares are made
 * once, so a change of the device's zone shows when the module is next opened.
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
    const parts = this._parts(timestamp, { hour: "2-digit", minute: "2-digit", hourCycle: "h12" });
    // Put together by hand: some engines put a narrow no-break space before the day period.
    return `${pad2(parts("hour"))}:${pad2(parts("minute"))} ${parts("dayPeriod")}`;
  }

  /** Day of the month without leading zero: 5. */
  getDay(timestamp: Timestamp): string {
    return this._parts(timestamp, { day: "numeric" })("day");
  }

  /** Day of the month in two digits: 05. */
  getDayDD(timestamp: Timestamp): string {
    const day = this.getDay(timestamp);
    return day.length === 1 ? `0${day}` : day;
  }

  /** Abbreviated month in upper case: JAN. */
  getMonth(timestamp: Timestamp): string {
    return this._parts(timestamp, { month: "short" })("month").toUpperCase();
  }

  /** 5 JAN, 03:07 PM. */
  getDayAndTime(timestamp: Timestamp): string {
    return `${this.getDay(timestamp)} ${this.getMonth(timestamp)}, ${this.getTime12Format(timestamp)}`;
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
    // Read back in UTC, where it was built, so no zone offset can shift the minute.
    const instant = Date.UTC(1970, 0, 1, 0, minute, second);
    const parts = partsOf(instant, { minute: "2-digit", second: "2-digit", timeZone: "UTC" });
    return `${pad2(parts("minute"))}:${pad2(parts("second"))}`;
  }

  private _getNumberAddZero(value: bigint): string {
    return value >= 10n ? value.toString() : `0${value}`;
  }

  private _parts(timestamp: Timestamp, options: Intl.DateTimeFormatOptions) {
    return partsOf(Number(timestamp), { ...options, timeZone: this._timeZone });
  }
}

/** The formatted parts of an instant, looked up by name; a missing part is a programming error. */
function partsOf(instant: number, options: Intl.DateTimeFormatOptions): (name: PartName) => string {
  const parts = formatterFor(options).formatToParts(instant);
  return (name) => {
    const part = parts.find((candidate) => candidate.type === name);
    if (!part) throw new Error(`no ${name} in the formatted date`);
    return part.value;
  };
}

/**
 * Making a formatter costs far more than using one, and a transcript formats every message it
 * draws, so each set of options keeps its formatter for the life of the module.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify(options);
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(LOCALE, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** Some engines drop the leading zero of a lone two-digit minute; put it back. */
function pad2(digits: string): string {
  return digits.padStart(2, "0");
}

function floorDiv(dividend: bigint, divisor: bigint): bigint {
  const quotient = dividend / divisor;
  return dividend % divisor !== 0n && dividend < 0n !== divisor < 0n ? quotient - 1n : quotient;
}

function isWithinHour(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < 60;
}
