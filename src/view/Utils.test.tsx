/*
 * Renders what `Utils.getUi` returns for each kind of state and checks the page that results.
 * Debug lines are collected in an array renewed before each case, so the retry case can assert the
 * order of the screen's callback and the log line. The last case takes one container through
 * error, loading and content to follow where focus goes.
 */
import { render, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocBase } from "../common/BlocBase";
import { restoreConsoleDebugLog, setDebugLogSink } from "../common/debugLog";
import { ScreenTheme } from "../common/ScreenTheme";
import {
  type UiState,
  UiStateContent,
  UiStateLoading,
  UiStateNetworkError,
  UiStateServerError,
} from "../common/UiState";
import { Utils } from "./Utils";

let log: string[];
beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
});
afterEach(restoreConsoleDebugLog);

describe("Utils.getUi", () => {
  const content = (text: string) => <p>{text}</p>;
  const show = (state: UiState<string> | undefined, options = {}) =>
    render(<div data-testid="area">{Utils.getUi(state, content, options)}</div>);

  it("shows nothing before the first state", () => {
    show(undefined);
    expect(screen.getByTestId("area")).toBeEmptyDOMElement();
  });

  it("builds the content, typed by the controller's own content type", () => {
    class TextBloc extends BlocBase<string> {}
    const bloc = new TextBloc();
    bloc.init();
    bloc.uiSubject.next(new UiStateContent("hello"));
    // @ts-expect-error a controller of texts publishes no numbers
    bloc.uiSubject.next(new UiStateContent(7));
    // The types reject the 7 above, but at run time it is published all the same, so the text must
    // be published again before it is shown.
    bloc.uiSubject.next(new UiStateContent("hello"));
    // @ts-expect-error its screen cannot read the content as another type
    Utils.getUi(bloc.uiSubject.value, (count: number) => count + 1);
    show(bloc.uiSubject.value);
    expect(screen.getByText("hello")).toBeInTheDocument();
  });

  it.each([
    [ScreenTheme.DARK, "loading--dark"],
    [ScreenTheme.LIGHT, "loading--light"],
  ])("shows the standard loading view in the %s theme", (theme, className) => {
    show(new UiStateLoading("", theme));
    expect(screen.getByRole("status")).toHaveClass(className);
  });

  it("shows the screen's own loading view when it gives one", () => {
    show(new UiStateLoading("", ScreenTheme.DARK), { onLoading: () => <p>own</p> });
    expect(screen.getByText("own")).toBeInTheDocument();
    // The standard view carries role "status", so its absence shows that it was replaced.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    new UiStateNetworkError("Connection timeout", ScreenTheme.LIGHT),
    new UiStateServerError("Received invalid status code: 500", ScreenTheme.LIGHT),
  ])("shows the error view whose retry calls the screen's retry, then logs", async (state) => {
    const onError = vi.fn(() => log.push("retried"));
    show(state, { onError });
    await userEvent.click(screen.getByRole("button"));
    expect(screen.getByText(state.message)).toBeInTheDocument();
    // The callback runs before the log line, and the line ends in a space exactly as `getUi`
    // writes it.
    expect(log).toEqual(["retried", "button pressed inside "]);
  });

  it("leaves focus on the screen that shows what replaced the error view", async () => {
    const dialog = document.createElement("div");
    document.body.append(dialog);
    const states = [
      new UiStateServerError("Received invalid status code: 500", ScreenTheme.LIGHT),
      new UiStateLoading("", ScreenTheme.LIGHT),
      new UiStateContent("the list"),
    ];
    let shown = 0;
    // The container is already in the document, which an element must be to take focus. No
    // `onError` is passed; the click still marks the view as retried, and that mark makes it hand
    // focus on when it is removed.
    const { rerender } = render(
      <div data-testid="screen">{Utils.getUi(states[shown], content)}</div>,
      { container: dialog },
    );
    const retry = screen.getByRole("button");
    retry.focus();
    await userEvent.click(retry);
    for (shown = 1; shown < states.length; shown++)
      rerender(<div data-testid="screen">{Utils.getUi(states[shown], content)}</div>);
    await Promise.resolve();
    expect(screen.getByText("the list")).toBeInTheDocument();
    // The screen's div is reused across the rerenders, while the focused button and its `centred`
    // wrapper are gone.
    expect(document.activeElement).toBe(screen.getByTestId("screen"));
    dialog.remove();
  });
});
