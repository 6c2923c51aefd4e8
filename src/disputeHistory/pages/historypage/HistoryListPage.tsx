import { BlocProvider } from "../../../common/BlocProvider";
import { useScreenContext } from "../../../common/ScreenContext";
import { Utils } from "../../../common/Utils";
import { useStream } from "../../../common/useUiState";
import { HistoryListBloc, type HistoryListContent } from "./HistoryListBloc";

/** The dispute list screen; for now its title alone. */
export function HistoryListPage() {
  const bloc = BlocProvider.of(useScreenContext(), HistoryListBloc);
  if (!bloc) throw new Error("HistoryListPage needs a HistoryListBloc above it");
  const state = useStream(bloc.uiSubject);
  return (
    <section class="route-placeholder" data-screen="disputeHistory">
      {Utils.getUi<HistoryListContent>(state, (content) => (
        <h1>{content.title.toLocaleUpperCase()}</h1>
      ))}
    </section>
  );
}
