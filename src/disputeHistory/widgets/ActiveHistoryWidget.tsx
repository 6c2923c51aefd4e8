import { useEffect, useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { askForFaces } from "../../common/screenFaces";
import { TapBursts } from "../../common/TapBursts";
import { px } from "../../extensions/px";
import { useTexts } from "../../l10n/useAppLocalizations";
import { useControlTexts } from "../../l10n/useControlTexts";
import { Spinner } from "../../view/Spinner";
import { lastTapPosition, watchInputModality } from "../../widgets/inputModality";
import { BottomChatStripModel, ChatPreviewState, type HistoryModel } from "../model/HistoryModel";
import { BottomChatStripWidget } from "./BottomChatStripWidget";
import { ChatPreviewListWidget } from "./ChatPreviewListWidget";
import { CHAT_FACES } from "./chatFaces";
import { HistoryWidget } from "./HistoryWidget";
import "./ActiveHistoryWidget.css";

export interface ActiveHistoryWidgetProps {
  model: HistoryModel;
  /** Reads the preview again after it failed. */
  retry: () => void;
  onOpenLiveChat: () => void;
  /** The card's own tap: opens the transcript, telling analytics. */
  onOpenTranscript: () => void;
  /** A tap on the preview: opens the same transcript, without an event. */
  onOpenPreview: () => void;
  /** Whether the preview is open when the card is drawn; open by default. */
  initiallyExpanded?: boolean;
  /** Told each time the strip folds the preview away or back. */
  onExpandedChange?: (expanded: boolean) => void;
}

/**
 * The height the preview's content takes, kept up to date as the content changes (loading,
 * messages, retry), so that the area can animate between heights CSS cannot interpolate from
 * "auto".
 */
function useContentHeight(): [{ current: HTMLDivElement | null }, number | null] {
  const content = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = content.current;
    if (element) setHeight(element.offsetHeight);
  });
  useLayoutEffect(() => {
    const element = content.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [content, height];
}

function PreviewBody({ model, retry }: { model: HistoryModel; retry: () => void }) {
  const texts = useTexts();
  const controls = useControlTexts();
  switch (model.previewState) {
    case ChatPreviewState.loading:
      return (
        <div class="active-history-widget__loading">
          <Spinner class="active-history-widget__spinner" label={controls.loadingIndicatorLabel} />
        </div>
      );
    case ChatPreviewState.error:
      return (
        <div class="active-history-widget__failed">
          <button
            type="button"
            class="active-history-widget__retry"
            onClick={(event) => {
              // Retrying is not opening the transcript.
              event.stopPropagation();
              retry();
            }}
          >
            {texts.retry}
          </button>
        </div>
      );
    case ChatPreviewState.content:
      return (
        <div class="active-history-widget__messages">
          <ChatPreviewListWidget chats={model.chatModels} />
        </div>
      );
  }
}

/**
 * The card of a conversation still open: the card, a preview of its last messages that the
 * strip below folds away and back, and the strip with the time left.
 */
export function ActiveHistoryWidget({
  model,
  retry,
  onOpenLiveChat,
  onOpenTranscript,
  onOpenPreview,
  initiallyExpanded = true,
  onExpandedChange,
}: ActiveHistoryWidgetProps) {
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  const [content, contentHeight] = useContentHeight();
  // The preview's messages are on their way: their faces come meanwhile, so that the preview
  // opens at its height in them rather than growing again when they swap in.
  useEffect(() => askForFaces(CHAT_FACES), []);
  const previewId = useId();
  // The retry and the area's own tap are one burst: a second tap that lands on the spinner
  // which replaced RETRY opens nothing, and a double tap on either acts once.
  const [taps] = useState(() => new TapBursts());
  useEffect(() => watchInputModality(document), []);
  const inPreview = (action: () => void) => () => {
    if (taps.isFirst("preview", lastTapPosition())) action();
  };
  // Until the first measurement the open area takes its natural height: nothing to animate yet.
  const height = isExpanded ? px(contentHeight ?? undefined) : "0px";
  return (
    <div class="active-history-widget">
      <HistoryWidget
        model={model}
        hasRadius
        showBackArrow={false}
        onOpenLiveChat={onOpenLiveChat}
        onOpenTranscript={onOpenTranscript}
      />
      <div
        id={previewId}
        class={`active-history-widget__preview${isExpanded ? "" : " active-history-widget__preview--collapsed"}`}
        style={{ height }}
        inert={!isExpanded}
        aria-hidden={!isExpanded}
      >
        {/* A tap anywhere in the area opens the transcript. The keyboard and assistive
            technology open it with the card's own button above, so the area adds no second
            control of the same name. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the card's button is the control */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the card's button takes the keys */}
        <div
          ref={content}
          class="active-history-widget__content"
          onClick={inPreview(onOpenPreview)}
        >
          <PreviewBody model={model} retry={inPreview(retry)} />
        </div>
      </div>
      <BottomChatStripWidget
        model={new BottomChatStripModel(model.isActive, model.finishTime, true, isExpanded)}
        controls={previewId}
        onToggle={() => {
          onExpandedChange?.(!isExpanded);
          setExpanded(!isExpanded);
        }}
      />
    </div>
  );
}
