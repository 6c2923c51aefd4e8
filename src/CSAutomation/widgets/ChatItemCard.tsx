/*
 * Picks the card for one conversation item by its class and puts it in the common frame.
 * ChatItemCard draws the user's own text without that frame and hands everything else to cardFor,
 * which draws the common cards from code loaded with this module. What cardFor does not recognise
 * goes through LazyRichCard to richCardFor, once the separately fetched widgets are here.
 * isRichCard tells other code beforehand which items will take that second path, so its list and
 * the branches here have to change together.
 */
import type { ComponentChild } from "preact";
import { useScreenContext } from "../../common/ScreenContext";
import { StringManager } from "../../managers/StringManager";
import {
  BubbleListItem,
  ChatWithAgentItem,
  EditBoxItem,
  PokerHandItem,
  ReportUserItem,
  StarItem,
} from "../models/items/answerItems";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import {
  ListItem,
  LoadingBotMsgLottieItem,
  UserTextItem,
  VideoItem,
  WhiteBoxItem,
} from "../models/items/replyItems";
import { BubblesList } from "./BubblesList";
import { ChatWithAgentWidget } from "./ChatWithAgentWidget";
import { LazyRichCard, type RichCards } from "./LazyRichCard";
import { LoaderWidget } from "./LoaderWidget";
import { UserChatBoxWidget } from "./UserChatBoxWidget";
import { WhiteBoxWidget } from "./WhiteBoxWidget";
import { WrapperWidget } from "./WrapperWidget";

/**
 * Each action serves one kind of card: links go to the white box, the video click to the video
 * card.
 */
export interface CardActions {
  onLinkClick: (deeplink: string) => void;
  onVideoClick: () => void;
}

/** Whether an item's card is one of the rarer cards, whose code comes after the first card. */
export function isRichCard(item: CSAutomationChatItem): boolean {
  // Written as a negation, so an item class not named here counts as rich and the screen waits for
  // the fetched code. A card added to cardFor's direct branches but not here would make the screen
  // wait without need.
  return !(
    item instanceof WhiteBoxItem ||
    item instanceof BubbleListItem ||
    item instanceof LoadingBotMsgLottieItem ||
    item instanceof ChatWithAgentItem ||
    item instanceof UserTextItem
  );
}

function cardFor(item: CSAutomationChatItem, actions: CardActions): ComponentChild {
  if (item instanceof WhiteBoxItem) {
    return <WhiteBoxWidget item={item} onLinkClick={actions.onLinkClick} />;
  }
  if (item instanceof BubbleListItem) return <BubblesList item={item} />;
  if (item instanceof LoadingBotMsgLottieItem) return <LoaderWidget />;
  if (item instanceof ChatWithAgentItem) return <ChatWithAgentWidget item={item} />;
  // User texts never get this far, as ChatItemCard returns for them first.
  return <LazyRichCard render={(cards) => richCardFor(cards, item, actions)} />;
}

/**
 * The widgets come in as an argument because they exist only after the fetch; importing them here
 * by value would pull their code into the first load.
 */
function richCardFor(
  cards: RichCards,
  item: CSAutomationChatItem,
  actions: CardActions,
): ComponentChild {
  if (item instanceof StarItem) return <cards.StarWidget item={item} />;
  if (item instanceof EditBoxItem) return <cards.EditBoxWidget item={item} />;
  if (item instanceof ReportUserItem) return <cards.ReportUserWidget item={item} />;
  if (item instanceof PokerHandItem) return <cards.PokerHandWidget item={item} />;
  if (item instanceof VideoItem) {
    return <cards.VideoWithTextWidget item={item} onVideoClick={actions.onVideoClick} />;
  }
  if (item instanceof ListItem) return <cards.ListWidget item={item} />;
  // An item that matches no class leaves its frame without content instead of failing the whole
  // conversation.
  return null;
}

interface ChatItemCardProps extends CardActions {
  item: CSAutomationChatItem;
  botName: string;
}

/**
 * One conversation item's card. The catalogue of the card's own position (the conversation's
 * locale) becomes the current one first, so the card and what it opens speak that language.
 */
export function ChatItemCard({ item, botName, ...actions }: ChatItemCardProps) {
  // Runs before either return, so the user's own texts get the catalogue too, and before the child
  // cards render.
  StringManager.init(useScreenContext());
  if (item instanceof UserTextItem) return <UserChatBoxWidget item={item} />;
  return (
    <WrapperWidget
      isBotIconVisible={item.isBotIconVisible}
      imageUrl={item.imageUrl}
      isBackgroundVisible={item.isBackgroundVisible}
      time={item.time}
      botName={botName}
      tight={item instanceof VideoItem}
    >
      {cardFor(item, actions)}
    </WrapperWidget>
  );
}
