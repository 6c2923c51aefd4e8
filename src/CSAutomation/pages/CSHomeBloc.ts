import { BlocBase } from "../../common/BlocBase";
import type { Connectivity } from "../../common/Connectivity";
import { reportNonFatal } from "../../common/crashReporting/activeCrashReporter";
import { reportCallFault } from "../../common/crashReporting/reportCallFault";
import type { JsonObject } from "../../common/json";
import { ReconnectResend } from "../../common/ReconnectResend";
import { ScreenTheme } from "../../common/ScreenTheme";
import { ServiceFailure } from "../../common/ServiceFailure";
import { TapBursts } from "../../common/TapBursts";
import { UiStateContent, UiStateLoading } from "../../common/UiState";
import type { AppLocalizations } from "../../gen_l10n/AppLocalizations";
import { SUPPORTED_LOCALES } from "../../l10n/L10n";
import { localeOf } from "../../l10n/Locale";
import { resolveLocale } from "../../l10n/localeResolution";
import { ServerTimeUtils } from "../../managers/ServerTimeUtils";
import { StringManager } from "../../managers/StringManager";
import { time12Format } from "../../managers/timeOfDay";
import { AnalyticsEvent, AnalyticsEventParam } from "../../models/AnalyticsEvent";
import { BaseUserModel } from "../../models/BaseUserModel";
import { NativeCommunication } from "../../nativeCommunication/NativeCommunication";
import { browserConnectivity } from "../../network/browserConnectivity";
import { headerValueProblem } from "../../network/headerValue";
import { type AnswerHandlers, buildChatItem } from "../cards";
import { CSAutomationCommunication } from "../communication/CSAutomationCommunication";
import {
  BotChatItemSubTypeCode,
  BotChatItemTypeCode,
  getBotChatItemSubTypeEnum,
} from "../models/BotEnums";
import type { BotRequestBody, SelectedItemDetail } from "../models/BotRequestBody";
import type { BotHeaders, BotResponse } from "../models/BotResponse";
import { BotRequests } from "../models/botRequests";
import { FreshChatDataModel } from "../models/FreshChatDataModel";
import { type EditBoxItem, PokerHandItem } from "../models/items/answerItems";
import {
  type BotPlacement,
  type CSAutomationChatItem,
  CSAutomationClickableChatItem,
} from "../models/items/CSAutomationChatItem";
import { CustomResponseCSAutomation } from "../models/items/CustomResponseCSAutomation";
import { LoadingBotMsgLottieItem, UserTextItem, WhiteBoxItem } from "../models/items/replyItems";
import { PokerHandDescription } from "../models/pickerDescriptions";
import type { QueryPayload } from "../models/QueryPayload";
import { type AssistantService, assistantService } from "../service/AssistantService";
import { type AssistantEvent, AssistantEvents } from "./assistantEvents";
import { defaultBotHeaders } from "./defaultBotHeaders";

/**
 * The support assistant's controller: it keeps the conversation, sends one assistant request at
 * a time (dropping, not queueing, the others), turns each response into conversation items and
 * answers the cards' callbacks and the header's actions.
 */
export class CSHomeBloc extends BlocBase<CustomResponseCSAutomation> {
  private readonly _apiClient: AssistantService;
  botHeaders: BotHeaders;
  additionalInfo: JsonObject = {};
  readonly chatList: CSAutomationChatItem[] = [];
  private readonly _queryPayload: JsonObject;
  private readonly _transactionCategoryId: bigint;
  private readonly _gameId: bigint;
  private readonly _pageSource: string;
  private _localeCode: string;
  private _freshChatInfo: string | undefined;
  analyticsParams: AnalyticsEventParam[] = [];
  isApiCallInProgress = false;
  /** The actions that call the host are taken once per burst of taps. */
  private readonly _taps: TapBursts;
  /** The connection as the screen shows it, and the one request to send again when it returns. */
  readonly connection: ReconnectResend;

  constructor(
    languageCode: string,
    queryPayload: QueryPayload,
    service?: AssistantService,
    taps = new TapBursts(),
    connectivity: Connectivity = browserConnectivity(),
  ) {
    super();
    this._taps = taps;
    this.connection = new ReconnectResend(connectivity);
    this._queryPayload = queryPayload.json;
    this._localeCode = languageCode;
    ({
      transactionCategoryId: this._transactionCategoryId,
      gameId: this._gameId,
      pageSource: this._pageSource,
    } = queryPayload);
    this.botHeaders = defaultBotHeaders();
    this._apiClient = service ?? assistantService();
    CSAutomationCommunication.listenCSAutomationChannel((code) => this._updateLanguage(code));
  }

  get localeCode(): string {
    return this._localeCode;
  }

  override dispose(): void {
    super.dispose();
    this.connection.dispose();
  }

  override init(): void {
    super.init();
    // Filled before the first fetch because a failing fetch already fires an event that copies
    // these parameters. The two ids are bigints, hence the conversion to text.
    this.analyticsParams = [
      new AnalyticsEventParam("transaction_category", this._transactionCategoryId.toString()),
      new AnalyticsEventParam("game_id", this._gameId.toString()),
      new AnalyticsEventParam("page_source", this._pageSource),
    ];
    this._fetchChat(BotRequests.initiate(this._queryPayload, this._userName()));
  }

  backClicked(): void {
    if (!this._taps.isFirst("back")) return;
    this._fireAnalyticEvent(AssistantEvents.backClicked);
    NativeCommunication.closeKalder();
  }

  refreshChatScreen(): void {
    this._fireAnalyticEvent(AssistantEvents.refreshClicked);
    this._makeRefreshApiCall();
  }

  languageClicked(): void {
    if (!this._taps.isFirst("language")) return;
    this._fireAnalyticEvent(AssistantEvents.languageClicked, "language_selected", this._localeCode);
    CSAutomationCommunication.openLanguageSelection(this._localeCode);
  }

  deeplinkClicked(link: string): void {
    if (!this._taps.isFirst("deeplink")) return;
    this._fireAnalyticEvent(AssistantEvents.deeplinkClicked, "deeplink", link);
    NativeCommunication.invokeDeepLink(link);
    this._makeRefreshApiCall();
  }

  videoClicked(): void {
    this._fireAnalyticEvent(AssistantEvents.videoClicked);
  }

  /**
   * The host's language change. A code that no request header can carry is refused back to the
   * host, the current language kept: taken, it would fail every later request.
   */
  private _updateLanguage(code: string): void {
    if (!this.isActive) return;
    const problem = headerValueProblem(code);
    if (problem !== undefined) {
      throw new Error(`changeLanguage refused ${JSON.stringify(code)}: ${problem}`);
    }
    this._fireAnalyticEvent(AssistantEvents.languageChosen, "language_selected", code);
    this._localeCode = code;
    this._makeRefreshApiCall();
  }

  private _makeRefreshApiCall(): void {
    this._fetchChat(BotRequests.refresh(this._queryPayload, this.additionalInfo, this._userName()));
  }

  /**
   * Every assistant request but the poker-hand pages; one at a time, the others dropped.
   * Returns whether it went out.
   */
  private _fetchChat(request: BotRequestBody): boolean {
    if (this.isApiCallInProgress) return false;
    this.connection.requestSent();
    if (this.chatList.length > 0) {
      this.chatList.push(new LoadingBotMsgLottieItem());
      this._publish();
    } else {
      this.uiSubject.next(new UiStateLoading("", ScreenTheme.LIGHT));
    }
    this.makeApiCall(
      (signal) => {
        this.isApiCallInProgress = true;
        return this._apiClient.getBotResponse(request, this._localeCode, signal);
      },
      (failure) => this._onFailure(failure, request),
      (response) => {
        this.connection.requestAnswered();
        this._onResponse(response, request);
      },
    );
    return true;
  }

  private _onResponse(response: BotResponse, request: BotRequestBody): void {
    this.isApiCallInProgress = false;
    this.additionalInfo = response.additionalInfo;
    // Has to happen before the items are built, because _placement takes the avatar address from
    // these headers. A response without headers keeps the previous ones.
    if (response.botHeaders) this.botHeaders = response.botHeaders;
    if (response.freshChatInfo !== null) this._freshChatInfo = response.freshChatInfo;
    this._removeTypingPlaceholder();
    this._addItemsToChatList(response, request);
  }

  /**
   * Appends the response's items, publishing after each. An item that cannot become a
   * conversation item ends the response there: what came before stays, and the failure is
   * reported without ending the conversation. The earlier answerable items are disabled with
   * the first item that goes in.
   */
  private _addItemsToChatList(response: BotResponse, request: BotRequestBody): void {
    const answers = this._answerHandlers(request);
    const before = this.chatList.length;
    try {
      response.items.forEach((item, position) => {
        const placement = this._placement(_getQuilloIconVisibility(response, position));
        const built = buildChatItem(item, placement, answers);
        if (this.chatList.length === before) this._disableAnswerableItems();
        this.chatList.push(built);
        this._publish();
      });
    } catch (error) {
      reportNonFatal(error);
    }
    // A reply with nothing to show would leave the loader (or the typing dots) on screen for
    // good: it is told like a reply the module could not read.
    if (this.chatList.length === before) this._showError(UNREADABLE_REPLY);
  }

  private _disableAnswerableItems(): void {
    for (const item of this.chatList) {
      if (item instanceof CSAutomationClickableChatItem) item.isEnabled = false;
    }
  }

  private _onFailure(failure: unknown, request: BotRequestBody): void {
    reportCallFault(failure);
    this.isApiCallInProgress = false;
    this._removeTypingPlaceholder();
    const errorItem = this._showError(errorCodeOf(failure));
    this.connection.requestFailed(failure, () => this._sendAgain(request, errorItem));
  }

  /** The error text as the assistant's message; the earlier answerable items keep their state. */
  private _showError(code: number): WhiteBoxItem {
    this._fireAnalyticEvent(AssistantEvents.apiFailure, "error_code", String(code));
    const texts = this._screenTexts();
    const errorItem = new WhiteBoxItem(
      this._placement(true),
      texts.default_bot_error_message,
      null,
    );
    errorItem.languageCode = texts.localeName;
    this.chatList.push(errorItem);
    this._publish();
    return errorItem;
  }

  /**
   * The request that the phone's lost connection failed, sent again as it was: its error item
   * gives way to the typing indicator. Nothing goes out once the conversation has moved on.
   */
  private _sendAgain(request: BotRequestBody, errorItem: WhiteBoxItem): boolean {
    if (this.isApiCallInProgress || this.chatList.at(-1) !== errorItem) return false;
    this.chatList.pop();
    return this._fetchChat(request);
  }

  /**
   * Builds the callbacks for the cards of one response. They close over the request that led to
   * it, so an answer is built from that request and not from whichever was sent last.
   */
  private _answerHandlers(request: BotRequestBody): AnswerHandlers {
    const answer = (
      event: AssistantEvent,
      extra?: (detail: SelectedItemDetail) => [string, string],
    ) => {
      return (detail: SelectedItemDetail, echo: string) => {
        // False tells the card that its answer was not taken: no event, no echo and no request
        // follow. True means that all three were started.
        if (this.isApiCallInProgress) return false;
        // Without an extra function both names are undefined, and _fireAnalyticEvent then adds no
        // pair.
        const [key, value] = extra?.(detail) ?? [];
        this._fireAnalyticEvent(event, key, value);
        this._widgetClick(detail, echo, request);
        return true;
      };
    };
    return {
      bubble: answer(AssistantEvents.bubbleClicked, (detail) => [
        "bubble_id",
        payloadField(detail, "bubbleId"),
      ]),
      star: answer(AssistantEvents.ratingClicked, (detail) => [
        "rating_selected",
        payloadField(detail, "starCount"),
      ]),
      pokerHand: answer(AssistantEvents.pokerHandSelected),
      report: answer(AssistantEvents.fraudUserSelected),
      chatWithAgent: answer(AssistantEvents.chatWithAgentClicked),
      input: (item, detail, echo) => this._onInputSubmitted(item, detail, echo, request),
      loadMorePokerHands: () => this._loadMorePokerHands(request),
    };
  }

  /** A text for the live agent is handed over at once; any other waits for no reply. */
  private _onInputSubmitted(
    item: EditBoxItem,
    detail: SelectedItemDetail,
    echo: string,
    request: BotRequestBody,
  ): boolean {
    // The item's own subtype decides the route, while the flow id in the event comes from the
    // submitted detail. The hand-over sends no service request, so a running one does not block
    // it.
    const handOver = getBotChatItemSubTypeEnum(item.subType) === "chatWithAgent";
    if (!handOver && this.isApiCallInProgress) return false;
    const flowId =
      detail.subType === null ? "null" : String(BotChatItemSubTypeCode.code(detail.subType));
    this._fireAnalyticEvent(AssistantEvents.inputSubmitted, "flow_id", flowId);
    if (handOver) this._handOverToAgent(echo);
    else this._widgetClick(detail, echo, request);
    return true;
  }

  /** The submitted text goes to the live agent's chat, not to the service. */
  private _handOverToAgent(query: string): void {
    if (this._freshChatInfo === undefined) return;
    // The text accumulates: after the queries "a" and "b" it holds the service's info followed by
    // two labelled lines, and the agent's chat receives both. A response with new info starts it
    // over.
    this._freshChatInfo = `${this._freshChatInfo}\n${this._screenTexts().user_query}: ${query}`;
    CSAutomationCommunication.openFreshChat(
      new FreshChatDataModel(this._freshChatInfo, this._pageSource),
    );
  }

  private _widgetClick(detail: SelectedItemDetail, echo: string, request: BotRequestBody): void {
    // The echo goes in first, so the list is not empty when _fetchChat looks at it and the typing
    // dots land below the user's message.
    this._addUserChatWidgetInChatList(echo);
    this._fetchChat(BotRequests.answer(request, detail, this.additionalInfo, this._userName()));
  }

  private _addUserChatWidgetInChatList(echo: string): void {
    this.chatList.push(new UserTextItem(this._now(), echo));
    this._publish();
  }

  private _loadMorePokerHands(request: BotRequestBody): void {
    // Only the last item may load more. Once an answer or a refresh has been added below the
    // picker, it no longer qualifies.
    const picker = this.chatList.at(-1);
    if (!(picker instanceof PokerHandItem)) {
      // Answered meanwhile: no page is asked for, so no picker may go on waiting for one.
      for (const item of this.chatList) if (item instanceof PokerHandItem) item.isLoading = false;
      this._publish();
      return;
    }
    this._fetchPokerHands(
      BotRequests.nextPokerHandPage(request, this.additionalInfo, picker.pageNo, this._userName()),
      picker,
    );
  }

  /**
   * A page of hands for the picker that asked, while it is still the conversation's last item.
   * A page that fails, or that it cannot take, ends its loader without moving its page number,
   * so the same page is asked for when the end of its list is reached again.
   */
  private _fetchPokerHands(request: BotRequestBody, picker: PokerHandItem): void {
    const endLoader = () => {
      picker.isLoading = false;
      this._publish();
    };
    this.connection.requestSent();
    this.makeApiCall(
      (signal) => this._apiClient.getBotResponse(request, this._localeCode, signal),
      (failure) => {
        reportCallFault(failure);
        endLoader();
        this.connection.requestFailed(failure, () => this._sendPageAgain(request, picker));
      },
      (response) => {
        this.connection.requestAnswered();
        const page = this.chatList.at(-1) === picker ? pokerHandPageOf(response) : undefined;
        if (!page) return endLoader();
        picker.pageNo = page.pageNo;
        picker.pokerHandsList.push(...page.pokerHandsList);
        endLoader();
      },
    );
  }

  /** A page of hands lost with the connection, asked again while its picker still waits for it. */
  private _sendPageAgain(request: BotRequestBody, picker: PokerHandItem): boolean {
    if (this.chatList.at(-1) !== picker || picker.isLoading) return false;
    picker.isLoading = true;
    this._publish();
    this._fetchPokerHands(request, picker);
    return true;
  }

  _fireAnalyticEvent(name: AssistantEvent, extraParamKey?: string, extraParamValue?: string): void {
    // Works on a copy, otherwise each event's extra pair would stay in the shared list and be sent
    // with all later events.
    const parameters = [...this.analyticsParams];
    if (extraParamKey !== undefined && extraParamValue !== undefined) {
      parameters.push(new AnalyticsEventParam(extraParamKey, extraParamValue));
    }
    NativeCommunication.sendAnalyticsEvents(new AnalyticsEvent(name, parameters));
  }

  private _publish(): void {
    const language = resolveLocale(localeOf(this._localeCode), SUPPORTED_LOCALES).languageCode;
    // Only the items added since the last state lack one: they are at the end.
    for (let index = this.chatList.length - 1; index >= 0; index--) {
      const item = this.chatList[index];
      if (!item || item.languageCode !== undefined) break;
      item.languageCode = language;
    }
    this.uiSubject.next(
      new UiStateContent(
        new CustomResponseCSAutomation(this.botHeaders, this.chatList, this._localeCode),
      ),
    );
  }

  private _removeTypingPlaceholder(): void {
    // The check is needed because a first request shows the loading view and adds no placeholder;
    // an unconditional pop could remove a real item.
    if (this.chatList.at(-1) instanceof LoadingBotMsgLottieItem) this.chatList.pop();
  }

  private _placement(isBotIconVisible: boolean): BotPlacement {
    return { isBotIconVisible, time: this._now(), imageUrl: this.botHeaders.info.imageUrl };
  }

  private _now(): string {
    return time12Format(ServerTimeUtils.getServerTimeInMs());
  }

  private _userName(): string {
    return BaseUserModel.getUser().name;
  }

  /** The catalogue of the screen's own position, for texts the controller writes itself. */
  private _screenTexts(): AppLocalizations {
    // Uses the texts of the parent context when there is one and falls back to the app-wide
    // catalogue. Neither follows _localeCode, so the error text can be in another language than
    // the replies.
    return this.parentContext?.localization?.appLocalizations ?? StringManager.localization;
  }
}

/** A page response's hands: its first item's description, whatever that item's type. */
function pokerHandPageOf(response: BotResponse): PokerHandDescription | undefined {
  // An empty response yields undefined without a report, while a description that cannot be read
  // is reported first. The caller treats both as no page.
  const first = response.items[0];
  if (first === undefined) return undefined;
  try {
    return PokerHandDescription.fromJson(first.description);
  } catch (error) {
    reportNonFatal(error);
    return undefined;
  }
}

/** The code of a reply that was not a service failure: unreadable, or nothing in it to show. */
const UNREADABLE_REPLY = -2;

/** The HTTP status of a failed request; -1 when no response came; -2 for any other failure. */
function errorCodeOf(failure: unknown): number {
  if (!(failure instanceof ServiceFailure)) return UNREADABLE_REPLY;
  return failure.response?.statusCode ?? -1;
}

function payloadField(detail: SelectedItemDetail, key: string): string {
  const payload = detail.payload?.toJson() as Record<string, unknown> | null | undefined;
  // A missing payload or key becomes the text "undefined" instead of throwing, so the event is
  // still sent.
  return String(payload?.[key]);
}

/**
 * The avatar stands beside a response's last item, or beside the one before a closing row of
 * bubbles, since bubble rows never show it themselves.
 */
export function _getQuilloIconVisibility(response: BotResponse, position: number): boolean {
  const count = response.items.length;
  if (position === count - 1) return true;
  const last = response.items[count - 1];
  const bubble = BigInt(BotChatItemTypeCode.code("bubble"));
  return last !== undefined && last.type === bubble && position === count - 2;
}
