import type { ComponentChild } from "preact";
import { useLazyModule } from "../../common/useLazyModule";

export type RichCards = typeof import("./richCards");

let loaded: RichCards | undefined;
let loading: Promise<RichCards> | undefined;

/** Whether the rarer cards' code is here, so that they draw at once. */
export function richCardsLoaded(): boolean {
  return loaded !== undefined;
}

/**
 * Fetches the rarer cards once; the assistant asks for them once its first card is painted, or
 * sooner when a reply needs one.
 */
export function loadRichCards(): Promise<RichCards> {
  loading ??= import("./richCards").then((cards) => {
    loaded = cards;
    return cards;
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

interface LazyRichCardProps {
  render: (cards: RichCards) => ComponentChild;
}

/** A rarer card: drawn at once when its code is here, else as soon as it arrives. */
export function LazyRichCard({ render }: LazyRichCardProps) {
  const cards = useLazyModule(loadRichCards, loaded);
  return cards ? render(cards) : <span class="lazy-rich-card" aria-busy="true" />;
}
