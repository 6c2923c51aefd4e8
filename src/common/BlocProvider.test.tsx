/*
 * Checks how a provider ties a controller's life to the tree and how `useStream` turns the states
 * of its subject into renders. A controller that logs its own `init` and `dispose` is placed in a
 * provider, and small components below read it back through the screen context. The stream tests
 * have no provider, so they call `init` themselves: the subject does not exist before that.
 */
import { act, render, screen } from "@testing-library/preact";
import { render as preactRender } from "preact";
import { describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../gen_l10n/app_localizations_en";
import { localeOf } from "../l10n/Locale";
import { BlocBase } from "./BlocBase";
import { BlocProvider } from "./BlocProvider";
import { LocalizationScopeContext, type ScreenContext, useScreenContext } from "./ScreenContext";
import { UiStateContent } from "./UiState";
import { useStream } from "./useUiState";

class CounterBloc extends BlocBase {
  readonly events: string[] = [];
  override init(): void {
    // Logged before anything else, to show that the provider assigns `parentContext` only after
    // `init`.
    this.events.push(`init:${this.parentContext === undefined ? "no context" : "context"}`);
    super.init();
  }
  override dispose(): void {
    this.events.push("dispose");
    super.dispose();
  }
}
/**
 * Adds nothing but a constructor of its own, which is what `BlocProvider.of` compares.
 */
class SpecialCounterBloc extends CounterBloc {}

function Probe({ found }: { found: (context: ScreenContext) => void }) {
  found(useScreenContext());
  return null;
}

function Counter() {
  const bloc = BlocProvider.of(useScreenContext(), CounterBloc);
  // A failed lookup throws here instead of showing "none", which is also the text for a controller
  // that is still loading.
  const state = useStream(bloc?.uiSubject ?? never());
  return <p>{state instanceof UiStateContent ? String(state.content) : "none"}</p>;
}

function never(): never {
  throw new Error("no CounterBloc above");
}

describe("BlocProvider", () => {
  it("calls init before the first render, sets parentContext, and disposes on leaving", () => {
    const bloc = new CounterBloc();
    const view = render(
      <BlocProvider bloc={bloc}>
        <Counter />
      </BlocProvider>,
    );
    expect(bloc.events).toEqual(["init:no context"]);
    // The context is that of the provider's own position, so the list holds the controllers above
    // it and not this one.
    expect(bloc.parentContext.blocs).toEqual([]);
    expect(screen.getByText("none")).toBeInTheDocument();

    act(() => bloc.uiSubject.next(new UiStateContent(3)));
    expect(screen.getByText("3")).toBeInTheDocument();

    view.unmount();
    expect(bloc.events).toEqual(["init:no context", "dispose"]);
  });

  it("finds only the exact controller type, the nearest first", () => {
    const outer = new CounterBloc();
    const inner = new SpecialCounterBloc();
    let context: ScreenContext | undefined;
    render(
      <BlocProvider bloc={outer}>
        <BlocProvider bloc={inner}>
          <Probe found={(found) => (context = found)} />
        </BlocProvider>
      </BlocProvider>,
    );
    if (!context) throw new Error("probe not rendered");
    expect(BlocProvider.of(context, SpecialCounterBloc)).toBe(inner);
    // The chain is inner, then outer. The inner controller is nearer and also an instance of
    // `CounterBloc`, but its constructor differs, so the search goes on to the outer one.
    expect(BlocProvider.of(context, CounterBloc)).toBe(outer);
    expect(BlocProvider.of(context, BlocBase as never)).toBeUndefined();
  });

  it("replaces its controller when a new route key re-mounts it", () => {
    const first = new CounterBloc();
    const second = new CounterBloc();
    const view = render(
      <BlocProvider key={1} bloc={first}>
        <Counter />
      </BlocProvider>,
    );
    // The changed key makes Preact drop the first provider, whose cleanup disposes its controller,
    // and mount a second one.
    view.rerender(
      <BlocProvider key={2} bloc={second}>
        <Counter />
      </BlocProvider>,
    );
    expect(first.events).toEqual(["init:no context", "dispose"]);
    expect(second.events).toEqual(["init:no context"]);
  });

  it("gives the controller the string catalogue of the provider's position", () => {
    const bloc = new CounterBloc();
    const english = new AppLocalizationsEn();
    render(
      <LocalizationScopeContext.Provider
        value={{ locale: localeOf("en"), appLocalizations: english, controlTexts: undefined }}
      >
        <BlocProvider bloc={bloc}>
          <p />
        </BlocProvider>
      </LocalizationScopeContext.Provider>,
    );
    expect(bloc.parentContext.localization?.appLocalizations).toBe(english);
  });
});

describe("useStream", () => {
  it("shows the latest state on the first render and re-renders once per new state", () => {
    const bloc = new CounterBloc();
    bloc.init();
    bloc.uiSubject.next(new UiStateContent(1));
    const renders = vi.fn();
    function Shown() {
      const state = useStream(bloc.uiSubject);
      renders(state);
      return null;
    }
    render(<Shown />);
    act(() => bloc.uiSubject.next(new UiStateContent(2)));
    // Comparing the whole list also counts the renders: an extra one for the first state would
    // give 1, 1, 2.
    expect(renders.mock.calls.map(([state]) => state.content)).toEqual([1, 2]);
  });

  it("takes a state published right after the first render without waiting for a frame", async () => {
    const bloc = new CounterBloc();
    bloc.init();
    bloc.uiSubject.next(new UiStateContent(1));
    function Shown() {
      const state = useStream(bloc.uiSubject);
      return <p>{state instanceof UiStateContent ? String(state.content) : "none"}</p>;
    }
    const root = document.createElement("div");
    // Rendered with Preact itself, because the testing library's `render` would flush the effects
    // and close the gap this test is about.
    preactRender(<Shown />, root);
    // An answer that comes before the first frame: the screen must not wait for a paint to see it.
    bloc.uiSubject.next(new UiStateContent(2));
    // Two microtask turns are all the screen gets. A subscription that waited for a paint would
    // still show 1.
    await Promise.resolve();
    await Promise.resolve();
    expect(root.textContent).toBe("2");
    // Unmounts by hand, since the testing library does not know this root.
    preactRender(null, root);
  });
});
