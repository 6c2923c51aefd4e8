import { guardUnhandledErrors } from "../common/crashReporting/activeCrashReporter";
import {
  type HeldCrashReports,
  holdCrashReports,
} from "../common/crashReporting/startCrashReporting";
import { silenceDebugLog } from "../common/debugLog";
import { installHostBridge } from "../nativeCommunication/hostBridgeInstance";
import { beginHeadStart } from "./headStarts";
import { RootStore } from "./rootStore";

/** What the page's start hands the rest of the module once its code has come. */
export interface PageStart {
  /** The root's state, already listening to the host. */
  store: RootStore;
  /** With a crash-reporting service, the reports kept until it is ready. */
  heldReports: HeldCrashReports | undefined;
}

/**
 * What the page does first, before the rest of its code has come: it opens the host's way in,
 * guards errors, keeps reports for a crash-reporting service still to load, and asks the host
 * for its initial data, beginning the route's first request the moment that comes. A shipped
 * page runs this from a script inside `index.html`, so on a phone's network the handshake and
 * the first answer travel while the code downloads.
 */
export function startPage(): PageStart {
  // First of all: the host may call `window.orvikModule` as soon as the page's script runs.
  installHostBridge();
  silenceDebugLog();
  guardUnhandledErrors(window);
  // Read where it is used, so a build without a service leaves the keeping out.
  const heldReports = __ORVIK_SENTRY_DSN__ ? holdCrashReports() : undefined;
  return { store: listeningRootStore(), heldReports };
}

/** A root store that begins each route's head start and asks the host for its initial data. */
export function listeningRootStore(): RootStore {
  return new RootStore().onApplied(beginHeadStart).listen();
}
