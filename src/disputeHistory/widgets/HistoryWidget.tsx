import { useId } from "preact/hooks";
import { useTexts } from "../../l10n/useAppLocalizations";
import { useControlTexts } from "../../l10n/useControlTexts";
import { AssetManager, Assets } from "../../managers/AssetManager";
import { DateTimeManager } from "../../managers/DateTimeManager";
import { IconButton } from "../../widgets/IconButton";
import { TintedIcon } from "../../widgets/TintedIcon";
import type { HistoryModel } from "../model/HistoryModel";
import "./HistoryWidget.css";

export interface HistoryWidgetProps {
  model: HistoryModel;
  /** Curved corners: all four for a closed conversation, the upper two for an active one. */
  hasRadius: boolean;
  /** Leads the card with a back arrow: the card is the transcript page's header. */
  showBackArrow: boolean;
  /** Closes the page the card heads. */
  onBack?: () => void;
  /** Opens the live-agent chat in the host. */
  onOpenLiveChat: () => void;
  /** Opens the conversation's transcript; left out, the card body does nothing. */
  onOpenTranscript?: () => void;
}

function cornerClass(hasRadius: boolean, isActive: boolean): string {
  if (!hasRadius) return "history-widget--square";
  // An active card's preview and strip continue under it.
  return isActive ? "history-widget--rounded-top" : "history-widget--rounded";
}

/**
 * A conversation's card: its date badge, time and title, and an icon that opens the live-agent
 * chat while that is still possible, or else leads to the transcript.
 */
export function HistoryWidget({
  model,
  hasRadius,
  showBackArrow,
  onBack,
  onOpenLiveChat,
  onOpenTranscript,
}: HistoryWidgetProps) {
  const controls = useControlTexts();
  const texts = useTexts();
  const id = useId();
  const badgeId = `${id}-date`;
  const timeId = `${id}-time`;
  const dates = DateTimeManager.instance;
  const liveChat = model.isChatIcon();
  const tone = model.isActive ? "history-widget--active" : "history-widget--closed";
  const details = (
    <>
      <span class="history-widget__badge" id={badgeId}>
        <span class="history-widget__day">{dates.getDayDD(model.createdAt)}</span>
        <span class="history-widget__month">{dates.getMonth(model.createdAt)}</span>
      </span>
      <span class="history-widget__info">
        <span class="history-widget__time" id={timeId}>
          {dates.getTime12Format(model.createdAt)}
        </span>
        <span class="history-widget__title">{model.title}</span>
      </span>
    </>
  );
  // Where the icon leads to the transcript too, it is part of the card's one button.
  const arrowInBody = !showBackArrow && !liveChat && onOpenTranscript !== undefined;
  return (
    <div class={`history-widget ${tone} ${cornerClass(hasRadius, model.isActive)}`}>
      {showBackArrow && (
        <IconButton
          class="history-widget__back"
          icon={AssetManager.getLocalAsset(Assets.backArrow)}
          label={controls.backButtonTooltip}
          onClick={onBack}
        />
      )}
      {onOpenTranscript ? (
        <button
          type="button"
          class="history-widget__body history-widget__body--tappable"
          onClick={onOpenTranscript}
        >
          {details}
          {arrowInBody && (
            <TintedIcon
              class="history-widget__arrow"
              src={AssetManager.getLocalAsset(Assets.rightArrowFilledBlack)}
            />
          )}
        </button>
      ) : (
        <div class="history-widget__body">{details}</div>
      )}
      {liveChat && (
        <IconButton
          keepColours
          icon={AssetManager.getLocalAsset(Assets.chat)}
          label={texts.active_chat}
          onClick={onOpenLiveChat}
        />
      )}
    </div>
  );
}
