import { useId } from "preact/hooks";
import { colorToCss, hexToColor } from "../../extensions/hexToColor";
import { useTexts } from "../../l10n/useAppLocalizations";
import { AssetManager, Assets } from "../../managers/AssetManager";
import type { StarItem } from "../models/items/answerItems";
import { useRedraw } from "./useRedraw";
import "./StarWidget.css";
import { shownText } from "../../view/shownText";

const STAR_COUNT = 5;
const UNMARKED_STAR = 0xffe8e8e8;
/** A star colour the service sent malformed must not leave a choice invisible. */
const FALLBACK_STAR = 0xffffb300;
const STAR_MASK = `url("${AssetManager.getLocalAsset(Assets.star)}")`;

interface StarWidgetProps {
  item: StarItem;
}

/** The rating card: the question, five stars, and the two ends of the scale. */
export function StarWidget({ item }: StarWidgetProps) {
  const texts = useTexts();
  const questionId = useId();
  return (
    <div class="star-widget">
      <p class="star-widget__message" id={questionId}>
        {shownText(item.message)}
      </p>
      <fieldset class="star-widget__stars" aria-labelledby={questionId}>
        <StarRatingWidget item={item} />
      </fieldset>
      <div class="star-widget__ends">
        <span>{texts.very_bad}</span>
        <span>{texts.very_good}</span>
      </div>
    </div>
  );
}

/** Holds no rating of its own: the item keeps it, so a rebuilt card shows the same stars. */
export function StarRatingWidget({ item }: StarWidgetProps) {
  const texts = useTexts();
  const redraw = useRedraw();
  return (
    <StarRating
      starCount={STAR_COUNT}
      rating={item.rating}
      item={item}
      onRatingChanged={(rating) => {
        if (item.rate(rating, texts)) redraw();
      }}
    />
  );
}

interface StarRatingProps {
  starCount: number;
  rating: number;
  onRatingChanged: (rating: number) => void;
  item: StarItem;
}

export function StarRating({ starCount, rating, onRatingChanged, item }: StarRatingProps) {
  const texts = useTexts();
  const markedColor = colorToCss(hexToColor(item.starColor) ?? FALLBACK_STAR);
  const unmarkedColor = colorToCss(UNMARKED_STAR);

  const buildStar = (index: number) => {
    const stars = index + 1;
    const echo = `${stars} ${texts.star_word}`;
    // Only the first answer is kept on screen; the item itself drops the later ones.
    const onClick = () => onRatingChanged(stars);
    return (
      <button
        key={index}
        type="button"
        class="star-rating__star"
        aria-label={echo}
        aria-pressed={stars === rating}
        onClick={onClick}
      >
        <span
          class="star-rating__icon"
          aria-hidden="true"
          style={{
            backgroundColor: index < rating ? markedColor : unmarkedColor,
            maskImage: STAR_MASK,
            "-webkit-mask-image": STAR_MASK,
          }}
        />
      </button>
    );
  };

  return (
    <div class="star-rating">
      {Array.from({ length: starCount }, (_, index) => buildStar(index))}
    </div>
  );
}
