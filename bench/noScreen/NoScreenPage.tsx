import { useLayoutEffect } from "preact/hooks";
import { CSHomeBloc } from "../../src/CSAutomation/pages/CSHomeBloc";
import { FirstScreenSample } from "../../src/CSAutomation/pages/FirstScreenSample";
import { BlocProvider } from "../../src/common/BlocProvider";
import { firstContentShown } from "../../src/common/firstContent";
import { useScreenContext } from "../../src/common/ScreenContext";
import { UiStateContent, UiStateLoading } from "../../src/common/UiState";
import { useStream } from "../../src/common/useUiState";

/**
 * The assistant's page with no screen: once the first answer is read, one plain row holding a
 * text, where the module draws its header, cards and footer. Everything around it is the
 * module's own (the page's start, the handshake, the request, the answer read into records, the
 * loading sample, the work after the first card), so a start of this build is the least any first
 * screen can cost. Put in the place of the module's page by `noScreenPlugin`.
 */
export function CSHomePage() {
  const bloc = BlocProvider.of(useScreenContext(), CSHomeBloc);
  if (!bloc) throw new Error("the no-screen page needs the assistant's controller above it");
  const state = useStream(bloc.uiSubject);
  const shown = state instanceof UiStateContent;
  useLayoutEffect(() => {
    if (shown) firstContentShown();
  }, [shown]);
  return (
    <section class="cs-home-page">
      {shown && <div class="conversation__row">{bloc.botHeaders.info.name}</div>}
      {state instanceof UiStateLoading && <FirstScreenSample assistant={bloc.botHeaders.info} />}
    </section>
  );
}
