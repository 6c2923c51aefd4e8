import { BlocBase } from "../../../common/BlocBase";
import { UiStateContent } from "../../../common/UiState";
import { StringManager } from "../../../managers/StringManager";

export interface HistoryListContent {
  readonly title: string;
}

/** The dispute list's controller. For now it only names the screen; the list comes later. */
export class HistoryListBloc extends BlocBase {
  override init(): void {
    super.init();
    const title = StringManager.localization.dispute_history;
    this.uiSubject.next(new UiStateContent<HistoryListContent>({ title }));
  }
}
