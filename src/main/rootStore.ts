import { NativeCommunication } from "../nativeCommunication/NativeCommunication";
import { applyInitialData, initialRootState, type RootState } from "./initialData";

/**
 * The root's state, fed by the host's initial data. It knows no view, so the entry can ask the
 * host before anything is rendered; the root screen subscribes to it. Initial data that fails
 * part-way keeps what it changed but tells no listener, so the screen shown stays until the host
 * sends valid data.
 */
export class RootStore {
  readonly state: RootState = initialRootState();
  private readonly listeners = new Set<() => void>();

  /** `onApplied` runs with each initial data applied, before any listener is told. */
  constructor(private readonly onApplied: (state: RootState) => void = () => {}) {}

  /** Asks the host for its initial data (until it listens) and applies each one that comes. */
  listen(): this {
    NativeCommunication.listenCommonChannel((route, commonData, featureData) => {
      applyInitialData(this.state, route, commonData, featureData);
      this.onApplied(this.state);
      for (const listener of [...this.listeners]) listener();
    });
    return this;
  }

  /** `listener` runs after each initial data applied; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
