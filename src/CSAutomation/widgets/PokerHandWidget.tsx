import { useEffect, useRef } from "preact/hooks";
import { px } from "../../extensions/px";
import { upperCaseIn } from "../../l10n/upperCaseIn";
import { useTexts } from "../../l10n/useAppLocalizations";
import { useControlTexts } from "../../l10n/useControlTexts";
import { AssetManager, Assets } from "../../managers/AssetManager";
import { Spinner } from "../../view/Spinner";
import { shownText } from "../../view/shownText";
import { focusCameFromKeyboard, watchInputModality } from "../../widgets/inputModality";
import { NetworkImageWidget } from "../../widgets/NetworkImageWidget";
import { isWebUrl } from "../../widgets/webUrl";
import type { PokerHandItem } from "../models/items/answerItems";
import type { PokerHand } from "../models/pickerDescriptions";
import { useRailWindow } from "./railWindow";
import { useRedraw } from "./useRedraw";
import "./cardRail.css";
import { answeredChoice } from "./answeredChoice";
import "./PokerHandWidget.css";

const HAND_IMAGE_SIZE = 56;
const HAND_ENTRY = ".poker-hand-widget__entry";
const HAND_IMAGE_RADIUS = 6;

/** Whether a horizontal list stands at its very end; offsets may be fractional on dense screens. */
function isAtEnd(list: HTMLElement): boolean {
  const maxOffset = list.scrollWidth - list.clientWidth;
  // A list that cannot scroll has no end to reach.
  if (maxOffset <= 0) return false;
  return Math.ceil(Math.abs(list.scrollLeft)) >= maxOffset;
}

interface PokerHandWidgetProps {
  item: PokerHandItem;
}

/** The user's recent hands, a page at a time, one of which the user picks. */
export function PokerHandWidget({ item }: PokerHandWidgetProps) {
  const texts = useTexts();
  const controls = useControlTexts();
  const redraw = useRedraw();
  const latestRedraw = useRef(redraw);
  latestRedraw.current = redraw;
  const scrollController = useRef<HTMLUListElement>(null);
  // The listener is registered once; the screen may hand this card another item meanwhile.
  const latestItem = useRef(item);
  latestItem.current = item;

  // The list's width when a page was last asked for, until the user leaves the end. A page that
  // did not come takes its loader away, and the shorter list then stands at its end by itself:
  // only the user's own way back to the end asks again, or a list that has grown.
  const askedAtWidth = useRef<number | undefined>(undefined);

  useEffect(() => {
    const list = scrollController.current;
    if (!list) return;
    const scrollListener = () => {
      if (!isAtEnd(list)) {
        askedAtWidth.current = undefined;
        return;
      }
      const asked = askedAtWidth.current;
      if (asked !== undefined && list.scrollWidth <= asked) return;
      if (!latestItem.current.requestNextPage()) return;
      askedAtWidth.current = list.scrollWidth;
      latestRedraw.current();
    };
    // Keyboard users reach the end by Tab, not by a scroll: the keyboard's focus on the last
    // hand asks too, and the hands that come are the next stops of the Tab order. A tap focuses
    // the button as well, and asks nothing; nor does a list whose hands all fit.
    watchInputModality(list.ownerDocument);
    const focusListener = (event: FocusEvent) => {
      if (!focusCameFromKeyboard() || list.scrollWidth <= list.clientWidth) return;
      const entry = (event.target as Element | null)?.closest<HTMLElement>(HAND_ENTRY);
      const last = latestItem.current.pokerHandsList.length - 1;
      if (entry?.dataset.index !== String(last)) return;
      if (latestItem.current.requestNextPage()) latestRedraw.current();
    };
    list.addEventListener("scroll", scrollListener, { passive: true });
    list.addEventListener("focusin", focusListener);
    return () => {
      list.removeEventListener("scroll", scrollListener);
      list.removeEventListener("focusin", focusListener);
    };
  }, []);

  const onSelect = (position: number) => {
    if (item.select(position, texts)) redraw();
  };

  const count = item.pokerHandsList.length;
  const { from, to, stride } = useRailWindow(scrollController, count, HAND_ENTRY);
  return (
    <ul ref={scrollController} class="card-rail poker-hand-widget" aria-busy={item.isLoading}>
      {from > 0 && (
        <li role="none" class="card-rail__spacer" style={{ width: px(from * stride) }} />
      )}
      {item.pokerHandsList.slice(from, to).map((hand, index) => {
        const position = from + index;
        return (
          <li
            key={position}
            class="card-rail__entry poker-hand-widget__entry"
            data-index={position}
            aria-posinset={position + 1}
            aria-setsize={count}
          >
            <PokerHandCard
              position={position}
              selectedIndex={item.selectedIndex}
              isAnswered={!item.isEnabled}
              pokerHand={hand}
              onSelect={onSelect}
            />
          </li>
        );
      })}
      {to < count && (
        <li role="none" class="card-rail__spacer" style={{ width: px((count - to) * stride) }} />
      )}
      {item.isLoading && (
        <li class="card-rail__entry poker-hand-widget__entry--progress">
          <Spinner class="poker-hand-widget__progress" label={controls.loadingIndicatorLabel} />
        </li>
      )}
    </ul>
  );
}

interface PokerHandCardProps {
  position: number;
  selectedIndex: number;
  /** Its picker took its answer: the cards' buttons take no more. */
  isAnswered?: boolean;
  pokerHand: PokerHand;
  onSelect: (position: number) => void;
}

export function PokerHandCard({
  position,
  selectedIndex,
  isAnswered = false,
  pokerHand,
  onSelect,
}: PokerHandCardProps) {
  const texts = useTexts();
  const isSelected = position === selectedIndex;

  const _getHandNumberWidget = () => (
    <p
      class="poker-hand-card__number"
      lang={texts.localeName}
    >{`${texts.hand_number} ${shownText(pokerHand.handNumber)}`}</p>
  );

  const _getImageWidget = () => (
    <NetworkImageWidget
      url={
        isWebUrl(pokerHand.pokerImage)
          ? pokerHand.pokerImage
          : AssetManager.getLocalAsset(Assets.imageLoading)
      }
      // The strip above names the hand; the picture would say it again.
      alt=""
      width={HAND_IMAGE_SIZE}
      height={HAND_IMAGE_SIZE}
      radii={{
        topLeft: HAND_IMAGE_RADIUS,
        topRight: HAND_IMAGE_RADIUS,
        bottomRight: HAND_IMAGE_RADIUS,
        bottomLeft: HAND_IMAGE_RADIUS,
      }}
      fit="fill"
    />
  );

  const _getDateTimeWidget = (label: string, value: string) => (
    <div class="poker-hand-card__fact">
      <span class="poker-hand-card__label" lang={texts.localeName}>
        {label}
      </span>
      <span class="poker-hand-card__value">{shownText(value)}</span>
    </div>
  );

  const _getWinningAmountWidget = () => (
    <div class="poker-hand-card__fact poker-hand-card__winning">
      <span class="poker-hand-card__label" lang={texts.localeName}>
        {texts.winning_amount}
      </span>
      <span class="poker-hand-card__value">{shownText(pokerHand.winningAmount)}</span>
    </div>
  );

  const _getPokerHandInfoWidget = () => (
    <div class="poker-hand-card__info">
      <div class="poker-hand-card__date-time">
        {_getDateTimeWidget(texts.hand_date, pokerHand.handDate)}
        {_getDateTimeWidget(texts.hand_time, pokerHand.handTime)}
      </div>
      {_getWinningAmountWidget()}
    </div>
  );

  const _getButtonWidget = () => {
    const label = isSelected ? texts.selected_hand : texts.select_hand;
    return (
      <button
        type="button"
        class={`poker-hand-card__button${isSelected ? " poker-hand-card__button--selected" : ""}`}
        lang={texts.localeName}
        aria-label={`${label} ${pokerHand.handNumber}`}
        aria-pressed={isSelected}
        {...answeredChoice(isAnswered)}
        onClick={() => onSelect(position)}
      >
        {upperCaseIn(label, texts.localeName)}
      </button>
    );
  };

  return (
    <>
      <div class="poker-hand-card">
        {_getHandNumberWidget()}
        <div class="poker-hand-card__body">
          {_getImageWidget()}
          {_getPokerHandInfoWidget()}
        </div>
        {_getButtonWidget()}
      </div>
      {isSelected ? (
        <span class="poker-hand-card__tick">
          <img loading="lazy" src={AssetManager.getLocalAsset(Assets.greenTick)} alt="" />
        </span>
      ) : (
        <span class="poker-hand-card__gap" />
      )}
    </>
  );
}
