import { NativeCommunication } from "../nativeCommunication/NativeCommunication";
import { applyInitialData, initialRootState, type RootState } from "./initialData";

/**
 * The root's state, fed by the host's initial data. It knows no view, so the page's start can
 * ask the host before the rest of the code has come; the root screen subscribes to it. Initial
 * data that fails part-way keeps what it changed but tells no one, so the screen shown stays
 * until the host sends valid data.
 */
export class RootStore {
  readonly state: RootState = initialRootState();
  private readonly hooks: ((state: RootState) => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private appliedCount = 0;

  /** How many initial data have been applied whole: none until the host has spoken. */
  get applied(): number {
    return this.appliedCount;
  }

  /** Asks the host for its initial data (until it listens) and applies each one that comes. */
  listen(): this {
    NativeCommunication.listenCommonChannel((route, commonData, featureData) => {
      applyInitialData(this.state, route, commonData, featureData);
      this.appliedCount += 1;
      for (const hook of this.hooks) hook(this.state);
      for (const listener of [...this.listeners]) listener();
    });
    return this;
  }

  /**
   * `hook` runs with each initial data applied from now on, in the order hooks were added and
   * before any listener is told: what opens a route must have done so before anything draws it.
   */
  onApplied(hook: (state: RootState) => void): this {
    this.hooks.push(hook);
    return this;
  }

  /** `listener` runs after each initial data applied; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
