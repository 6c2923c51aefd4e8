import { BubblesList } from "./BubblesList";
import { ChatWithAgentWidget } from "./ChatWithAgentWidget";
import { LoaderWidget } from "./LoaderWidget";
import { UserChatBoxWidget } from "./UserChatBoxWidget";
import { WhiteBoxWidget } from "./WhiteBoxWidget";

/** The cards of the first screen, drawn with the assistant's own code. */
export const FIRST_SCREEN_CARDS = {
  BubblesList,
  ChatWithAgentWidget,
  LoaderWidget,
  UserChatBoxWidget,
  WhiteBoxWidget,
};
