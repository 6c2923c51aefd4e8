import { BehaviorSubject, Observable, Subscription } from "rxjs";
import type { ScreenContext } from "./ScreenContext";
import { ScreenTheme } from "./ScreenTheme";
import { type UiState, UiStateLoading } from "./UiState";

/**
 * A controller whatever its content, as the provider chain holds it: a subject of one content
 * type is no subject of another, so only `any` lets controllers of different screens share a list.
 */
// biome-ignore lint/suspicious/noExplicitAny: controllers of every content type in one chain
export type AnyBloc = BlocBase<any>;

/** A service call that can be cancelled: `makeApiCall` aborts it when the controller goes. */
export type ApiCall<T> = (signal: AbortSignal) => Promise<T>;

/**
 * The base of every controller: it publishes its screen's states, whose content is of type `C`,
 * on a replaying subject and starts service calls whose outcomes die with it.
 */
export abstract class BlocBase<C = unknown> {
  /** Set by `init`. */
  uiSubject!: BehaviorSubject<UiState<C>>;
  /** Set by the provider on each build, so not yet while `init` runs. */
  parentContext!: ScreenContext;
  /** Set by `init`. */
  compositeSubscription!: Subscription;
  private _active = false;

  get isActive(): boolean {
    return this._active;
  }

  init(): void {
    this.uiSubject = new BehaviorSubject<UiState<C>>(new UiStateLoading("", ScreenTheme.DARK));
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
