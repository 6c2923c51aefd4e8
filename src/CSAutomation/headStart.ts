import type { RouteHeadStart } from "../common/FeatureRoute";
import { canonicalLanguageCode } from "../l10n/Locale";
import { QueryPayload } from "./models/QueryPayload";
import { AssistantOpening } from "./service/AssistantOpening";

/** What the assistant takes of its initial data. */
export interface AssistantStart {
  languageCode: string;
  queryPayload: QueryPayload;
}

/**
 * The assistant's first request, sent by the page's start the moment the host names the route,
 * while the route's code (and on a first visit most of the module's) is still on its way.
 */
export const assistantHeadStart: RouteHeadStart<AssistantStart, AssistantOpening> = {
  read: ({ locale, featureData }) => ({
    languageCode: canonicalLanguageCode(locale.languageCode),
    queryPayload: QueryPayload.fromFeatureData(featureData),
  }),
  begin: ({ languageCode, queryPayload }) => AssistantOpening.start(languageCode, queryPayload),
  leave: (opening) => opening.cancel(),
};
