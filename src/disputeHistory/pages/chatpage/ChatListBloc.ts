import { BlocBase } from "../../../common/BlocBase";
import type { Connectivity } from "../../../common/Connectivity";
import { reportCallFault } from "../../../common/crashReporting/reportCallFault";
import { ReconnectResend } from "../../../common/ReconnectResend";
import { ScreenTheme } from "../../../common/ScreenTheme";
import { UiStateContent, UiStateError, UiStateLoading } from "../../../common/UiState";
import { browserConnectivity } from "../../../network/browserConnectivity";
import type { Chat } from "../../model/ChatListModel";
import { PaginationData } from "../../model/PaginationData";
import { type DisputeService, disputeService } from "../../service/DisputeService";

/**
 * A transcript's controller: it reads the first page, then older pages one by one, each
 * continuing from the text the previous answer gave.
 */
export class ChatListBloc extends BlocBase<readonly Chat[]> {
  private _apiClient: DisputeService | undefined;
  /** Every message read so far: the first page's first, each older page's behind them. */
  readonly chats: Chat[] = [];
  nextPageURL: string | null = null;
  /** How many older pages have been asked for; 0 while the first page is read. */
  pageNumber = 0;
  /**
   * Set when an older page is asked for and cleared when the transcript is published again: it
   * keeps a second request from starting however often the top is reached meanwhile.
   */
  private _isLoadingOlderPage = false;
  /** The connection as the transcript shows it: a first page lost with it is asked again. */
  readonly connection: ReconnectResend;

  constructor(service?: DisputeService, connectivity: Connectivity = browserConnectivity()) {
    super();
    this._apiClient = service;
    this.connection = new ReconnectResend(connectivity);
  }

  override dispose(): void {
    super.dispose();
    this.connection.dispose();
  }

  fetchChat(conversationId: string): void {
    if (this.pageNumber === 0) this.chats.length = 0;
    this.uiSubject.next(new UiStateLoading("", ScreenTheme.LIGHT));
    const body = PaginationData.forPage(this.nextPageURL).toJsonText();
    this._apiClient ??= disputeService();
    const client = this._apiClient;
    this.connection.requestSent();
    this.makeApiCall(
      (signal) => client.getDisputeHistoryChat(conversationId, body, signal),
      (failure) => this._onFailure(failure, conversationId),
      (page) => {
        this.connection.requestAnswered();
        this.nextPageURL = page.data.nextPageURL;
        this.chats.push(...page.data.messages);
        this._publishChats();
      },
    );
  }

  /** The next, older page, when there is one and none is on its way; returns whether it asked. */
  fetchOlderPage(conversationId: string): boolean {
    if (this._isLoadingOlderPage || this.nextPageURL === null) return false;
    this._isLoadingOlderPage = true;
    this.pageNumber += 1;
    this.fetchChat(conversationId);
    return true;
  }

  /**
   * The first page that fails shows the error view with its retry. A later one keeps
   * the transcript and ends its loader; the next reach of the top asks for it again. A failure
   * that is not the service's (an answer that does not fit its record) is reported.
   */
  private _onFailure(failure: unknown, conversationId: string): void {
    reportCallFault(failure);
    if (this.pageNumber > 0) {
      this.connection.requestFailed(failure);
      this._publishChats();
      return;
    }
    this.uiSubject.next(UiStateError.fromCallFailure(failure, ScreenTheme.LIGHT));
    this.connection.requestFailed(failure, () => {
      if (!this.isActive || this.pageNumber > 0) return false;
      this.fetchChat(conversationId);
      return true;
    });
  }

  private _publishChats(): void {
    this._isLoadingOlderPage = false;
    this.uiSubject.next(new UiStateContent([...this.chats]));
  }
}
