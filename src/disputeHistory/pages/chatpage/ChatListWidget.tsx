import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "preact/hooks";
import { BlocProvider } from "../../../common/BlocProvider";
import { ErrorBoundary } from "../../../common/ErrorBoundary";
import { useScreenContext } from "../../../common/ScreenContext";
import { ScreenTheme } from "../../../common/ScreenTheme";
import { askForFaces } from "../../../common/screenFaces";
import { UiStateLoading } from "../../../common/UiState";
import { useStream } from "../../../common/useUiState";
import { px } from "../../../extensions/px";
import { useControlTexts } from "../../../l10n/useControlTexts";
import { Loading } from "../../../view/Loading";
import { Utils } from "../../../view/Utils";
import { useVirtualizer } from "../../../widgets/useVirtualizer";
import type { Chat } from "../../model/ChatListModel";
import { ChatModel } from "../../model/HistoryModel";
import { ChatWidget } from "../../widgets/ChatWidget";
import { CHAT_FACES } from "../../widgets/chatFaces";
import { ChatListBloc } from "./ChatListBloc";
import "./ChatListWidget.css";

/** A one-line message with its sender line; rows are measured once they are drawn. */
const ESTIMATED_MESSAGE_HEIGHT = 84;
const OVERSCAN = 6;

/**
 * The blank above the messages of a transcript shorter than its area, which keeps them at the
 * bottom. One pixel more than the difference, so that even a short transcript scrolls: the
 * user can always drag it down to its top and so ask for older messages.
 */
function bottomAlignmentGap(viewportHeight: number, messagesHeight: number): number {
  return Math.max(0, viewportHeight + 1 - messagesHeight);
}

interface TranscriptProps {
  /** Newest first, as read: the first is drawn at the bottom. */
  chats: readonly Chat[];
  isLoadingMore: boolean;
  label: string | undefined;
  onScrollPosition: (scrollTop: number) => void;
}

/**
 * The drawn rows' heights, by row key, measured after every commit and whenever a drawn row
 * changes size. The list takes them as its estimates, so a whole batch of new heights reaches
 * it in one update, which it lays out against the scroll position of that moment: heights
 * handed over one row at a time, in the commit that also brings an older page, would each be
 * anchored against a position the list has not yet taken, and the rows being read would jump.
 */
function useRowHeights(rowsElement: { current: HTMLElement | null }) {
  const heights = useRef(new Map<string, number>());
  const [, remeasured] = useReducer((version: number) => version + 1, 0);
  const observed = useRef(new Set<Element>());
  const [observer] = useState(() =>
    typeof ResizeObserver === "undefined"
      ? undefined
      : new ResizeObserver((entries) => {
          if (entries.some((entry) => record(entry.target))) remeasured(undefined);
        }),
  );
  function record(row: Element): boolean {
    const key = (row as HTMLElement).dataset.key;
    if (key === undefined || !row.isConnected) return false;
    // Whole pixels, as the list keeps them: scroll offsets are whole in the browser.
    const height = Math.round(row.getBoundingClientRect().height);
    if (heights.current.get(key) === height) return false;
    heights.current.set(key, height);
    return true;
  }
  useLayoutEffect(() => {
    const rows = Array.from(rowsElement.current?.children ?? []);
    let changed = false;
    for (const row of rows) changed = record(row) || changed;
    const drawn = new Set(rows);
    for (const row of observed.current) if (!drawn.has(row)) observer?.unobserve(row);
    for (const row of rows) if (!observed.current.has(row)) observer?.observe(row);
    observed.current = drawn;
    if (changed) remeasured(undefined);
  });
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);
  return (key: string | number) => heights.current.get(String(key));
}

/**
 * The messages from the bottom up, windowed. A row's key is its message's place in `chats`,
 * which never changes because older pages are only ever appended there. The list is anchored
 * at its end: when older rows arrive above, or rows above get their measured heights, the
 * distance from the scroll position to the end is kept, so the rows being read stay put.
 */
function Transcript({ chats, isLoadingMore, label, onScrollPosition }: TranscriptProps) {
  const controls = useControlTexts();
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowsElement = useRef<HTMLDivElement | null>(null);
  const count = chats.length;
  const latestCount = useRef(count);
  latestCount.current = count;
  // Stable functions for the list's life; they read the count of the render in progress.
  const getItemKey = useCallback((index: number) => latestCount.current - 1 - index, []);
  const heightOf = useRowHeights(rowsElement);
  const latestHeightOf = useRef(heightOf);
  latestHeightOf.current = heightOf;
  const estimateSize = useCallback(
    (index: number) => latestHeightOf.current(getItemKey(index)) ?? ESTIMATED_MESSAGE_HEIGHT,
    [getItemKey],
  );
  const [gap, setGap] = useState(0);
  const virtualizer = useVirtualizer<HTMLDivElement>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    anchorTo: "end",
    // The gap sits above every row, so the end anchor keeps the rows still when it changes.
    paddingStart: gap,
  });

  const syncGap = useRef(() => {});
  syncGap.current = () => {
    const element = scroller.current;
    if (!element) return;
    setGap(bottomAlignmentGap(element.clientHeight, virtualizer.getTotalSize() - gap));
  };
  useLayoutEffect(() => syncGap.current());
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => syncGap.current());
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // From then on the end anchor keeps it there as the rows get their heights.
  useLayoutEffect(() => virtualizer.scrollToEnd(), [virtualizer]);

  return (
    <div class="chat-list-widget__transcript">
      <div
        ref={scroller}
        class="chat-list-widget__scroller"
        role="log"
        aria-live="off"
        aria-label={label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll region is reached by keyboard
        tabIndex={0}
        onScroll={(event) => onScrollPosition(event.currentTarget.scrollTop)}
      >
        <div
          ref={rowsElement}
          class="chat-list-widget__rows"
          style={{ height: px(virtualizer.getTotalSize()) }}
        >
          {virtualizer.getVirtualItems().map((row) => {
            const chat = chats[count - 1 - row.index];
            return (
              chat && (
                <div
                  key={row.key}
                  class="chat-list-widget__row"
                  data-key={row.key}
                  style={{ transform: `translateY(${row.start}px)` }}
                >
                  {/* A message that cannot be drawn leaves its row empty, the others usable. */}
                  <ErrorBoundary>
                    <ChatWidget model={ChatModel.getChatModel(chat)} />
                  </ErrorBoundary>
                </div>
              )
            );
          })}
        </div>
      </div>
      {isLoadingMore && (
        <div
          class="chat-list-widget__progress"
          role="progressbar"
          aria-label={controls.loadingIndicatorLabel}
        >
          <span class="chat-list-widget__progress-bar" />
        </div>
      )}
    </div>
  );
}

export interface ChatListWidgetProps {
  conversationId: string;
  /** The transcript's name for assistive technology. */
  label?: string;
}

/**
 * The transcript's state: its controller (from the provider above), the latest of its states,
 * and the listener of the list's scroll position that asks for older pages.
 */
export function useChatListState(conversationId: string) {
  const context = useScreenContext();
  const [chatListBloc] = useState(() => {
    const found = BlocProvider.of(context, ChatListBloc);
    if (!found) throw new Error("ChatListWidget needs a ChatListBloc above it");
    return found;
  });
  const state = useStream(chatListBloc.uiSubject);

  useLayoutEffect(() => chatListBloc.fetchChat(conversationId), [chatListBloc, conversationId]);
  // The messages' faces come while the first page is on its way.
  useEffect(() => askForFaces(CHAT_FACES), []);

  // Only the very top asks (a bounce above it included), never ahead of it.
  const scrollListener = (scrollTop: number) => {
    if (scrollTop <= 0) chatListBloc.fetchOlderPage(conversationId);
  };
  return { chatListBloc, state, scrollListener };
}

/** A conversation's transcript: the first page, then older pages as the user reaches the top. */
export function ChatListWidget({ conversationId, label }: ChatListWidgetProps) {
  const { chatListBloc, state, scrollListener } = useChatListState(conversationId);
  const transcript = (chats: readonly Chat[], loadingMore: boolean) => (
    <Transcript
      chats={chats}
      isLoadingMore={loadingMore}
      label={label}
      onScrollPosition={scrollListener}
    />
  );

  return (
    <div class="chat-list-widget">
      {Utils.getUi(state, (chats) => transcript(chats, false), {
        onError: () => chatListBloc.fetchChat(conversationId),
        onLoading: () => {
          // A later page on its way keeps the transcript on screen, under the thin loader.
          if (chatListBloc.pageNumber > 0) return transcript(chatListBloc.chats, true);
          const theme = state instanceof UiStateLoading ? state.theme : ScreenTheme.LIGHT;
          return <Loading text="" theme={theme} />;
        },
      })}
    </div>
  );
}
