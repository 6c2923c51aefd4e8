import type { Ref } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { ErrorBoundary } from "../../common/ErrorBoundary";
import { useScreenContext } from "../../common/ScreenContext";
import { useVirtualizer } from "../../widgets/useVirtualizer";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import { type CardActions, ChatItemCard } from "../widgets/ChatItemCard";

/** The empty space under the last card, so the newest card clears the footer. */
export const END_MARGIN = 80;
const ESTIMATED_CARD_HEIGHT = 110;

interface ConversationListProps extends CardActions {
  items: readonly CSAutomationChatItem[];
  botName: string;
  scrollRef: Ref<HTMLDivElement>;
  scrollElement: () => HTMLDivElement | null;
}

/**
 * The page speaks the conversation's language while it is shown (header and footer mark the
 * start-up one they keep); the page's own comes back when it goes.
 */
function usePageLanguage(code: string | undefined): void {
  useLayoutEffect(() => {
    if (!code) return;
    const root = document.documentElement;
    const before = root.lang;
    root.lang = code;
    return () => {
      root.lang = before;
    };
  }, [code]);
}

/**
 * The conversation, windowed: only the cards in and near view are mounted, so a long
 * conversation costs no more to update than a short one.
 */
export function ConversationList({
  items,
  botName,
  scrollRef,
  scrollElement,
  ...actions
}: ConversationListProps) {
  const { localization } = useScreenContext();
  usePageLanguage(localization?.locale.languageCode);
  const virtualizer = useVirtualizer<HTMLDivElement>({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    paddingEnd: END_MARGIN,
    overscan: 4,
    followEnd: true,
  });
  return (
    <div
      ref={scrollRef}
      class="conversation"
      role="log"
      aria-live="off"
      aria-label={botName}
      lang={localization?.locale.languageCode}
      // Focus rests here between an answer and its reply; rows take it when the reply comes.
      tabIndex={-1}
    >
      <div class="conversation__rows" style={{ height: `${virtualizer.getTotalSize()}px` }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          return (
            item && (
              <div
                key={row.key}
                class="conversation__row"
                data-index={row.index}
                lang={item.languageCode}
                tabIndex={-1}
                ref={virtualizer.measureElement}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                {/* A card that cannot be drawn leaves its row empty, the others usable. */}
                <ErrorBoundary>
                  <ChatItemCard item={item} botName={botName} {...actions} />
                </ErrorBoundary>
              </div>
            )
          );
        })}
      </div>
    </div>
  );
}
