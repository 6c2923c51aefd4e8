import { afterAll, beforeAll } from "vitest";
import type { Browser } from "webdriverio";
import { launchWebKit, type RunningWebKit } from "../../../scripts/webkit.mjs";
import { type RecordingServer, serveRecorded } from "./recordingServer";
import { initialData, openWithLateHost } from "./webkitPage";

export interface WebKitSession {
  readonly browser: Browser;
  readonly server: RecordingServer;
  /**
   * A fresh module page on the phone, its host an iOS one that attaches after load; the
   * service answers as `script` says, where it says anything.
   */
  open(route: string, script?: Parameters<RecordingServer["script"]>[0]): Promise<void>;
}

/**
 * One WebKit session and one recorded demo server for the tests of a describe block: started
 * before its first test, and ended, with every process they started, after its last.
 */
export function webkitWithDemo(): WebKitSession {
  let webkit: RunningWebKit | undefined;
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    [webkit, server] = await Promise.all([launchWebKit(), serveRecorded()]);
  });
  afterAll(async () => {
    await webkit?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the WebKit session has not started");
    return value;
  };
  return {
    get browser() {
      return started(webkit).browser;
    },
    get server() {
      return started(server);
    },
    async open(route, script) {
      const recorded = started(server);
      recorded.reset();
      recorded.script(script);
      await openWithLateHost(started(webkit).browser, recorded, {
        transport: "ios",
        deafCalls: 0,
        initialData: initialData(route),
      });
    },
  };
}
