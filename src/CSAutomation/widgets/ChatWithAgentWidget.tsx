import { upperCaseIn } from "../../l10n/upperCaseIn";
import { useTexts } from "../../l10n/useAppLocalizations";
import type { ChatWithAgentItem } from "../models/items/answerItems";
import { GradientButton } from "./GradientButton";
import "./ChatWithAgentWidget.css";
import { shownText } from "../../view/shownText";

/**
 * The offer to hand the conversation over to a live agent. The text is taken when the card is
 * built, so the echo is in the same language as the button that was tapped.
 */
export function ChatWithAgentWidget({ item }: { item: ChatWithAgentItem }) {
  const texts = useTexts();
  const label = texts.chat_with_agent;
  return (
    <div class="chat-with-agent-widget">
      <p class="chat-with-agent-widget__message">{shownText(item.message)}</p>
      <GradientButton
        class="chat-with-agent-widget__button"
        label={upperCaseIn(label, texts.localeName)}
        inactive={!item.isEnabled}
        onClick={() => item.accept(texts)}
      />
    </div>
  );
}
