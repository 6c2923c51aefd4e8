/*
 * Builds a simulated browser page for tests of the host bridge. The bridge is installed on a
 * happy-dom window first, and the fake host is then built around that same window, so both ends
 * meet on one object.
 */
import { Window } from "happy-dom";
import { setDebugLogSink } from "../common/debugLog";
import type { HostBridge } from "../nativeCommunication/HostBridge";
import { installHostBridge } from "../nativeCommunication/hostBridgeInstance";
import type { HostWindow } from "../nativeCommunication/hostEndpoints";
import { FakeHost } from "./fakeHost";

export interface TestPage {
  win: HostWindow;
  bridge: HostBridge;
  host: FakeHost;
  log: string[];
}

/** A fresh page with the module's bridge installed, a fake host and a captured debug log. */
export function createTestPage(url = "https://module.test/"): TestPage {
  const win = new Window({ url }) as unknown as HostWindow;
  const bridge = installHostBridge(win, []);
  const host = new FakeHost(win as unknown as ConstructorParameters<typeof FakeHost>[0]);
  const log: string[] = [];
  // The sink is set for the whole debug log module, not per page, so creating a second page
  // redirects later lines to that page's array.
  setDebugLogSink((line) => log.push(line));
  return { win, bridge, host, log };
}
