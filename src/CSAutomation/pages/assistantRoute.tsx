import { BlocProvider } from "../../common/BlocProvider";
import { BotResponse } from "../models/BotResponse";
import type { QueryPayload } from "../models/QueryPayload";
import type { AssistantOpening } from "../service/AssistantOpening";
import { assistantService } from "../service/AssistantService";
import { CSHomeBloc } from "./CSHomeBloc";
import { CSHomePage } from "./CSHomePage";

/**
 * The assistant route, built once its code has arrived: a new controller under its provider.
 * Its first request, when already on its way (`opening`), is taken over rather than sent again.
 */
export function buildAssistantRoute(
  languageCode: string,
  queryPayload: QueryPayload,
  opening?: AssistantOpening,
) {
  const service = assistantService();
  const bloc = new CSHomeBloc(
    languageCode,
    queryPayload,
    opening ? opening.serving(service, BotResponse.fromJson) : service,
  );
  return (
    <BlocProvider bloc={bloc}>
      <CSHomePage />
    </BlocProvider>
  );
}
