import { BlocProvider } from "../../common/BlocProvider";
import "../../view/laterScreenFaces.css";
import { HistoryListBloc } from "./historypage/HistoryListBloc";
import { HistoryListPage } from "./historypage/HistoryListPage";

/** The dispute history route, built once its code has arrived. */
export function buildDisputeRoute() {
  return (
    <BlocProvider bloc={new HistoryListBloc()}>
      <HistoryListPage />
    </BlocProvider>
  );
}
