import { useEffect, useState } from "preact/hooks";
import { BlocProvider } from "../../../common/BlocProvider";
import { useScreenContext } from "../../../common/ScreenContext";
import { Utils } from "../../../common/Utils";
import { useStream } from "../../../common/useUiState";
import { useAppLocalizations } from "../../../l10n/useAppLocalizations";
import type { HistoryListModel } from "../../model/HistoryListModel";
import { HistoryListBloc } from "./HistoryListBloc";

/** The dispute list: its header, then the user's conversations. */
export function HistoryListPage() {
  const context = useScreenContext();
  const [bloc] = useState(() => {
    const found = BlocProvider.of(context, HistoryListBloc);
    if (!found) throw new Error("HistoryListPage needs a HistoryListBloc above it");
    return found;
  });
  const texts = useAppLocalizations();
  const state = useStream(bloc.uiSubject);
  useEffect(() => bloc.getHistoryList(), [bloc]);
  return (
    <section class="route-placeholder" data-screen="disputeHistory">
      <h1>{texts?.dispute_history.toLocaleUpperCase() ?? ""}</h1>
      {Utils.getUi<HistoryListModel>(
        state,
        (list) => (
          <ul>
            {list.data.chatHistory.map((history) => (
              <li key={history.id}>{history.title}</li>
            ))}
          </ul>
        ),
        { onError: () => bloc.getHistoryList() },
      )}
    </section>
  );
}
