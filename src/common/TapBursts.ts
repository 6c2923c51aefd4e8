/** How long after a tap another one still counts as the same burst: a double tap's reach. */
export const TAP_BURST_MS = 500;

/**
 * Tells the first tap of a burst from the rest, per action: a call within the burst window of
 * the one before it (taken or not) belongs to the same burst, so a double or triple tap acts
 * once. The time is the page's own monotonic clock, which a change of the device clock leaves
 * alone.
 */
export class TapBursts {
  private readonly _lastTap = new Map<string, number>();

  constructor(private readonly _now: () => number = () => performance.now()) {}

  isFirst(action: string): boolean {
    const now = this._now();
    const last = this._lastTap.get(action);
    this._lastTap.set(action, now);
    return last === undefined || now - last >= TAP_BURST_MS;
  }
}
