import { BlocBase } from "../../../common/BlocBase";
import type { Connectivity } from "../../../common/Connectivity";
import { reportCallFault } from "../../../common/crashReporting/reportCallFault";
import { ReconnectResend } from "../../../common/ReconnectResend";
import { ScreenTheme } from "../../../common/ScreenTheme";
import { TapBursts } from "../../../common/TapBursts";
import { UiStateContent, UiStateError, UiStateLoading } from "../../../common/UiState";
import { AnalyticsEvent } from "../../../models/AnalyticsEvent";
import { NativeCommunication } from "../../../nativeCommunication/NativeCommunication";
import { browserConnectivity } from "../../../network/browserConnectivity";
import { DisputeHistoryCommunication } from "../../communication/DisputeHistoryCommunication";
import type { ChatListModel } from "../../model/ChatListModel";
import type { HistoryListModel } from "../../model/HistoryListModel";
import { ChatPreviewState, type HistoryModel } from "../../model/HistoryModel";
import { type DisputeService, disputeService } from "../../service/DisputeService";
import { ChatListBloc } from "../chatpage/ChatListBloc";
import { type DisputeHistoryEvent, DisputeHistoryEvents } from "./disputeHistoryEvents";

/**
 * The dispute list's controller: it reads the user's conversations and, when the first one is
 * still open, the preview of its last messages, which it keeps in that conversation's record.
 */
export class HistoryListBloc extends BlocBase<HistoryListModel> {
  private readonly _apiClient: DisputeService;
  /** Set by the first successful list read. */
  historyListModel!: HistoryListModel;
  private _activeChatConservationId = "";
  /** The actions that call the host are taken once per burst of taps. */
  private readonly _taps: TapBursts;
  private readonly _connectivity: Connectivity;
  /**
   * The connection as the list shows it: a list or preview lost with it is asked again when it
   * returns.
   */
  readonly connection: ReconnectResend;

  constructor(
    service?: DisputeService,
    taps = new TapBursts(),
    connectivity: Connectivity = browserConnectivity(),
  ) {
    super();
    this._apiClient = service ?? disputeService();
    this._taps = taps;
    this._connectivity = connectivity;
    this.connection = new ReconnectResend(connectivity);
  }

  override dispose(): void {
    super.dispose();
    this.connection.dispose();
  }

  getHistoryList(): void {
    this.uiSubject.next(new UiStateLoading("", ScreenTheme.LIGHT));
    this.connection.requestSent();
    this.makeApiCall(
      (signal) => this._apiClient.getDisputeHistory(signal),
      (failure) => {
        // Whatever went wrong, the user gets the error view and its retry, never a loader
        // that waits for nothing.
        reportCallFault(failure);
        this.uiSubject.next(UiStateError.fromCallFailure(failure, ScreenTheme.LIGHT));
        this.connection.requestFailed(failure, () => this._askAgain(() => this.getHistoryList()));
      },
      (list) => {
        this.connection.requestAnswered();
        this.historyListModel = list;
        if (this.canFetchChatPreview()) this.fetchChatPreview();
        else this._publishList();
      },
    );
  }

  /** Whether the first conversation gets a preview: only while it is still open. */
  canFetchChatPreview(): boolean {
    const first = this.historyListModel.data.chatHistory[0];
    if (!first) return false;
    this._activeChatConservationId = first.id;
    return first.isActive;
  }

  changeFetchPreViewApiStatus(): void {
    const first = this.historyListModel.data.chatHistory[0];
    if (first?.isActive) first.previewState = ChatPreviewState.loading;
  }

  fetchChatPreview(): void {
    this.changeFetchPreViewApiStatus();
    this._publishList();
    this.connection.requestSent();
    this.makeApiCall(
      (signal) =>
        this._apiClient.getDisputeHistoryChatPreview(this._activeChatConservationId, signal),
      (failure) => {
        reportCallFault(failure);
        this.setChatPreview(null);
        this._publishList();
        this.connection.requestFailed(failure, () => this._askAgain(() => this.fetchChatPreview()));
      },
      (preview) => {
        this.connection.requestAnswered();
        this.setChatPreview(preview);
        this._publishList();
      },
    );
  }

  setChatPreview(preview: ChatListModel | null): void {
    const first = this.historyListModel.data.chatHistory[0];
    if (!first) return;
    first.previewMessages = preview ? [...preview.data.messages] : null;
    first.previewState = preview ? ChatPreviewState.content : ChatPreviewState.error;
  }

  /** Hands the user to the live agent in the host, telling analytics first. */
  openLiveChat(): void {
    if (!this._taps.isFirst("liveChat")) return;
    this._fireAnalyticEvent(DisputeHistoryEvents.liveChatOpened);
    DisputeHistoryCommunication.openFreshChat();
  }

  /** Tells analytics that a card opens its conversation's transcript. */
  reportOpened(model: HistoryModel): void {
    const name = model.isActive
      ? DisputeHistoryEvents.activeChatClicked
      : DisputeHistoryEvents.inactiveChatClicked;
    this._fireAnalyticEvent(name);
  }

  /** The controller of a transcript opened from this list, on the list's own service. */
  transcriptBloc(): ChatListBloc {
    return new ChatListBloc(this._apiClient, this._connectivity);
  }

  /** Asks the host to close the module. */
  closeModule(): void {
    if (!this._taps.isFirst("close")) return;
    NativeCommunication.closeKalder();
  }

  /** The dispute history's events carry no parameter list at all. */
  private _fireAnalyticEvent(name: DisputeHistoryEvent): void {
    DisputeHistoryCommunication.sendAnalytics(new AnalyticsEvent(name));
  }

  /** A request lost with the connection goes out again while the screen is still here. */
  private _askAgain(ask: () => void): boolean {
    if (!this.isActive) return false;
    ask();
    return true;
  }

  private _publishList(): void {
    this.uiSubject.next(new UiStateContent(this.historyListModel));
  }
}
