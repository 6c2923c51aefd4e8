/*
 * Checks state that is held once per module and filled from outside: the server time offset, the
 * signed-in user and the network settings. Each block sets a value through the module's own setter
 * and reads it back, then looks at what a later or rejected update does to it. Since this state
 * outlives a single case, a case sets what it depends on first, or loads the modules anew.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCrashReporter } from "../common/crashReporting/activeCrashReporter";
import { ConsoleCrashReporter } from "../common/crashReporting/ConsoleCrashReporter";
import { type JsonObject, parseJson } from "../common/json";
import { BaseUserModel } from "../models/BaseUserModel";
import { NetworkData } from "../network/NetworkData";
import { resetDeviceClock, setDeviceClock } from "./deviceClock";
import { ServerTimeUtils } from "./ServerTimeUtils";

/**
 * In milliseconds, as the server time is; the device clock works in microseconds, hence the factor
 * of 1000 wherever it is set.
 */
const DEVICE_MS = 1_750_000_000_000;

describe("ServerTimeUtils", () => {
  afterEach(resetDeviceClock);

  it("equals the device time, truncated to ms, before any update", async () => {
    // A page of its own: the offset is once per page, and other cases update it.
    vi.resetModules();
    // Both modules must be imported after the reset: the new ServerTimeUtils reads the new
    // deviceClock, which the setDeviceClock imported at the top does not reach.
    const clock = await import("./deviceClock");
    const { ServerTimeUtils: fresh } = await import("./ServerTimeUtils");
    clock.setDeviceClock(() => DEVICE_MS * 1000 + 999);
    expect(fresh.getServerTimeInMs()).toBe(DEVICE_MS);
    // The afterEach hook resets only the clock imported at the top, so this separate copy is reset
    // here.
    clock.resetDeviceClock();
  });

  it("keeps a server clock ten seconds ahead as the device clock moves on", () => {
    // The clock closes over this variable, so raising it later moves the device time without
    // setting a new clock.
    let micros = DEVICE_MS * 1000;
    setDeviceClock(() => micros);
    ServerTimeUtils.updateServerTime(DEVICE_MS + 10_000);
    expect(ServerTimeUtils.timeOffset).toBe(10_000);

    // Five seconds in microseconds. The offset is not taken again, so the server time is 5,000 ms
    // of elapsed time plus the 10,000 ms offset.
    micros += 5_000_000;
    expect(ServerTimeUtils.getServerTimeInMs()).toBe(DEVICE_MS + 15_000);
  });

  it("gives a negative offset for a server clock behind the device", () => {
    setDeviceClock(() => DEVICE_MS * 1000);
    ServerTimeUtils.updateServerTime(DEVICE_MS - 2_500);
    expect(ServerTimeUtils.timeOffset).toBe(-2_500);
  });

  it.each([
    ["nanoseconds", 1.766e18],
    ["past the last date", 8_640_000_000_000_001],
    ["infinite", Number.POSITIVE_INFINITY],
  ])("keeps the device's clock, reported, for a server time %s", (_what, serverTime) => {
    const reporter = new ConsoleCrashReporter();
    setCrashReporter(reporter);
    vi.spyOn(console, "error").mockImplementation(() => {});
    setDeviceClock(() => DEVICE_MS * 1000);
    // A good update comes first so that the offset is not 0 already; the 0 expected below then
    // shows that the bad update cleared it.
    ServerTimeUtils.updateServerTime(DEVICE_MS + 10_000);
    ServerTimeUtils.updateServerTime(serverTime);

    expect(ServerTimeUtils.timeOffset).toBe(0);
    expect(ServerTimeUtils.getServerTimeInMs()).toBe(DEVICE_MS);
    // Exactly one report is expected: the good update adds none.
    expect(reporter.reports.map((report) => String(report.error))).toEqual([
      `RangeError: a server time outside the date range: ${serverTime}`,
    ]);
  });
});

describe("BaseUserModel", () => {
  const user = (text: string) => parseJson(text) as JsonObject;

  it("accepts empty texts, ignores other keys and writes its keys in order", () => {
    BaseUserModel.setUser(user('{"profile_url":"","extra":1,"name":"","user_id":"42"}'));
    // toEqual ignores the order of keys, so the order is checked separately on the key list.
    expect(BaseUserModel.getUser().toJson()).toEqual({ user_id: "42", name: "", profile_url: "" });
    expect(Object.keys(BaseUserModel.getUser().toJson())).toEqual([
      "user_id",
      "name",
      "profile_url",
    ]);
  });

  it.each([
    ['{"user_id":42,"name":"Asha","profile_url":"p"}', '"user_id" must be a text, got integer'],
    ['{"user_id":"9","name":"Asha"}', '"profile_url" must be a text, got nothing'],
    ['{"user_id":"9","name":null,"profile_url":"p"}', '"name" must be a text, got null'],
  ])("rejects %s and keeps the earlier user", (text, message) => {
    // Sets a known user first. setUser reads the whole record before it replaces the current one,
    // so a throw part-way leaves Ravi in place.
    BaseUserModel.setUser(user('{"user_id":"1","name":"Ravi","profile_url":"https://img/1.png"}'));
    expect(() => BaseUserModel.setUser(user(text))).toThrow(message);
    expect(BaseUserModel.getUser().name).toBe("Ravi");
  });
});

describe("NetworkData", () => {
  it("replaces the settings as a whole, and keeps its own copy of the headers", () => {
    const headers: Record<string, string> = { token: "a" };
    NetworkData.setNetworkData(headers, false, 100);
    // Held across the second update to show that later settings do not alter an instance already
    // handed out.
    const first = NetworkData.instance;
    // Changes the caller's object after it was passed in; the stored headers must still say "a".
    headers.token = "changed";
    NetworkData.setNetworkData({}, true, 0);

    // Checked after both the caller's change and the second update, so neither may have touched
    // the first settings.
    expect(first.headers).toEqual({ token: "a" });
    expect(NetworkData.instance).toMatchObject({ headers: {}, isStag: true, apiTimeOut: 0 });
  });
});
