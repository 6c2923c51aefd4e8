import { render } from "preact";
import { silenceDebugLog } from "../common/debugLog";
import { installHostBridgeWithEndpoints } from "../nativeCommunication/hostBridgeInstance";
import { type Check, reportOf } from "./checkRows";
import { HostCheckPage } from "./HostCheckPage";
import { HostCheckRun } from "./HostCheckRun";
import "./hostCheck.css";

declare global {
  interface Window {
    orvikHostCheck?: { checks: Check[] };
  }
}

// First of all, as in the module: the host may call `window.orvikModule` as soon as this runs.
const parts = installHostBridgeWithEndpoints();
// The module's log would repeat the host's arguments, headers and all.
silenceDebugLog();

const run = new HostCheckRun(parts);
run.state.subscribe((state) => {
  if (state.overall === undefined) return;
  document.documentElement.dataset.hostCheck = state.overall;
  window.orvikHostCheck = reportOf(state.rows);
});

const root = document.getElementById("host-check");
if (root) render(<HostCheckPage run={run} />, root);
void run.start();
