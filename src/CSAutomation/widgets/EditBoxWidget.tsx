import { useId, useRef, useState } from "preact/hooks";
import { rem } from "../../extensions/px";
import type { AppLocalizations } from "../../gen_l10n/AppLocalizations";
import { upperCaseIn } from "../../l10n/upperCaseIn";
import { useTexts } from "../../l10n/useAppLocalizations";
import { KEEP_IN_VIEW_ATTRIBUTE } from "../../widgets/keepInView";
import type { EditBoxItem } from "../models/items/answerItems";
import { GradientButton } from "./GradientButton";
import { useGrowingField } from "./useGrowingField";
import "./EditBoxWidget.css";

const REFERRAL_HEIGHT = 140;
const DEFAULT_HEIGHT = 200;
const REFERRAL_LINES = 2;
const DEFAULT_LINES = 6;

function counterText(texts: AppLocalizations, text: string, minCharLimit: bigint): string {
  if (text === "") return `${texts.min_req} : ${minCharLimit}`;
  const missing = minCharLimit - BigInt(text.length);
  return `${texts.remaining} : ${missing > 0n ? missing : 0n}`;
}

/**
 * A free-text answer that must reach a minimum length, counted in UTF-16 code units as typed.
 * The text lives in the card so that the counter and the button follow every keystroke; a card
 * made anew shows what was submitted, if anything was.
 */
export function EditBoxWidget({ item }: { item: EditBoxItem }) {
  const texts = useTexts();
  // Empty until something is submitted, so a card made anew starts from the submitted text.
  const [text, setText] = useState(() => item.submittedText);
  // Redrawn after a submission so the field turns read-only at once, even when the answer
  // (a hand-over to an agent) brings no new screen state.
  const [, setSubmissions] = useState(0);
  // Said aloud only when the text crosses the minimum, not on every keystroke; the counter
  // itself describes the field and the button for whoever asks.
  const [crossing, setCrossing] = useState("");
  const inputId = useId();
  const counterId = useId();

  const isReferral = item.subTypeName === "referralFlow";
  const field = useRef<HTMLTextAreaElement>(null);
  useGrowingField(field, isReferral ? REFERRAL_LINES : DEFAULT_LINES, text);
  const isLongEnough = item.isLongEnough(text);
  const submitLabel = upperCaseIn(texts.submit, texts.localeName);

  const submit = () => {
    if (item.submit(text)) setSubmissions((count) => count + 1);
  };

  return (
    <div
      class="edit-box-widget"
      // The box's height at least, growing with the text size: six lines of text and the
      // button take a little more.
      style={{ minHeight: rem(isReferral ? REFERRAL_HEIGHT : DEFAULT_HEIGHT) }}
      {...{ [KEEP_IN_VIEW_ATTRIBUTE]: "" }}
    >
      <div class="edit-box-widget__header">
        <label class="edit-box-widget__title" for={inputId}>
          {item.title}
        </label>
        <span id={counterId} class="edit-box-widget__counter" lang={texts.localeName}>
          {counterText(texts, text, item.minCharLimit)}
        </span>
      </div>
      <span class="visually-hidden" aria-live="polite" lang={texts.localeName}>
        {crossing}
      </span>
      <textarea
        ref={field}
        id={inputId}
        class="edit-box-widget__input"
        value={text}
        placeholder={item.message}
        dir="auto"
        rows={1}
        inputmode={isReferral ? "tel" : undefined}
        readOnly={!item.isEnabled}
        aria-describedby={counterId}
        onInput={(event) => {
          const typed = event.currentTarget.value;
          if (item.isLongEnough(typed) !== isLongEnough) {
            setCrossing(counterText(texts, typed, item.minCharLimit));
          }
          setText(typed);
        }}
      />
      {isLongEnough ? (
        <GradientButton
          class="edit-box-widget__submit"
          label={submitLabel}
          inactive={!item.isEnabled}
          describedBy={counterId}
          onClick={submit}
        />
      ) : (
        <button
          type="button"
          class="edit-box-widget__submit edit-box-widget__submit--disabled"
          lang={texts.localeName}
          aria-disabled="true"
          aria-describedby={counterId}
          onClick={submit}
        >
          {submitLabel}
        </button>
      )}
    </div>
  );
}
