import type { Connectivity } from "../common/Connectivity";

const listeners = new Set<(online: boolean) => void>();
let online: boolean | undefined;

function set(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

const connectivity: Connectivity = {
  get isOnline() {
    return online !== false;
  },
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * The page's one listener of the browser's online and offline events. The state follows the
 * last event rather than `navigator.onLine`, so a framing page that tells the module it is
 * offline is believed.
 */
export function browserConnectivity(): Connectivity {
  if (online === undefined) {
    online = navigator.onLine;
    addEventListener("online", () => set(true));
    addEventListener("offline", () => set(false));
  }
  return connectivity;
}
