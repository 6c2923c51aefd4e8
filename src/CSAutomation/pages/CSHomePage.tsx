import { BlocProvider } from "../../common/BlocProvider";
import { useScreenContext } from "../../common/ScreenContext";
import { Utils } from "../../common/Utils";
import { useStream } from "../../common/useUiState";
import { CSHomeBloc, type CSHomeContent } from "./CSHomeBloc";

/** The assistant screen; for now its header line alone. */
export function CSHomePage() {
  const bloc = BlocProvider.of(useScreenContext(), CSHomeBloc);
  if (!bloc) throw new Error("CSHomePage needs a CSHomeBloc above it");
  const state = useStream(bloc.uiSubject);
  return (
    <section class="route-placeholder" aria-label="Support assistant" data-screen="csAutomation">
      {Utils.getUi<CSHomeContent>(state, (content) => (
        <h1 lang={content.languageCode}>{content.botName}</h1>
      ))}
    </section>
  );
}
