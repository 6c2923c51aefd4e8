import type { FeatureRoute } from "../common/FeatureRoute";
import { lazyChunk } from "../common/lazyChunk";

type DisputeCode = typeof import("./pages/disputeRoute");

/**
 * The dispute history's route. It takes nothing of its initial data and starts nothing ahead:
 * its list asks for its first page, and then for its faces, once its screen is drawn.
 */
export const disputeHistoryRoute: FeatureRoute<DisputeCode, undefined> = {
  // Taken by name, as the assistant's is (`../CSAutomation/route.ts`).
  code: lazyChunk(() =>
    import("./pages/disputeRoute").then(({ buildDisputeRoute }) => ({ buildDisputeRoute })),
  ),
  read: () => undefined,
  start: () => ({ build: (code) => code.buildDisputeRoute(), leave: () => {} }),
};
