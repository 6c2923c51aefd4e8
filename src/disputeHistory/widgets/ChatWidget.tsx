import { withoutBidiControls } from "../../extensions/bidiText";
import { Assets } from "../../managers/AssetManager";
import { DateTimeManager } from "../../managers/DateTimeManager";
import { BaseUserModel } from "../../models/BaseUserModel";
import { NameText } from "../../view/NameText";
import { CircularImageWidget } from "../../widgets/CircularImageWidget";
import type { ChatModel } from "../model/HistoryModel";
import "./ChatWidget.css";
import { shownText } from "../../view/shownText";

const AVATAR_DIAMETER = 40;

/** The sender's picture, drawn only: the name beside it says who it is. */
function Avatar({ model }: { model: ChatModel }) {
  if (model.isAgent()) {
    return <CircularImageWidget asset={Assets.orvik} useAsset diameter={AVATAR_DIAMETER} alt="" />;
  }
  const { profileUrl } = BaseUserModel.getUser();
  // No picture at all shows the packaged placeholder rather than a request for the page itself.
  return (
    <CircularImageWidget
      imageUrl={profileUrl === "" ? undefined : profileUrl}
      useAsset={false}
      diameter={AVATAR_DIAMETER}
      alt=""
    />
  );
}

/**
 * One message of a transcript or a preview: support on the left in purple, the user on the
 * right in white, each with its avatar on the outer side.
 */
export function ChatWidget({ model }: { model: ChatModel }) {
  const agent = model.isAgent();
  const name = withoutBidiControls(model.getName());
  const time = DateTimeManager.instance.getDayAndTime(model.createdAt);
  const nameText = <NameText class="chat-widget__name" name={name} />;
  const timeText = <span class="chat-widget__time">{time}</span>;
  return (
    <div class={`chat-widget ${agent ? "chat-widget--agent" : "chat-widget--user"}`}>
      <div class="chat-widget__bubble">
        {agent && <Avatar model={model} />}
        <div class="chat-widget__text">
          <div class="chat-widget__meta">
            {agent ? nameText : timeText}
            {agent ? timeText : nameText}
          </div>
          <p class="chat-widget__message">{shownText(model.message)}</p>
        </div>
        {!agent && <Avatar model={model} />}
      </div>
    </div>
  );
}
