import { BlocProvider } from "../../common/BlocProvider";
import type { JsonObject } from "../../common/json";
import { CSHomeBloc } from "./CSHomeBloc";
import { CSHomePage } from "./CSHomePage";

/** The assistant route, built once its code has arrived: a new controller under its provider. */
export function buildAssistantRoute(languageCode: string, queryPayload: JsonObject) {
  return (
    <BlocProvider bloc={new CSHomeBloc(languageCode, queryPayload)}>
      <CSHomePage />
    </BlocProvider>
  );
}
