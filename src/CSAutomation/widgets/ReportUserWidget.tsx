/*
 * Draws one card per player and lets the user pick the one to report. The list keeps no choice of
 * its own: a tap hands the card's position to the item's `select`, and the cards are drawn again
 * from the item's `selectedIndex` and `isEnabled` when that call returns true. Each card works out
 * its look from its props and the current texts, so a card drawn anew shows the same choice.
 */
import { withoutBidiControls } from "../../extensions/bidiText";
import { upperCaseIn } from "../../l10n/upperCaseIn";
import { useTexts } from "../../l10n/useAppLocalizations";
import { AssetManager, Assets } from "../../managers/AssetManager";
import { NameText } from "../../view/NameText";
import { CircularImageWidget } from "../../widgets/CircularImageWidget";
import { isWebUrl } from "../../widgets/webUrl";
import type { ReportUserItem } from "../models/items/answerItems";
import type { Player } from "../models/pickerDescriptions";
import { useRedraw } from "./useRedraw";
import "./cardRail.css";
import { answeredChoice } from "./answeredChoice";
import "./ReportUserWidget.css";

const PROFILE_DIAMETER = 56;

interface ReportUserWidgetProps {
  item: ReportUserItem;
}

/** The other players of a game, one of whom the user reports. */
export function ReportUserWidget({ item }: ReportUserWidgetProps) {
  const texts = useTexts();
  const redraw = useRedraw();
  // The choice lives in the item, not in component state, so an accepted tap needs the explicit
  // redraw to become visible.
  const onSelect = (position: number) => {
    if (item.select(position, texts)) redraw();
  };

  return (
    <ul class="card-rail report-user-widget">
      {item.playersList.map((player, position) => (
        <li key={position} class="card-rail__entry report-user-widget__entry">
          <ReportUserCard
            position={position}
            selectedIndex={item.selectedIndex}
            isAnswered={!item.isEnabled}
            player={player}
            onSelect={onSelect}
          />
        </li>
      ))}
    </ul>
  );
}

interface ReportUserCardProps {
  /**
   * Zero-based place in `playersList`, also handed back by `onSelect`; the heading adds one, so
   * position 0 is shown as 1.
   */
  position: number;
  /**
   * A value that matches no card's position leaves them all unselected.
   */
  selectedIndex: number;
  /** Its picker took its answer: the cards' buttons take no more. */
  isAnswered?: boolean;
  player: Player;
  onSelect: (position: number) => void;
}

export function ReportUserCard({
  position,
  selectedIndex,
  isAnswered = false,
  player,
  onSelect,
}: ReportUserCardProps) {
  const texts = useTexts();
  const isSelected = position === selectedIndex;

  const _getProfilePic = () => {
    // One test sets both props, so the card passes either a web address or the request for the
    // asset, not both.
    const hasPicture = isWebUrl(player.profileImage);
    return (
      <CircularImageWidget
        imageUrl={hasPicture ? player.profileImage : undefined}
        useAsset={!hasPicture}
        diameter={PROFILE_DIAMETER}
        // The name under it says who this is; the picture would say it again.
        alt=""
      />
    );
  };

  const _getReportUserCta = () => {
    // The spoken label adds the player's name because the visible text is the same on every
    // unselected card; bidi controls are stripped from the name there.
    const label = isSelected ? texts.reported_user : texts.report_user;
    return (
      <button
        type="button"
        class={`report-user-card__cta${isSelected ? " report-user-card__cta--selected" : ""}`}
        lang={texts.localeName}
        aria-label={`${label} ${withoutBidiControls(player.userName)}`}
        aria-pressed={isSelected}
        {...answeredChoice(isAnswered)}
        onClick={() => onSelect(position)}
      >
        {upperCaseIn(label, texts.localeName)}
      </button>
    );
  };

  const _getSelectedTickIcon = () => (
    <span class="report-user-card__tick">
      <img loading="lazy" src={AssetManager.getLocalAsset(Assets.redTick)} alt="" />
    </span>
  );

  return (
    <>
      <div class={`report-user-card${isSelected ? " report-user-card--selected" : ""}`}>
        <span
          class="report-user-card__position"
          lang={texts.localeName}
        >{`${texts.user} ${position + 1}`}</span>
        {_getProfilePic()}
        <NameText class="report-user-card__name" name={player.userName} />
        {_getReportUserCta()}
      </div>
      {isSelected ? _getSelectedTickIcon() : <span class="report-user-card__gap" />}
    </>
  );
}
