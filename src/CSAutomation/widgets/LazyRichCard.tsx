import type { ComponentChild } from "preact";
import { lazyChunk } from "../../common/lazyChunk";
import { useLazyModule } from "../../common/useLazyModule";

export type RichCards = typeof import("./richCards");

/** The rarer cards: asked for once the first card is painted, or sooner when a reply needs one. */
const richCards = lazyChunk(() => import("./richCards"));

/** Whether the rarer cards' code is here, so that they draw at once. */
export function richCardsLoaded(): boolean {
  return richCards.loaded !== undefined;
}

export const loadRichCards = (): Promise<RichCards> => richCards.load();

interface LazyRichCardProps {
  render: (cards: RichCards) => ComponentChild;
}

/** A rarer card: drawn at once when its code is here, else as soon as it arrives. */
export function LazyRichCard({ render }: LazyRichCardProps) {
  const cards = useLazyModule(loadRichCards, richCards.loaded);
  return cards ? render(cards) : <span class="lazy-rich-card" aria-busy="true" />;
}
