import { BehaviorSubject, Observable, Subscription } from "rxjs";
import type { ScreenContext } from "./ScreenContext";
import { ScreenTheme } from "./ScreenTheme";
import { type UiState, UiStateLoading } from "./UiState";

/** A service call that can be cancelled: `makeApiCall` aborts it when the controller goes. */
export type ApiCall<T> = (signal: AbortSignal) => Promise<T>;

/**
 * The base of every controller: it publishes its screen's states on a replaying subject and
 * starts service calls whose outcomes die with it.
 */
export abstract class BlocBase {
  /** Set by `init`. */
  uiSubject!: BehaviorSubject<UiState>;
  /** Set by the provider on each build, so not yet while `init` runs. */
  parentContext!: ScreenContext;
  /** Set by `init`. */
  compositeSubscription!: Subscription;
  private _active = false;

  get isActive(): boolean {
    return this._active;
  }

  init(): void {
    this.uiSubject = new BehaviorSubject<UiState>(new UiStateLoading("", ScreenTheme.DARK));
    this.compositeSubscription = new Subscription();
    this._active = true;
  }

  dispose(): void {
    if (!this._active) return;
    this.uiSubject.complete();
    this.compositeSubscription.unsubscribe();
    this._active = false;
  }

  /**
   * Starts `call` and hands its failure (of any kind) or its result to a callback. Disposing
   * the controller aborts the call, and an outcome that still arrives reaches neither.
   */
  makeApiCall<T>(
    call: ApiCall<T>,
    onError: (failure: unknown) => void,
    onSuccess: (result: T) => void,
  ): void {
    const outcome = new Observable<T>((subscriber) => {
      const abort = new AbortController();
      call(abort.signal).then(
        (result) => {
          subscriber.next(result);
          subscriber.complete();
        },
        (failure: unknown) => subscriber.error(failure),
      );
      return () => abort.abort();
    });
    this.compositeSubscription.add(outcome.subscribe({ next: onSuccess, error: onError }));
  }
}
