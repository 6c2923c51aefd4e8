// The time of day the assistant stamps each message with, and the checks every shown date
// shares. Kept apart from the dispute history's dates (`DateTimeManager`) so that the
// assistant's first load carries only this.
import { reportNonFatal } from "../common/crashReporting/activeCrashReporter";

/** Milliseconds since the Unix epoch; records carry bigints, the clock gives numbers. */
export type Timestamp = bigint | number;

/** What a wall clock shows at an instant: month 0–11, day 1–31, hour 0–23, minute 0–59. */
export interface WallClock {
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** How far from the epoch, either way, a date can lie: 100,000,000 days, in ms. */
const DATE_RANGE_MS = 8_640_000_000_000_000;

/** Whether a date can hold the timestamp; the clock's readings and the records' alike. */
export function isInDateRange(timestamp: Timestamp): boolean {
  if (typeof timestamp === "bigint") {
    return timestamp >= -BigInt(DATE_RANGE_MS) && timestamp <= BigInt(DATE_RANGE_MS);
  }
  return Number.isFinite(timestamp) && Math.abs(timestamp) <= DATE_RANGE_MS;
}

/** Each such timestamp once, however often its card is drawn; a few hundred at most. */
const reportedOutOfRange = new Set<string>();
const MOST_REPORTED = 256;

function reportOutOfRange(timestamp: Timestamp): void {
  const key = String(timestamp);
  if (reportedOutOfRange.has(key) || reportedOutOfRange.size >= MOST_REPORTED) return;
  reportedOutOfRange.add(key);
  reportNonFatal(new RangeError(`a timestamp outside the date range: ${key}`));
}

/**
 * A timestamp that no date can hold (nanoseconds sent as milliseconds, say) is shown as an
 * empty text, so one bad record never takes its screen down; it is reported once.
 */
export function shownTime(timestamp: Timestamp, format: () => string): string {
  if (isInDateRange(timestamp)) return format();
  reportOutOfRange(timestamp);
  return "";
}

/** The device's own wall clock, from the date's local fields. */
export function deviceWallClock(instant: number): WallClock {
  const date = new Date(instant);
  return {
    month: date.getMonth(),
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** The wall clock at `timestamp` as `read` gives it (the device's, unless a zone is pinned). */
export function wallClockAt(
  timestamp: Timestamp,
  read: (instant: number) => WallClock = deviceWallClock,
): WallClock {
  const instant = Number(timestamp);
  if (!Number.isFinite(new Date(instant).getTime())) {
    throw new RangeError(`not a time that can be shown: ${timestamp}`);
  }
  return read(instant);
}

export function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * "hh:mm a" (03:07 PM, 12:05 AM) in English whatever the UI language, as the layouts expect,
 * put together by hand: the first date formatter a page makes costs tens of milliseconds on a
 * slow phone, right before the assistant's first card.
 */
export function time12Format(
  timestamp: Timestamp,
  read: (instant: number) => WallClock = deviceWallClock,
): string {
  return shownTime(timestamp, () => {
    const { hour, minute } = wallClockAt(timestamp, read);
    return `${pad2(hour % 12 || 12)}:${pad2(minute)} ${hour < 12 ? "AM" : "PM"}`;
  });
}
