/*
 * Checks the short date, time and countdown texts, and what happens to timestamps beyond the date
 * range. The wall-clock cases run for two fixed-offset zones, each read both through a pinned
 * formatter and through the process's own zone. Durations run against a replaced device clock,
 * which is put back after each case. The out-of-range cases share one module-wide memory of
 * reported timestamps, so what one case reports can no longer be reported by a later one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setCrashReporter } from "../common/crashReporting/activeCrashReporter";
import { ConsoleCrashReporter } from "../common/crashReporting/ConsoleCrashReporter";
import { DateTimeManager, Duration, type Timestamp } from "./DateTimeManager";
import { resetDeviceClock, setDeviceClock } from "./deviceClock";

/**
 * Neither zone shifts its clock during 2025, so one offset holds for all dates used here. The half
 * hour in 330 also makes a wrong offset visible in the minutes.
 */
const ZONES = [
  { zone: "UTC", offsetMinutes: 0 },
  { zone: "Asia/Kolkata", offsetMinutes: 330 },
];

/** The instant at which a wall clock in a zone with a fixed offset shows the given time. */
function wallClock(offsetMinutes: number, month: number, day: number, hour: number, minute = 0) {
  // Date.UTC counts months from 0, hence month - 1. The offset is subtracted because a zone ahead
  // of UTC reaches a wall time earlier: 15:07 at +330 minutes is 09:37 UTC.
  return BigInt(Date.UTC(2025, month - 1, day, hour, minute) - offsetMinutes * 60_000);
}

/**
 * Each zone twice: pinned, as tests pin it, and as the device's own zone (the process's TZ),
 * which the module reads from the date's local fields without a formatter.
 */
const READINGS = ZONES.flatMap((zone) => [
  { ...zone, reading: "pinned", manager: () => new DateTimeManager(zone.zone) },
  { ...zone, reading: "the device's", manager: () => new DateTimeManager() },
]);

// The manager comes as a factory, taken through `rest`, so each of the four describe blocks builds
// its own.
describe.each(READINGS)(
  "DateTimeManager in $zone, $reading",
  ({ zone, offsetMinutes, ...rest }) => {
    // Held so that the process's zone can be put back once this block's cases are done.
    const deviceZone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = deviceZone;
    });
    // Built while the cases are being collected, before beforeAll sets TZ. That works because a
    // manager without a pinned zone reads the date's local fields at each call, not at
    // construction.
    const manager = rest.manager();
    const at = (month: number, day: number, hour: number, minute = 0) =>
      wallClock(offsetMinutes, month, day, hour, minute);

    // Covers both ends of the 12-hour clock: hours 0 and 12 both leave 0 after % 12 and must show
    // as 12, with only AM or PM telling them apart.
    it.each([
      { wall: "00:05", hour: 0, minute: 5, text: "12:05 AM" },
      { wall: "09:30", hour: 9, minute: 30, text: "09:30 AM" },
      { wall: "12:00", hour: 12, minute: 0, text: "12:00 PM" },
      { wall: "15:07", hour: 15, minute: 7, text: "03:07 PM" },
      { wall: "23:59", hour: 23, minute: 59, text: "11:59 PM" },
    ])("shows $wall as $text", ({ hour, minute, text }) => {
      expect(manager.getTime12Format(at(3, 14, hour, minute))).toBe(text);
    });

    it.each([1, 5, 9])("shows day %i with one digit, and with two for the badge", (day) => {
      // Half past midnight catches a reading in the wrong zone: on 1 February in Asia/Kolkata it
      // is still 19:00 UTC on 31 January, so a UTC reading would show 31.
      const timestamp = at(2, day, 0, 30);
      expect(manager.getDay(timestamp)).toBe(String(day));
      expect(manager.getDayDD(timestamp)).toBe(`0${day}`);
    });

    it.each([10, 31])("shows day %i the same in both forms", (day) => {
      // Late evening tests the other edge of the day: 15 minutes more would move the day on, and
      // from the 31st into the next month.
      const timestamp = at(1, day, 23, 45);
      expect([manager.getDay(timestamp), manager.getDayDD(timestamp)]).toEqual([
        `${day}`,
        `${day}`,
      ]);
    });

    it.each([
      [1, "JAN"],
      [5, "MAY"],
      [9, "SEP"],
      [12, "DEC"],
    ])("shows month %i as %s", (month, text) => {
      // Midnight on the first is the earliest instant of the month. For January in Asia/Kolkata it
      // is 18:30 UTC on 31 December, so a UTC reading would give DEC.
      expect(manager.getMonth(at(month, 1, 0))).toBe(text);
    });

    it("puts day, month and time together, from a bigint or a number", () => {
      const timestamp = at(1, 5, 15, 7);
      expect(manager.getDayAndTime(timestamp)).toBe("5 JAN, 03:07 PM");
      // The conversion to a number loses nothing, as these milliseconds lie far below 2^53.
      expect(manager.getDayAndTime(Number(timestamp))).toBe("5 JAN, 03:07 PM");
    });
  },
);

describe("DateTimeManager across zones", () => {
  it("shows one instant at each zone's own wall clock", () => {
    // Chosen so that the zones disagree on day and month as well as hour: 20:00 UTC plus 5:30 is
    // 01:30 on 1 February.
    const instant = BigInt(Date.UTC(2025, 0, 31, 20, 0));
    const texts = ZONES.map(({ zone }) => new DateTimeManager(zone).getDayAndTime(instant));
    expect(texts).toEqual(["31 JAN, 08:00 PM", "1 FEB, 01:30 AM"]);
  });

  it("has one process-wide instance", () => {
    // toBe compares identity, so a getter that built a new manager on each read would fail.
    expect(DateTimeManager.instance).toBe(DateTimeManager.instance);
  });
});

describe("DateTimeManager durations", () => {
  const manager = new DateTimeManager("UTC");
  const NOW_MS = 1_750_000_000_000;

  afterEach(resetDeviceClock);

  // Hours are not wrapped into days, so 36 and 100 hours stay as they are. 3,909 s is 3,600 + 5 ×
  // 60 + 9, hence 01:05:09.
  it.each([
    { seconds: 0n, text: "00:00:00" },
    { seconds: 59n, text: "00:00:59" },
    { seconds: 3_600n, text: "01:00:00" },
    { seconds: 3_909n, text: "01:05:09" },
    { seconds: 36n * 3_600n + 2n * 60n + 3n, text: "36:02:03" },
    { seconds: 100n * 3_600n, text: "100:00:00" },
  ])("shows $seconds s as $text", ({ seconds, text }) => {
    expect(manager.getTimeHMS(Duration.ofSeconds(seconds))).toBe(text);
  });

  it("drops the part of a second below whole seconds", () => {
    // One microsecond short of an hour: rounding instead of truncating would show 01:00:00.
    expect(manager.getTimeHMS(Duration.ofMicroseconds(3_599_999_999n))).toBe("00:59:59");
  });

  it("shows a countdown that has run out as zero, not as a time before midnight", () => {
    expect(manager.getTimeHMS(Duration.ofSeconds(-1n))).toBe("00:00:00");
  });

  it.each([
    { minute: 0, second: 0, text: "00:00" },
    { minute: 5, second: 9, text: "05:09" },
    { minute: 59, second: 59, text: "59:59" },
  ])("shows minute $minute and second $second as $text", ({ minute, second, text }) => {
    expect(manager.getMinuteSeconds(minute, second)).toBe(text);
  });

  it.each([
    [60, 0],
    [0, -1],
    [1.5, 0],
  ])("refuses minute %d and second %d, which would roll over", (minute, second) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => manager.getMinuteSeconds(minute, second)).toThrow(RangeError);
  });

  // The clock stands 999 µs past NOW_MS, which must count as NOW_MS.
  it.each([
    { target: "999 ms ahead", fromNow: 999, seconds: 0n },
    { target: "1 s ahead", fromNow: 1_000, seconds: 1n },
    { target: "now", fromNow: 0, seconds: 0n },
    { target: "1 ms behind", fromNow: -1, seconds: -1n },
    { target: "1 s behind", fromNow: -1_000, seconds: -1n },
    { target: "1001 ms behind", fromNow: -1_001, seconds: -2n },
  ])("counts a time $target as $seconds s", ({ fromNow, seconds }) => {
    // The clock gives microseconds, and 999 of them are cut off on the way to milliseconds. The
    // difference is then floored, not truncated: -1 ms gives -1 s and -1,001 ms gives -2 s,
    // whereas truncation would give 0 and -1.
    setDeviceClock(() => NOW_MS * 1000 + 999);
    const expected = Duration.ofSeconds(seconds).microseconds;
    expect(manager.getTimeDifference(BigInt(NOW_MS + fromNow)).microseconds).toBe(expected);
    expect(manager.getTimeDifference(NOW_MS + fromNow).microseconds).toBe(expected);
  });

  it("counts down to 00:00:00 in the last second", () => {
    setDeviceClock(() => NOW_MS * 1000);
    // 999 ms floors to 0 whole seconds, so the countdown reaches zero during its last second, not
    // after it.
    expect(manager.getTimeHMS(manager.getTimeDifference(NOW_MS + 999))).toBe("00:00:00");
  });
});

describe("DateTimeManager with a timestamp that no date can hold", () => {
  let reporter: ConsoleCrashReporter;
  // A new reporter for each case starts with no reports, but the module's set of already reported
  // timestamps carries over between cases.
  beforeEach(() => {
    reporter = new ConsoleCrashReporter();
    setCrashReporter(reporter);
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  const manager = new DateTimeManager("UTC");
  // Keyed by method name so that each formatter becomes its own block below and meets the same bad
  // timestamps.
  const formats = {
    getTime12Format: (t: Timestamp) => manager.getTime12Format(t),
    getDay: (t: Timestamp) => manager.getDay(t),
    getDayDD: (t: Timestamp) => manager.getDayDD(t),
    getMonth: (t: Timestamp) => manager.getMonth(t),
    getDayAndTime: (t: Timestamp) => manager.getDayAndTime(t),
  };
  // Bigints and numbers take separate branches of the range check, so both kinds appear. 8.7e15 is
  // finite and still below 2^53, yet past the limit of 8.64e15.
  const outOfRange: [string, Timestamp][] = [
    ["nanoseconds sent as milliseconds", 1_766_000_000_000_000_000n],
    ["one past the last date", 8_640_000_000_000_001n],
    ["one before the first date", -8_640_000_000_000_001n],
    ["the largest 64-bit integer", 2n ** 63n - 1n],
    ["the smallest 64-bit integer", -(2n ** 63n)],
    ["a clock reading past the last date", 8.7e15],
    ["an infinite clock reading", Number.POSITIVE_INFINITY],
    ["a clock reading that is not a number", Number.NaN],
  ];

  describe.each(Object.entries(formats))("%s", (_name, format) => {
    it.each(outOfRange)("gives an empty text for %s, never twice reported", (_what, timestamp) => {
      expect(format(timestamp)).toBe("");
      expect(format(timestamp)).toBe("");
      // At most one, not exactly one: the formatter that first meets a timestamp reports it, and
      // the later ones find it already in the set and report nothing.
      expect(reporter.reports.length).toBeLessThanOrEqual(1);
    });

    it("still formats the first and the last instant a date can hold", () => {
      // The range includes both limits, so these must format while the values one further out, in
      // the table above, must not.
      for (const edge of [8_640_000_000_000_000n, -8_640_000_000_000_000n]) {
        expect(format(edge)).not.toBe("");
      }
      expect(reporter.reports).toEqual([]);
    });
  });

  it("reports a new timestamp of that kind, once", () => {
    // This value is not in the table above, so it has not been reported yet. getDayAndTime checks
    // the range before it calls the other formatters, so one call does not report several times.
    manager.getDayAndTime(9_000_000_000_000_001n);
    manager.getDayAndTime(9_000_000_000_000_001n);
    expect(reporter.reports.map((report) => String(report.error))).toEqual([
      "RangeError: a timestamp outside the date range: 9000000000000001",
    ]);
  });
});
