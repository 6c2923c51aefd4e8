import type { ComponentChild } from "preact";
import { debugLog } from "../common/debugLog";
import { type UiState, UiStateContent, UiStateError, UiStateLoading } from "../common/UiState";
import { ErrorView } from "./ErrorView";
import { Loading } from "./Loading";

export interface GetUiOptions {
  /** The screen's retry, called when the error view's button is pressed. */
  onError?: () => void;
  /** The screen's own loading view, in place of the standard one. */
  onLoading?: () => ComponentChild;
}

/** The element a screen shows for its controller's latest state. */
function getUi<C>(
  state: UiState<C> | undefined,
  builder: (content: C) => ComponentChild,
  { onError, onLoading }: GetUiOptions = {},
): ComponentChild {
  if (state instanceof UiStateContent) return builder(state.content);
  if (state instanceof UiStateLoading) {
    return onLoading ? onLoading() : <Loading text="" theme={state.theme} />;
  }
  if (state instanceof UiStateError) {
    const retry = () => {
      onError?.();
      debugLog("button pressed inside ");
    };
    return (
      <div class="centred">
        <ErrorView error={state} onRetry={retry} />
      </div>
    );
  }
  return null;
}

export const Utils = { getUi };
