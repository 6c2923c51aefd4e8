import type { ComponentChildren } from "preact";
import { useContext, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { AnyBloc } from "./BlocBase";
import { BlocChainContext, type ScreenContext, useScreenContext } from "./ScreenContext";

// biome-ignore lint/suspicious/noExplicitAny: a controller class of any constructor shape
type BlocClass<T extends AnyBloc> = abstract new (...args: any[]) => T;

interface BlocProviderProps<T extends AnyBloc> {
  bloc: T;
  children: ComponentChildren;
}

/** Holds the controller for the screens below; what `BlocProvider.of` finds. */
function _BlocProviderInherited<T extends AnyBloc>({ bloc, children }: BlocProviderProps<T>) {
  const above = useContext(BlocChainContext);
  const chain = useMemo(() => [bloc, ...above], [bloc, above]);
  return <BlocChainContext.Provider value={chain}>{children}</BlocChainContext.Provider>;
}

/**
 * Ties a controller's life to the screen's: `init` before the first render, `parentContext`
 * on every render, `dispose` when the provider leaves the tree or is handed another controller.
 */
export function BlocProvider<T extends AnyBloc>({ bloc, children }: BlocProviderProps<T>) {
  const initialised = useRef<AnyBloc | undefined>(undefined);
  if (initialised.current !== bloc) {
    bloc.init();
    initialised.current = bloc;
  }
  bloc.parentContext = useScreenContext();
  useLayoutEffect(() => () => bloc.dispose(), [bloc]);
  return <_BlocProviderInherited bloc={bloc}>{children}</_BlocProviderInherited>;
}

/** The nearest provider's controller whose class is exactly `type` (not a subclass). */
BlocProvider.of = <T extends AnyBloc>(context: ScreenContext, type: BlocClass<T>): T | undefined =>
  context.blocs.find((bloc): bloc is T => bloc.constructor === type);
