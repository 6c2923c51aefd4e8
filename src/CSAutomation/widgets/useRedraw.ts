import { useState } from "preact/hooks";

/**
 * Draws a card again after one of its item's actions took an answer: the item changed, and a
 * new screen state need not follow (a hand-over to an agent publishes none).
 */
export function useRedraw(): () => void {
  const [, setRevision] = useState(0);
  return () => setRevision((revision) => revision + 1);
}
