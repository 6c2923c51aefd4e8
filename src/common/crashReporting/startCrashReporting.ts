import { setCrashReporter } from "./activeCrashReporter";
import { ConsoleCrashReporter } from "./ConsoleCrashReporter";
import type { CrashReporter } from "./CrashReporter";
import { ReportsUntilReady } from "./ReportsUntilReady";

/** Crash reporting whose service is still to come; reports are kept meanwhile. */
export interface HeldCrashReports {
  /**
   * Loads and starts the service `load` gives, hands it the kept reports and makes it take
   * every later one; settles once that is done. A service that cannot start leaves them to the
   * console reporter. Only the first call loads.
   */
  start(load: () => Promise<CrashReporter>): Promise<void>;
}

/**
 * Keeps every report from now on until the crash-reporting service is ready, so that nothing of
 * a start has to wait for the service to load.
 */
export function holdCrashReports(): HeldCrashReports {
  const waiting = new ReportsUntilReady();
  setCrashReporter(waiting);
  let started: Promise<void> | undefined;
  return {
    start(load) {
      started ??= handOver(waiting, load);
      return started;
    },
  };
}

async function handOver(
  waiting: ReportsUntilReady,
  load: () => Promise<CrashReporter>,
): Promise<void> {
  let ready: CrashReporter;
  try {
    ready = await load();
    await ready.init();
  } catch (error) {
    ready = new ConsoleCrashReporter();
    console.error("crash reporting could not start", error);
  }
  setCrashReporter(ready);
  const dropped = waiting.handTo(ready);
  if (dropped > 0) {
    console.error(`${dropped} reports came before crash reporting was ready and were not kept`);
  }
}
