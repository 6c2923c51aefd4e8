import {
  guardUnhandledErrors,
  setCrashReporter,
} from "../common/crashReporting/activeCrashReporter";
import { ConsoleCrashReporter } from "../common/crashReporting/ConsoleCrashReporter";
import type { CrashReporter } from "../common/crashReporting/CrashReporter";
import { debugLog, silenceDebugLog } from "../common/debugLog";
import { afterFirstContent } from "../common/firstContent";
import { preloadAllAppLocalizations } from "../gen_l10n/appLocalizationsLookup";
import { installHostBridge } from "../nativeCommunication/hostBridgeInstance";
import { renderOnInitialData } from "./renderOnInitialData";

// First of all: the host may call `window.orvikModule` as soon as this script runs.
installHostBridge();

/**
 * The reporter the build's settings call for: Sentry with a DSN, else the console. Sentry's
 * reporter is a chunk of its own, fetched only by builds with a DSN.
 */
async function configuredCrashReporter(): Promise<CrashReporter> {
  if (!__ORVIK_SENTRY_DSN__) return new ConsoleCrashReporter();
  const { SentryCrashReporter } = await import("../common/crashReporting/SentryCrashReporter");
  return new SentryCrashReporter(__ORVIK_SENTRY_DSN__);
}

async function start(): Promise<void> {
  silenceDebugLog();
  try {
    const reporter = await configuredCrashReporter();
    await reporter.init();
    setCrashReporter(reporter);
  } catch (error) {
    // Without its service the module still runs; reports then stay on the console.
    console.error("crash reporting could not start", error);
  }
  guardUnhandledErrors(window);
  renderOnInitialData(document.getElementById("app"));
  // The other locales' texts load once the first content is painted and the page is idle, so
  // a language change is instant without holding up the handshake's retries or the first card.
  // A language change before then fetches its own catalogue at once.
  afterFirstContent(() =>
    whenIdle(() => {
      preloadAllAppLocalizations().catch((error: unknown) => debugLog(String(error)));
    }),
  );
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 1000);
}

void start();
