import type { FeatureRoute } from "../common/FeatureRoute";
import { lazyChunk } from "../common/lazyChunk";
import { askForFaces } from "../common/screenFaces";
import { canonicalLanguageCode } from "../l10n/Locale";
import { QueryPayload } from "./models/QueryPayload";
import { FIRST_SCREEN_FACES } from "./pages/firstScreenFaces";
import { AssistantOpening } from "./service/AssistantOpening";
import "./pages/firstScreenStyles";

type AssistantCode = typeof import("./pages/assistantRoute");

/** What the assistant takes of its initial data. */
interface AssistantStart {
  languageCode: string;
  queryPayload: QueryPayload;
}

/**
 * The assistant's route. Its first request goes out beside the fetch of its code rather than
 * after it, and once the code has come the faces of its first screen are asked for, which its
 * first layout would ask for only once the answer is there. Its first screen's styles are in the entry's stylesheet
 * (`pages/firstScreenStyles.ts`), so its code has none to wait for.
 */
export const assistantRoute: FeatureRoute<AssistantCode, AssistantStart> = {
  // Taken by name, not as the module's namespace: a namespace object would pull the bundler's
  // module helpers into the first load.
  code: lazyChunk(() =>
    import("./pages/assistantRoute").then(({ buildAssistantRoute }) => ({ buildAssistantRoute })),
  ),
  read: ({ locale, featureData }) => ({
    languageCode: canonicalLanguageCode(locale.languageCode),
    queryPayload: QueryPayload.fromFeatureData(featureData),
  }),
  start: ({ languageCode, queryPayload }, code) => {
    const opening = AssistantOpening.start(languageCode, queryPayload);
    // After the route's code, never beside it: on a slow network the faces' bytes would hold up
    // the code that the first card waits for, and its text shows in the fallback meanwhile anyway.
    void code.then(
      () => askForFaces(FIRST_SCREEN_FACES),
      () => {},
    );
    return {
      build: (code) => code.buildAssistantRoute(languageCode, queryPayload, opening),
      leave: () => opening.cancel(),
    };
  },
};
