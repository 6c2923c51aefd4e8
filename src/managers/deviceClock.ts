/** The device clock in microseconds since the Unix epoch; tests replace it. */
export type DeviceClock = () => number;

const systemClock: DeviceClock = () => Date.now() * 1000;
let clock: DeviceClock = systemClock;

/** Microseconds divided by 1000, truncated toward zero. */
export function deviceTimeMs(): number {
  return Math.trunc(clock() / 1000);
}

export function setDeviceClock(next: DeviceClock): void {
  clock = next;
}

export function resetDeviceClock(): void {
  clock = systemClock;
}
