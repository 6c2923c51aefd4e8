import { BlocBase } from "../../../common/BlocBase";
import { ScreenTheme } from "../../../common/ScreenTheme";
import { ServiceFailure } from "../../../common/ServiceFailure";
import { UiStateContent, UiStateError, UiStateLoading } from "../../../common/UiState";
import type { Chat } from "../../model/ChatListModel";
import { PaginationData } from "../../model/PaginationData";
import { type DisputeService, disputeService } from "../../service/DisputeService";

/**
 * A transcript's controller: it reads the first page, then older pages one by one, each
 * continuing from the text the previous answer gave.
 */
export class ChatListBloc extends BlocBase {
  private _apiClient: DisputeService | undefined;
  /** Every message read so far: the first page's first, each older page's behind them. */
  readonly chats: Chat[] = [];
  nextPageURL: string | null = null;
  /** How many older pages have been asked for; 0 while the first page is read. */
  pageNumber = 0;

  constructor(apiClient?: DisputeService) {
    super();
    this._apiClient = apiClient;
  }

  fetchChat(conversationId: string): void {
    if (this.pageNumber === 0) this.chats.length = 0;
    this.uiSubject.next(new UiStateLoading("", ScreenTheme.LIGHT));
    const body = PaginationData.forPage(this.nextPageURL).toJsonText();
    this._apiClient ??= disputeService();
    const client = this._apiClient;
    this.makeApiCall(
      (signal) => client.getDisputeHistoryChat(conversationId, body, signal),
      (failure) => this._onFailure(failure),
      (page) => {
        this.nextPageURL = page.data.nextPageURL;
        this.chats.push(...page.data.messages);
        this._publishChats();
      },
    );
  }

  /** A later page that fails keeps the transcript; the next reach of the top asks again. */
  private _onFailure(failure: unknown): void {
    if (!(failure instanceof ServiceFailure)) return;
    if (this.pageNumber > 0) this._publishChats();
    else this.uiSubject.next(UiStateError.fromError(failure, ScreenTheme.LIGHT));
  }

  private _publishChats(): void {
    this.uiSubject.next(new UiStateContent<readonly Chat[]>([...this.chats]));
  }
}
