import { useId } from "preact/hooks";
import { shadeToContrast } from "../../extensions/contrast";
import { colorToCss, hexToColor } from "../../extensions/hexToColor";
import { useTexts } from "../../l10n/useAppLocalizations";
import type { StarItem } from "../models/items/answerItems";
import { answeredChoice } from "./answeredChoice";
import { useRedraw } from "./useRedraw";
import "./StarWidget.css";
import { shownText } from "../../view/shownText";

const STAR_COUNT = 5;
const CARD_WHITE = 0xffffffff;
/** A star colour the service sent malformed must not leave a choice invisible. */
const FALLBACK_STAR = 0xffffb300;
/** Stars and their states stand out from the card, and from each other, by 3:1 at least. */
const STAR_CONTRAST = 3;
/** A rounded five-pointed star in a 24-unit box. */
const STAR_PATH = "M12 2.8l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 16.8l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z";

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
      <div class="star-widget__ends" lang={texts.localeName}>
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
  const sent = hexToColor(item.starColor) ?? FALLBACK_STAR;
  const markedColor = colorToCss(shadeToContrast(sent, CARD_WHITE, STAR_CONTRAST));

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
        lang={texts.localeName}
        aria-label={echo}
        aria-pressed={stars === rating}
        {...answeredChoice(!item.isEnabled)}
        onClick={onClick}
      >
        {/* Marked stars are filled, the others hollow: shape and colour both tell them apart. */}
        <svg
          class={`star-rating__icon ${index < rating ? "star-rating__icon--marked" : ""}`}
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ "--star-marked": markedColor }}
        >
          <path d={STAR_PATH} />
        </svg>
      </button>
    );
  };

  return (
    <div class="star-rating">
      {Array.from({ length: starCount }, (_, index) => buildStar(index))}
    </div>
  );
}
