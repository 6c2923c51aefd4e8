import { ServiceFailure } from "../ServiceFailure";
import { reportNonFatal } from "./activeCrashReporter";

/**
 * Hands a failed service call to crash reporting when it is a fault of ours: an answer that
 * does not fit its record, or an exception. A failure of the service or of the network (no
 * connection, a time-out, a 5xx) is the player's weather, shown on the screen and no fault to
 * report: one report per offline player would drown the real ones.
 */
export function reportCallFault(failure: unknown): void {
  if (!(failure instanceof ServiceFailure)) reportNonFatal(failure);
}
