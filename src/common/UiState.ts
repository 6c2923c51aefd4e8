import { debugLog } from "./debugLog";
import type { ScreenTheme } from "./ScreenTheme";
import { ServiceFailure, ServiceFailureKind } from "./ServiceFailure";

/** What a screen shows: loading, its content of type `C`, or an error. */
export type UiState<C = unknown> = UiStateLoading | UiStateContent<C> | UiStateError;

export class UiStateLoading {
  constructor(
    readonly text: string,
    readonly theme: ScreenTheme,
  ) {}
}

export class UiStateContent<C> {
  constructor(readonly content: C) {}
}

export abstract class UiStateError {
  constructor(
    readonly message: string,
    readonly theme: ScreenTheme,
  ) {}

  /** The error state, with its fixed English message, for a failed service request. */
  static fromError(failure: ServiceFailure, theme: ScreenTheme): UiStateError {
    const state = _handleError(failure, theme);
    debugLog(`--message:${state.message}`);
    return state;
  }

  /**
   * The error state for any failure of a call: one that is not the service's own (an answer
   * that does not fit its record) shows as a body that could not be read does.
   */
  static fromCallFailure(failure: unknown, theme: ScreenTheme): UiStateError {
    const serviceFailure =
      failure instanceof ServiceFailure
        ? failure
        : new ServiceFailure(ServiceFailureKind.other, String(failure), undefined, failure);
    return UiStateError.fromError(serviceFailure, theme);
  }
}

export class UiStateNetworkError extends UiStateError {}

export class UiStateServerError extends UiStateError {}

const NETWORK_MESSAGES: Record<Exclude<ServiceFailureKind, "badResponse">, string> = {
  cancel: "Request was cancelled",
  connectTimeout: "Connection timeout",
  other: "Connection failed due to internet connection",
  receiveTimeout: "Receive timeout in connection",
  sendTimeout: "Receive timeout in send request",
};

function _handleError(failure: ServiceFailure, theme: ScreenTheme): UiStateError {
  if (failure.kind === ServiceFailureKind.badResponse) {
    const status = failure.response ? String(failure.response.statusCode) : "null";
    return new UiStateServerError(`Received invalid status code: ${status}`, theme);
  }
  return new UiStateNetworkError(NETWORK_MESSAGES[failure.kind], theme);
}
