import type { ComponentChild, ComponentType } from "preact";
import { useScreenContext } from "../../common/ScreenContext";
import { StringManager } from "../../managers/StringManager";
import { cardOf } from "../cards";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import { FIRST_SCREEN_CARDS } from "./firstScreenCards";
import { LazyRichCard } from "./LazyRichCard";
import { WrapperWidget } from "./WrapperWidget";

/**
 * Each action serves one kind of card: links go to the white box, the video click to the video
 * card.
 */
export interface CardActions {
  onLinkClick: (deeplink: string) => void;
  onVideoClick: () => void;
}

/**
 * Every card takes its item and, where it has links or a video, the action for them; the card
 * table pairs each kind of item with a card that draws it.
 */
type Card = ComponentType<CardActions & { item: CSAutomationChatItem }>;
const asCard = (card: unknown) => card as Card;

function cardFor(item: CSAutomationChatItem, actions: CardActions): ComponentChild {
  const entry = cardOf(item);
  if (!entry.lazy) {
    const Card = asCard(FIRST_SCREEN_CARDS[entry.card]);
    return <Card item={item} {...actions} />;
  }
  return (
    <LazyRichCard
      render={(cards) => {
        const Card = asCard(cards[entry.card]);
        return <Card item={item} {...actions} />;
      }}
    />
  );
}

interface ChatItemCardProps extends CardActions {
  item: CSAutomationChatItem;
  botName: string;
}

/**
 * One conversation item's card, as the card table names it for the item's kind. The catalogue
 * of the card's own position (the conversation's locale) becomes the current one first, so the
 * card and what it opens speak that language.
 */
export function ChatItemCard({ item, botName, ...actions }: ChatItemCardProps) {
  StringManager.init(useScreenContext());
  const entry = cardOf(item);
  if (entry.unframed) return cardFor(item, actions);
  return (
    <WrapperWidget
      isBotIconVisible={item.isBotIconVisible}
      imageUrl={item.imageUrl}
      isBackgroundVisible={item.isBackgroundVisible}
      time={item.time}
      botName={botName}
      tight={entry.tight}
    >
      {cardFor(item, actions)}
    </WrapperWidget>
  );
}
