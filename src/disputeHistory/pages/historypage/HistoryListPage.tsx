import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { BlocProvider } from "../../../common/BlocProvider";
import { ErrorBoundary } from "../../../common/ErrorBoundary";
import { firstContentShown } from "../../../common/firstContent";
import { usePageStack } from "../../../common/pageStack/PageStack";
import { useScreenContext } from "../../../common/ScreenContext";
import { askForFaces } from "../../../common/screenFaces";
import { TapBursts } from "../../../common/TapBursts";
import { UiStateContent, UiStateError } from "../../../common/UiState";
import { useStream } from "../../../common/useUiState";
import { px } from "../../../extensions/px";
import { upperCaseIn } from "../../../l10n/upperCaseIn";
import { useControlTexts } from "../../../l10n/useControlTexts";
import { AssetManager, Assets } from "../../../managers/AssetManager";
import { StringManager } from "../../../managers/StringManager";
import { ConnectionAnnouncer, ConnectionStatusLine } from "../../../view/ConnectionStatus";
import { Utils } from "../../../view/Utils";
import { IconButton } from "../../../widgets/IconButton";
import { lastTapPosition, watchInputModality } from "../../../widgets/inputModality";
import { useVirtualizer } from "../../../widgets/useVirtualizer";
import type { HistoryListModel } from "../../model/HistoryListModel";
import { HistoryModel } from "../../model/HistoryModel";
import { ActiveHistoryWidget } from "../../widgets/ActiveHistoryWidget";
import { HistoryWidget } from "../../widgets/HistoryWidget";
import { ChatListPage } from "../chatpage/ChatListPage";
import { HistoryListBloc } from "./HistoryListBloc";
import { HISTORY_LIST_FACES } from "./historyListFaces";
import "./HistoryListPage.css";

function Header({ onBack }: { onBack: () => void }) {
  const texts = StringManager.localization;
  return (
    <header class="history-list-page__header">
      <IconButton
        class="history-list-page__back"
        icon={AssetManager.getLocalAsset(Assets.backArrow)}
        label={useControlTexts().backButtonTooltip}
        onClick={onBack}
      />
      <h1 class="history-list-page__title">
        {upperCaseIn(texts.dispute_history, texts.localeName)}
      </h1>
    </header>
  );
}

interface ListProps {
  list: HistoryListModel;
  bloc: HistoryListBloc;
  /** Opens a transcript, first telling analytics through `tell` when given. */
  openTranscript: (model: HistoryModel, fromPreview: boolean, tell?: () => void) => void;
}

/** A closed card with the gap below it, and an open one with its preview and strip. */
const ESTIMATED_CLOSED_HEIGHT = 84;
const ESTIMATED_ACTIVE_HEIGHT = 260;
/** The space above the first card and below the last (the gap under each card is its own). */
const LIST_PADDING_TOP = 12;
const LIST_PADDING_BOTTOM = 12;
const OVERSCAN = 3;

function Conversations({ list, bloc, openTranscript }: ListProps) {
  const histories = list.data.chatHistory;
  const scroller = useRef<HTMLDivElement | null>(null);
  // The fold of each open card, by its entry: it outlives the card's leaving the window.
  const folded = useRef(new Set<string>());
  // The position keeps two conversations with the same id apart; the list never reorders
  // while the screen lives, so an entry keeps its key, and its fold, across redraws.
  // One key function per list read, so a redraw asks for no key again.
  const keyOf = useCallback((index: number) => `${index}:${histories[index]?.id}`, [histories]);
  const estimateSize = useCallback(
    (index: number) =>
      histories[index]?.isActive ? ESTIMATED_ACTIVE_HEIGHT : ESTIMATED_CLOSED_HEIGHT,
    [histories],
  );
  const virtualizer = useVirtualizer<HTMLLIElement>({
    count: histories.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey: keyOf,
    overscan: OVERSCAN,
    paddingStart: LIST_PADDING_TOP,
    paddingEnd: LIST_PADDING_BOTTOM,
  });
  if (histories.length === 0) {
    return <p class="history-list-page__empty">{StringManager.localization.no_past_history}</p>;
  }
  return (
    <div ref={scroller} class="history-list-page__list">
      <ul class="history-list-page__rows" style={{ height: px(virtualizer.getTotalSize()) }}>
        {virtualizer.getVirtualItems().map((row) => {
          const history = histories[row.index];
          if (!history) return null;
          const key = String(row.key);
          const model = HistoryModel.getHistoryModel(history);
          const openFromCard = () => openTranscript(model, false, () => bloc.reportOpened(model));
          return (
            <li
              key={key}
              class="history-list-page__item"
              data-index={row.index}
              ref={virtualizer.measureElement}
              aria-setsize={histories.length}
              aria-posinset={row.index + 1}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {/* A card that cannot be drawn leaves its place empty, the others usable. */}
              <ErrorBoundary>
                {model.isActive ? (
                  <ActiveHistoryWidget
                    model={model}
                    retry={() => bloc.fetchChatPreview()}
                    onOpenLiveChat={() => bloc.openLiveChat()}
                    onOpenTranscript={openFromCard}
                    onOpenPreview={() => openTranscript(model, true)}
                    initiallyExpanded={!folded.current.has(key)}
                    onExpandedChange={(expanded) => {
                      if (expanded) folded.current.delete(key);
                      else folded.current.add(key);
                    }}
                  />
                ) : (
                  <HistoryWidget
                    model={model}
                    hasRadius
                    showBackArrow={false}
                    onOpenLiveChat={() => bloc.openLiveChat()}
                    onOpenTranscript={openFromCard}
                  />
                )}
              </ErrorBoundary>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The dispute list: a header, then the user's conversations, the open one with its preview. */
export function HistoryListPage() {
  const context = useScreenContext();
  const [bloc] = useState(() => {
    const found = BlocProvider.of(context, HistoryListBloc);
    if (!found) throw new Error("HistoryListPage needs a HistoryListBloc above it");
    return found;
  });
  const state = useStream(bloc.uiSubject);
  const connection = useStream(bloc.connection.status);
  const stack = usePageStack();
  // Before the first paint, so the dark start-up state of the controller never shows.
  useLayoutEffect(() => bloc.getHistoryList(), [bloc]);
  // After the request and the first paint: on a slow network the list's answer is not queued
  // behind them, and the loading view is not held up by asking.
  useEffect(() => askForFaces(HISTORY_LIST_FACES), []);

  // A retry and the opening of a transcript are one burst of taps: the second tap of a double
  // tap on RETRY may land on a card that replaced it, and a double tap on a card opens one page.
  const [taps] = useState(() => new TapBursts());
  useEffect(() => watchInputModality(document), []);
  const openTranscript = (model: HistoryModel, fromPreview: boolean, tell?: () => void) => {
    if (!taps.isFirst("open", lastTapPosition())) return;
    tell?.();
    const page = model.clone();
    page.isChatListPage = true;
    stack.push(
      (close) => (
        <ChatListPage
          model={page}
          withStatusBand={!fromPreview}
          onClose={close}
          onOpenLiveChat={() => bloc.openLiveChat()}
          newTranscriptBloc={() => bloc.transcriptBloc()}
        />
      ),
      { opaque: true, label: model.title },
    );
  };

  const shown = Utils.getUi(
    state,
    (list) => <Conversations list={list} bloc={bloc} openTranscript={openTranscript} />,
    {
      onError: () => {
        if (taps.isFirst("open", lastTapPosition())) bloc.getHistoryList();
      },
    },
  );
  // The header (and its back arrow out of the module) stays over the error view too.
  const withHeader = state instanceof UiStateContent || state instanceof UiStateError;
  useLayoutEffect(() => {
    if (withHeader) firstContentShown();
  }, [withHeader]);
  return (
    <section class="history-list-page" data-screen="disputeHistory">
      <ConnectionAnnouncer status={connection} />
      {withHeader ? (
        <div class="history-list-page__content">
          <Header onBack={() => bloc.closeModule()} />
          <ConnectionStatusLine status={connection} />
          {shown}
        </div>
      ) : (
        shown
      )}
    </section>
  );
}
