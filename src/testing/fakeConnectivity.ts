/*
 * Keeps an online flag and a set of listeners; each switch stores the flag first, then calls the
 * listeners synchronously, even if the value did not change.
 */
import type { Connectivity } from "../common/Connectivity";

/** A phone whose network the test switches off and on. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(public isOnline = true) {}

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    this.set(false);
  }

  goOnline(): void {
    this.set(true);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private set(online: boolean): void {
    this.isOnline = online;
    // A copy, so subscribing or unsubscribing mid-round does not alter it.
    for (const listener of [...this.listeners]) listener(online);
  }
}
