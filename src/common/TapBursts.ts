/** How long after a tap another one still counts as the same burst: a double tap's reach. */
export const TAP_BURST_MS = 500;
/** How far from a tap another one may land and still be the same burst: a finger's slip. */
export const TAP_SLOP_PX = 48;

/** A point on the screen, in CSS pixels. */
export interface TapPoint {
  x: number;
  y: number;
}

/**
 * Tells the first tap of a burst from the rest, per action: a call within the burst window of
 * the one before it (taken or not) belongs to the same burst, so a double or triple tap acts
 * once. The time is the page's own monotonic clock, which a change of the device clock leaves
 * alone.
 */
export class TapBursts {
  private readonly _lastTap = new Map<string, { time: number; at: TapPoint | undefined }>();

  constructor(private readonly _now: () => number = () => performance.now()) {}

  /**
   * Whether this tap starts a burst. Where the taps landed is known on screens: a tap at
   * another place within the window is a tap of its own, the player's next intent.
   */
  isFirst(action: string, at?: TapPoint): boolean {
    const now = this._now();
    const last = this._lastTap.get(action);
    this._lastTap.set(action, { time: now, at });
    if (last === undefined || now - last.time >= TAP_BURST_MS) return true;
    if (at === undefined || last.at === undefined) return false;
    return Math.hypot(at.x - last.at.x, at.y - last.at.y) > TAP_SLOP_PX;
  }
}
