import type { Ref } from "preact";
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
  const virtualizer = useVirtualizer<HTMLDivElement>({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    paddingEnd: END_MARGIN,
    overscan: 4,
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
