import type { FeatureRoute } from "../common/FeatureRoute";
import { lazyChunk } from "../common/lazyChunk";
import { type AssistantStart, assistantHeadStart } from "./headStart";
import type { AssistantOpening } from "./service/AssistantOpening";
import "./pages/firstScreenStyles";

type AssistantCode = typeof import("./pages/assistantRoute");

/**
 * The assistant's route. Its first request is on its way before its code has come (sent by the
 * page's start, `headStart.ts`, or here when the page had not); while it is, the screen lays out
 * a sample of its text styles, which asks for their faces (`pages/FirstScreenSample.tsx`). Its
 * first screen's styles are in the entry's stylesheet (`pages/firstScreenStyles.ts`), so its
 * code has none to wait for.
 */
export const assistantRoute: FeatureRoute<AssistantCode, AssistantStart, AssistantOpening> = {
  // Taken by name, not as the module's namespace: a namespace object would pull the bundler's
  // module helpers into the first load.
  code: lazyChunk(() =>
    import("./pages/assistantRoute").then(({ buildAssistantRoute }) => ({ buildAssistantRoute })),
  ),
  read: assistantHeadStart.read,
  start: (start, begun) => {
    const opening = begun ?? assistantHeadStart.begin(start);
    return {
      build: (code) => code.buildAssistantRoute(start.languageCode, start.queryPayload, opening),
      leave: () => assistantHeadStart.leave(opening),
    };
  },
};
