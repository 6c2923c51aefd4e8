import { reportNonFatal } from "../common/crashReporting/activeCrashReporter";
import { deviceTimeMs } from "./deviceClock";
import { isInDateRange } from "./timeOfDay";

/** The server's time minus the device's, in ms; 0 until the host first sends its time. */
let _timeOffset = 0;

/**
 * The server's clock as the device sees it. The offset is taken once per initial data, so a
 * later change of the device clock moves the server time by the same amount.
 */
export const ServerTimeUtils = {
  /**
   * A server time that no date can hold would make every time shown unreadable: it leaves the
   * offset at 0, so times follow the device's clock, and is reported.
   */
  updateServerTime(serverTimeMs: number): void {
    if (!isInDateRange(serverTimeMs)) {
      _timeOffset = 0;
      reportNonFatal(new RangeError(`a server time outside the date range: ${serverTimeMs}`));
      return;
    }
    _timeOffset = serverTimeMs - deviceTimeMs();
  },

  getServerTimeInMs(): number {
    return deviceTimeMs() + _timeOffset;
  },

  get timeOffset(): number {
    return _timeOffset;
  },
};
