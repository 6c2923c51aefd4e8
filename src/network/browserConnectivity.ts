import type { Connectivity } from "../common/Connectivity";

/**
 * The browser's online and offline events. The state follows the last event rather than
 * `navigator.onLine`, so a framing page that tells the module it is offline is believed.
 */
class WindowConnectivity implements Connectivity {
  private online: boolean;
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(target: Window) {
    this.online = target.navigator.onLine;
    target.addEventListener("online", () => this.set(true));
    target.addEventListener("offline", () => this.set(false));
  }

  get isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

let shared: WindowConnectivity | undefined;

/** The page's one listener of the browser's connectivity. */
export function browserConnectivity(): Connectivity {
  shared ??= new WindowConnectivity(window);
  return shared;
}
