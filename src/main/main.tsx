import type { HeldCrashReports } from "../common/crashReporting/startCrashReporting";
import { debugLog } from "../common/debugLog";
import { afterFirstContent } from "../common/firstContent";
import { whenIdle } from "../common/whenIdle";
import { preloadAllAppLocalizations } from "../gen_l10n/appLocalizationsLookup";
import { renderOnInitialData } from "./renderOnInitialData";
// The host's way in, the handshake and the first request: run already by the page's own script
// in a shipped build.
import { startedPage } from "./startedPage";

/**
 * The latest moment the crash-reporting service starts loading, when no first content has been
 * painted by then (a host that never answers, a route that cannot open).
 */
const REPORTER_START_LATEST_MS = 5000;
/** The other locales' texts: at the latest this long after the first content, when idle. */
const LOCALES_LATEST_MS = 3000;
/** Where no idle callback is there (WebKit), this long after the first content. */
const LOCALES_FALLBACK_MS = 1000;

/**
 * With a DSN, Sentry's reporter: a chunk of its own that only such builds fetch, and only once
 * the first content has been painted, so that on a slow network it never takes bandwidth from
 * the handshake, the first request or the route's code. Reports made before it is ready are kept
 * and handed to it. Without a DSN the console reporter, which is there from the start.
 */
function startConfiguredCrashReporting(held: HeldCrashReports | undefined): void {
  if (!__ORVIK_SENTRY_DSN__ || !held) return;
  const dsn = __ORVIK_SENTRY_DSN__;
  const start = () =>
    void held.start(async () => {
      const { SentryCrashReporter } = await import("../common/crashReporting/SentryCrashReporter");
      return new SentryCrashReporter(dsn);
    });
  afterFirstContent(start);
  setTimeout(start, REPORTER_START_LATEST_MS);
}

function start(): void {
  startConfiguredCrashReporting(startedPage.heldReports);
  renderOnInitialData(document.getElementById("app"), startedPage.store);
  // The other locales' texts load once the first content is painted and the page is idle, so
  // a language change is instant without holding up the handshake's retries or the first card.
  // A language change before then fetches its own catalogue at once.
  afterFirstContent(() =>
    whenIdle(
      () => preloadAllAppLocalizations().catch((error: unknown) => debugLog(String(error))),
      LOCALES_LATEST_MS,
      LOCALES_FALLBACK_MS,
    ),
  );
}

start();
