/*
 * Checks that loaders and icon buttons take their accessible names from the ControlTexts in scope.
 * Each test draws one widget through show, which provides the marked table by context, then looks
 * the control up by role and marked name. Since useControlTexts falls back to plain English
 * outside a scope, a literal in a widget and a lost scope both show up as an unmarked name, and
 * the lookup fails.
 */
import { render, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { describe, expect, it, vi } from "vitest";
import { PokerHandItem } from "../CSAutomation/models/items/answerItems";
import { NO_PLACEMENT } from "../CSAutomation/models/items/CSAutomationChatItem";
import { PokerHand } from "../CSAutomation/models/pickerDescriptions";
import { PokerHandWidget } from "../CSAutomation/widgets/PokerHandWidget";
import { VideoPlayerScreen } from "../CSAutomation/widgets/VideoPlayerScreen";
import { LocalizationScopeContext } from "../common/ScreenContext";
import { ScreenTheme } from "../common/ScreenTheme";
import { AppLocalizationsEn } from "../gen_l10n/app_localizations_en";
import { StringManager } from "../managers/StringManager";
import { Loading } from "../view/Loading";
import { type ControlTexts, ENGLISH_CONTROL_TEXTS } from "./controlTexts";
import { localeOf } from "./Locale";

// Control names come from the control texts in scope, never from a literal in the card: a
// stand-in table whose every text is marked shows which names bypass it.
const marked = Object.fromEntries(
  Object.entries(ENGLISH_CONTROL_TEXTS).map(([key, text]) => [key, `«${text}»`]),
) as unknown as ControlTexts;

function show(content: ComponentChild) {
  const scope = {
    locale: localeOf("en"),
    appLocalizations: new AppLocalizationsEn(),
    controlTexts: marked,
  };
  // The same scope goes into the StringManager holder, because useTexts reads it when the context
  // has no catalogue.
  StringManager.init({ localization: scope, blocs: [] });
  return render(
    <LocalizationScopeContext.Provider value={scope}>{content}</LocalizationScopeContext.Provider>,
  );
}

function loadingHandPicker() {
  const hand = new PokerHand("PKR-1", "https://img/h.png", "1 Jan", "10:00 PM", "₹5");
  const item = new PokerHandItem(NO_PLACEMENT, vi.fn(), [hand], 2n, vi.fn());
  // Set by hand, since the mocked callbacks load nothing; the picker is looked up by its
  // progressbar.
  item.isLoading = true;
  return <PokerHandWidget item={item} />;
}

describe("control names", () => {
  // Rows hold functions, so each widget is built inside its own test.
  it.each([
    [
      "the loading view",
      () => <Loading text="" theme={ScreenTheme.LIGHT} />,
      "status",
      "«Loading»",
    ],
    ["the hand picker's loader", loadingHandPicker, "progressbar", "«Loading»"],
    [
      "the video player's loader",
      () => <VideoPlayerScreen videoUrl="https://v/clip.mp4" onCloseClick={vi.fn()} />,
      "progressbar",
      "«Loading»",
    ],
    [
      "the video player's play control",
      () => <VideoPlayerScreen videoUrl="https://v/clip.mp4" onCloseClick={vi.fn()} />,
      "button",
      "«Play»",
    ],
  ] as const)("%s takes its name from the control texts", (_, content, role, name) => {
    show(content());
    // A string name must match in full: "Loading" without the marks does not satisfy "«Loading»".
    expect(screen.getByRole(role, { name })).toBeInTheDocument();
  });

  it("names the video player's close button from the control texts", () => {
    show(<VideoPlayerScreen videoUrl="https://v/clip.mp4" onCloseClick={vi.fn()} />);
    expect(screen.getByRole("button", { name: "«Close»" })).toBeInTheDocument();
  });
});
