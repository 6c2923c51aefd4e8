import type { FeatureRoute } from "../common/FeatureRoute";
import { lazyChunk } from "../common/lazyChunk";
import { askForFaces } from "../common/screenFaces";
import { type AssistantStart, assistantHeadStart } from "./headStart";
import { FIRST_SCREEN_FACES } from "./pages/firstScreenFaces";
import type { AssistantOpening } from "./service/AssistantOpening";
import "./pages/firstScreenStyles";

type AssistantCode = typeof import("./pages/assistantRoute");

/**
 * The assistant's route. Its first request is on its way before its code has come (sent by the
 * page's start, `headStart.ts`, or here when the page had not), and once the code has come the
 * faces of its first screen are asked for, which its first layout would ask for only once the
 * answer is there. Its first screen's styles are in the entry's stylesheet
 * (`pages/firstScreenStyles.ts`), so its code has none to wait for.
 */
export const assistantRoute: FeatureRoute<AssistantCode, AssistantStart, AssistantOpening> = {
  // Taken by name, not as the module's namespace: a namespace object would pull the bundler's
  // module helpers into the first load.
  code: lazyChunk(() =>
    import("./pages/assistantRoute").then(({ buildAssistantRoute }) => ({ buildAssistantRoute })),
  ),
  read: assistantHeadStart.read,
  start: (start, code, begun) => {
    const opening = begun ?? assistantHeadStart.begin(start);
    // After the route's code, never beside it: on a slow network the faces' bytes would hold up
    // the code that the first card waits for, and its text shows in the fallback meanwhile anyway.
    void code.then(
      () => askForFaces(FIRST_SCREEN_FACES),
      () => {},
    );
    return {
      build: (code) => code.buildAssistantRoute(start.languageCode, start.queryPayload, opening),
      leave: () => assistantHeadStart.leave(opening),
    };
  },
};
