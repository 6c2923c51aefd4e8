/*
 * Runs applyInitialData on hand-built common data and looks at what each step left behind, both in
 * the root state and in the managers it writes to. Those managers are shared by the whole module,
 * so every case starts by putting known old values into them. A value that still reads as old
 * afterwards shows that its step was not reached or did not take effect.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonObject, parseJson } from "../common/json";
import { setDeviceClock } from "../managers/deviceClock";
import { ServerTimeUtils } from "../managers/ServerTimeUtils";
import { BaseUserModel } from "../models/BaseUserModel";
import { NetworkData } from "../network/NetworkData";
import { applyInitialData, initialRootState, type RootState } from "./initialData";

const NOW = 1_750_000_000_000;
/**
 * The backslashes survive into the JSON source, so once wrapped in quotes this parses to a text
 * that itself holds a JSON object, the form readObjectText expects.
 */
const USER = '{\\"user_id\\":\\"7\\",\\"name\\":\\"Asha\\",\\"profile_url\\":\\"p\\"}';

/**
 * Values are raw JSON source, not JavaScript values: '"true"' makes a text where "true" makes a
 * boolean, and undefined leaves the key out altogether.
 */
function commonData(overrides: Record<string, string | undefined> = {}): JsonObject {
  const fields: Record<string, string | undefined> = {
    headers: '{"token":"t2","build":5}',
    isStag: "true",
    apiTimeOut: "3000",
    serverTime: String(NOW + 60_000),
    locale: '"hi"',
    userData: `"${USER}"`,
    ...overrides,
  };
  const entries = Object.entries(fields).filter(([, value]) => value !== undefined);
  return parseJson(
    `{${entries.map(([key, value]) => `"${key}":${value}`).join(",")}}`,
  ) as JsonObject;
}

describe("applying initial data", () => {
  let state: RootState;

  beforeEach(() => {
    // The clock counts in thousandths of a millisecond, hence the factor; with the server time
    // also at NOW, the offset starts at 0.
    setDeviceClock(() => NOW * 1000);
    ServerTimeUtils.updateServerTime(NOW);
    NetworkData.setNetworkData({ token: "t1" }, false, 1000);
    BaseUserModel.setUser({ user_id: "1", name: "Ravi", profile_url: "" });
    state = initialRootState();
  });

  it("stores everything and turns header keys and values into texts", () => {
    // Taken beforehand, because applyInitialData changes this same state object in place.
    const key = state.routeKey;
    applyInitialData(state, "csAutomation", commonData(), { payload: "{}" });

    expect(state).toMatchObject({
      route: "csAutomation",
      locale: { languageCode: "hi" },
      featureData: { payload: "{}" },
    });
    expect(state.routeKey).not.toBe(key);
    // The server time sent is NOW + 60,000 against a device clock at NOW, which leaves 60,000 ms.
    expect(ServerTimeUtils.timeOffset).toBe(60_000);
    expect(NetworkData.instance).toMatchObject({
      headers: { token: "t2", build: "5" },
      isStag: true,
      apiTimeOut: 3000,
    });
    expect(BaseUserModel.getUser().name).toBe("Asha");
  });

  it("goes on with the device's clock after a server time that no date can hold", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The number is a valid integer, so reading it succeeds, but it lies far beyond the 8.64e15 ms
    // a JavaScript Date can reach. The steps after it must still run, as the new user and feature
    // data show.
    applyInitialData(state, "csAutomation", commonData({ serverTime: "1766000000000000000" }), {
      payload: "{}",
    });
    expect(ServerTimeUtils.timeOffset).toBe(0);
    expect(state.featureData).toEqual({ payload: "{}" });
    expect(BaseUserModel.getUser().name).toBe("Asha");
  });

  // What each failure leaves behind, in the order of the steps.
  it.each([
    ["no headers", { headers: undefined }, { serverTime: false, locale: false, network: false }],
    [
      "isStag as a text",
      { isStag: '"true"' },
      { serverTime: false, locale: false, network: false },
    ],
    [
      "apiTimeOut with a fraction",
      { apiTimeOut: "3000.5" },
      { serverTime: false, locale: false, network: false },
    ],
    [
      "serverTime missing",
      { serverTime: undefined },
      { serverTime: false, locale: false, network: false },
    ],
    ["locale as a number", { locale: "5" }, { serverTime: true, locale: false, network: false }],
    [
      "userData that is not JSON",
      { userData: '"{user"' },
      { serverTime: true, locale: true, network: true },
    ],
    [
      "userData that is a list",
      { userData: '"[1]"' },
      { serverTime: true, locale: true, network: true },
    ],
    [
      "a user without profile_url",
      { userData: '"{\\"user_id\\":\\"7\\",\\"name\\":\\"Asha\\"}"' },
      { serverTime: true, locale: true, network: true },
    ],
  ])("with %s stops at that step", (_name, overrides, kept) => {
    const key = state.routeKey;
    // Headers, isStag, apiTimeOut and serverTime are all read before the first of them is stored,
    // so a fault in any one leaves the offset, locale and network data old. A bad locale comes
    // later: the offset is already 60,000, while the language stays "en" and the token "t1".
    expect(() =>
      applyInitialData(state, "disputeHistory", commonData(overrides), { payload: "x" }),
    ).toThrow();

    // The key and route are set before anything is read, so they change even when the very first
    // field fails.
    expect(state.routeKey).not.toBe(key);
    expect(state.route).toBe("disputeHistory");
    expect(ServerTimeUtils.timeOffset).toBe(kept.serverTime ? 60_000 : 0);
    expect(state.locale.languageCode).toBe(kept.locale ? "hi" : "en");
    expect(NetworkData.instance.headers.token).toBe(kept.network ? "t2" : "t1");
    // Setting the user and storing the feature data are the last two steps, so no row gets past
    // them: the old user stays and the feature data is still unset.
    expect(BaseUserModel.getUser().name).toBe("Ravi");
    expect(state.featureData).toBeUndefined();
  });
});
