import { render } from "preact";
import { silenceDebugLog } from "../common/debugLog";
import { installHostBridgeWithEndpoints } from "../nativeCommunication/hostBridgeInstance";
import { HostCheckPage } from "./HostCheckPage";
import { HostCheckRun } from "./HostCheckRun";
import { type HostCheckReport, manualLeft, type ReportSetting, reportOf } from "./hostCheckReport";
import "./hostCheck.css";

declare global {
  interface Window {
    orvikHostCheck?: HostCheckReport;
  }
}

const setting: ReportSetting = {
  userAgent: navigator.userAgent,
  build: __HOST_CHECK_BUILD__,
  now: () => new Date(),
};

// First of all, as in the module: the host may call `window.orvikModule` as soon as this runs.
const parts = installHostBridgeWithEndpoints();
// The module's log would repeat the host's arguments, headers and all.
silenceDebugLog();

const run = new HostCheckRun(parts);
run.state.subscribe((state) => {
  if (state.overall === undefined) return;
  // A host team's UI test waits for the first, and may require the second to be 0.
  document.documentElement.dataset.hostCheck = state.overall;
  document.documentElement.dataset.hostCheckManualLeft = `${manualLeft(state.rows)}`;
  window.orvikHostCheck = reportOf(state, setting);
});

const root = document.getElementById("host-check");
if (root) render(<HostCheckPage run={run} setting={setting} />, root);
void run.start();
