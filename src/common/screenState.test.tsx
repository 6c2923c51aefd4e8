/*
 * Checks how a service failure becomes an error state, and how a BlocBase behaves from init
 * through its calls to dispose. The debug-log sink set up before every test collects lines in a
 * shared array, which the failure cases compare in full. The bloc cases drive a bare subclass and
 * observe it through its stream, its active flag and mocked callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocBase } from "./BlocBase";
import { restoreConsoleDebugLog, setDebugLogSink } from "./debugLog";
import { ScreenTheme } from "./ScreenTheme";
import { ServiceFailure, type ServiceFailureKind } from "./ServiceFailure";
import {
  UiStateContent,
  UiStateError,
  UiStateLoading,
  UiStateNetworkError,
  UiStateServerError,
} from "./UiState";

class TestBloc extends BlocBase {}

let log: string[];
// A fresh array per test keeps one case's lines out of the next one's exact comparison. The sink
// looks the variable up at call time, so it always writes to the current array.
beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
});
afterEach(restoreConsoleDebugLog);

describe("UiStateError.fromError", () => {
  const response = { statusCode: 500, headers: {} };
  // Each row gives the failure kind, its response, the expected class and the expected message.
  // The two badResponse rows differ only in the response: with status 500 the message ends in 500,
  // without a response it ends in the word null.
  it.each<[ServiceFailureKind, ServiceFailure["response"], typeof UiStateError, string]>([
    ["cancel", undefined, UiStateNetworkError, "Request was cancelled"],
    ["connectTimeout", undefined, UiStateNetworkError, "Connection timeout"],
    ["other", undefined, UiStateNetworkError, "Connection failed due to internet connection"],
    ["receiveTimeout", undefined, UiStateNetworkError, "Receive timeout in connection"],
    ["sendTimeout", undefined, UiStateNetworkError, "Receive timeout in send request"],
    ["badResponse", response, UiStateServerError, "Received invalid status code: 500"],
    ["badResponse", undefined, UiStateServerError, "Received invalid status code: null"],
  ])("turns %s into its state and message", (kind, failureResponse, type, message) => {
    const state = UiStateError.fromError(
      new ServiceFailure(kind, "x", failureResponse),
      ScreenTheme.LIGHT,
    );
    expect(state).toBeInstanceOf(type);
    expect(state).toMatchObject({ message, theme: ScreenTheme.LIGHT });
    // Comparing the whole array demands exactly one logged line, so a second or a missing one
    // fails too.
    expect(log).toEqual([`--message:${message}`]);
  });
});

describe("BlocBase", () => {
  it("does nothing when disposed before init, and init then starts it as usual", () => {
    const bloc = new TestBloc();
    expect(() => bloc.dispose()).not.toThrow();
    expect(bloc.isActive).toBe(false);
    bloc.init();
    expect(bloc.isActive).toBe(true);
    expect(bloc.uiSubject.value).toEqual(new UiStateLoading("", ScreenTheme.DARK));
  });

  it("ends its stream once when disposed twice", () => {
    const bloc = new TestBloc();
    bloc.init();
    const ended = vi.fn();
    bloc.uiSubject.subscribe({ complete: ended });
    bloc.dispose();
    bloc.dispose();
    expect(ended).toHaveBeenCalledOnce();
    expect(bloc.isActive).toBe(false);
  });

  it("starts with a dark loading state and replays the latest state to late listeners", () => {
    const bloc = new TestBloc();
    bloc.init();
    expect(bloc.uiSubject.value).toEqual(new UiStateLoading("", ScreenTheme.DARK));
    bloc.uiSubject.next(new UiStateContent(1));
    const late = vi.fn();
    bloc.uiSubject.subscribe(late);
    expect(late).toHaveBeenCalledWith(new UiStateContent(1));
  });

  it("hands a call's result or failure to the matching callback", async () => {
    const bloc = new TestBloc();
    bloc.init();
    const onError = vi.fn();
    const onSuccess = vi.fn();
    bloc.makeApiCall(async () => "body", onError, onSuccess);
    // Neither call is awaited here; the failing one goes second, and the wait below is for its
    // callback. The success callback is then checked without a wait of its own.
    bloc.makeApiCall(async () => Promise.reject(new Error("unreadable")), onError, onSuccess);
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    expect(onSuccess).toHaveBeenCalledWith("body");
    expect(onError).toHaveBeenCalledWith(new Error("unreadable"));
  });

  it("lets no outcome that arrives after dispose reach a callback, and aborts the call", async () => {
    const bloc = new TestBloc();
    bloc.init();
    // The empty function satisfies the compiler until the promise's executor swaps in the real
    // resolve, letting the test choose when the call finishes.
    let finish: (value: string) => void = () => {};
    let signal: AbortSignal | undefined;
    const onError = vi.fn();
    const onSuccess = vi.fn();
    bloc.makeApiCall(
      (abort) => {
        signal = abort;
        return new Promise<string>((resolve) => {
          finish = resolve;
        });
      },
      onError,
      onSuccess,
    );
    const ended = vi.fn();
    bloc.uiSubject.subscribe({ complete: ended });
    bloc.dispose();
    finish("late");
    // Gives continuations queued by the late result a turn; without it the negative checks below
    // could pass before anything had run.
    await Promise.resolve();

    expect(signal?.aborted).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledOnce();
    expect(() => bloc.dispose()).not.toThrow();
    expect(bloc.isActive).toBe(false);
  });
});
