import { deviceTimeMs } from "./deviceClock";

/** The server's time minus the device's, in ms; 0 until the host first sends its time. */
let _timeOffset = 0;

/**
 * The server's clock as the device sees it. The offset is taken once per initial data, so a
 * later change of the device clock moves the server time by the same amount.
 */
export const ServerTimeUtils = {
  updateServerTime(serverTimeMs: number): void {
    _timeOffset = serverTimeMs - deviceTimeMs();
  },

  getServerTimeInMs(): number {
    return deviceTimeMs() + _timeOffset;
  },

  get timeOffset(): number {
    return _timeOffset;
  },
};
