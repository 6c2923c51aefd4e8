import { useEffect, useRef, useState } from "preact/hooks";
import { afterFirstContent } from "../../common/firstContent";
import { type UiState, UiStateContent } from "../../common/UiState";
import { isRichCard } from "../cards";
import type { CustomResponseCSAutomation } from "../models/items/CustomResponseCSAutomation";
import { loadRichCards, richCardsLoaded } from "../widgets/LazyRichCard";

/**
 * The state to draw. The rarer cards' code is fetched once the first card is painted; a state
 * whose conversation holds a rarer card before it is here waits for it, and the state before
 * stays on screen meanwhile, so no card is ever drawn empty. A chunk that cannot be fetched
 * lets the state through: its cards then stay empty and the failure is reported.
 */
export function useStateWithRichCards(
  state: UiState<CustomResponseCSAutomation> | undefined,
): UiState<CustomResponseCSAutomation> | undefined {
  const [ready, setReady] = useState(richCardsLoaded);
  const shown = useRef(state);
  const needed =
    !ready && state instanceof UiStateContent && state.content.chatList.some(isRichCard);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const load = () =>
      loadRichCards().then(
        () => live && setReady(true),
        () => live && setReady(true),
      );
    if (needed) load();
    else afterFirstContent(load);
    return () => {
      live = false;
    };
  }, [needed, ready]);
  if (!needed) shown.current = state;
  return shown.current;
}
