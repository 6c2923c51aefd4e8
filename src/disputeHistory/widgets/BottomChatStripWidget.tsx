import { upperCaseIn } from "../../l10n/upperCaseIn";
import { useTexts } from "../../l10n/useAppLocalizations";
import { AssetManager, Assets } from "../../managers/AssetManager";
import { DateTimeManager, isInDateRange } from "../../managers/DateTimeManager";
import { TintedIcon } from "../../widgets/TintedIcon";
import type { BottomChatStripModel } from "../model/HistoryModel";
import "./BottomChatStripWidget.css";

interface BottomChatStripWidgetProps {
  model: BottomChatStripModel;
  /** Makes the strip the toggle of the preview above it. */
  onToggle?: () => void;
  /** The id of the preview that the toggle opens and closes. */
  controls?: string;
}

/**
 * The band under a conversation: the time left for an open one (as of this render; nothing
 * ticks it), the closing time for a closed one.
 */
export function BottomChatStripWidget({ model, onToggle, controls }: BottomChatStripWidgetProps) {
  const texts = useTexts();
  const upper = (text: string) => upperCaseIn(text, texts.localeName);
  const dates = DateTimeManager.instance;
  // Each item stays on one line: in a long language the second item moves below the first
  // rather than both wrapping, and only a label wider than the whole strip ends with an
  // ellipsis. The times never shrink.
  const value = (text: string) => <span class="bottom-chat-strip-widget__value">{text}</span>;
  const label = (text: string) => <span class="bottom-chat-strip-widget__label">{text}</span>;
  const time = model.isActive ? (
    <>
      {/* No countdown to a time that no date can hold (nanoseconds sent as milliseconds). */}
      {value(
        isInDateRange(model.finishTime)
          ? dates.getTimeHMS(dates.getTimeDifference(model.finishTime))
          : "",
      )}{" "}
      {label(upper(texts.left_dispute_history))}
    </>
  ) : (
    <>
      {label(upper(texts.chat_close_at))} {value(dates.getDayAndTime(model.finishTime))}
    </>
  );
  const classes = [
    "bottom-chat-strip-widget",
    model.isActive ? "bottom-chat-strip-widget--active" : "bottom-chat-strip-widget--closed",
    model.hasBottomRadius ? "bottom-chat-strip-widget--rounded" : "",
  ].join(" ");
  const items = (
    <>
      <span class="bottom-chat-strip-widget__time">{time}</span>
      {model.isActive && (
        <span class="bottom-chat-strip-widget__active">
          {label(upper(texts.active_chat))}
          <TintedIcon
            class={`bottom-chat-strip-widget__arrow${model.isExpanded ? "" : " bottom-chat-strip-widget__arrow--down"}`}
            src={AssetManager.getLocalAsset(Assets.upArrowFilledWhite)}
          />
        </span>
      )}
    </>
  );
  if (!onToggle) return <div class={classes}>{items}</div>;
  return (
    <button
      type="button"
      class={`${classes} bottom-chat-strip-widget--toggle`}
      aria-expanded={model.isExpanded}
      aria-controls={controls}
      onClick={onToggle}
    >
      {items}
    </button>
  );
}
