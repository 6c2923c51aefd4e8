/*
 * Renders cards and controls under a localisation scope whose catalogue has its texts wrapped in
 * «», then looks up each control by role and marked name. The scope's controlTexts stay plain
 * English, so a name gets its marks only by coming through the catalogue. The show helper hands
 * the same scope to the context and to StringManager, so both ways to a catalogue lead to the
 * marked one.
 */
import { render, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { describe, expect, it, vi } from "vitest";
import { BotHeaders, Info } from "../CSAutomation/models/BotResponse";
import { PokerHandItem } from "../CSAutomation/models/items/answerItems";
import { NO_PLACEMENT } from "../CSAutomation/models/items/CSAutomationChatItem";
import { PokerHand } from "../CSAutomation/models/pickerDescriptions";
import { LoaderWidget } from "../CSAutomation/widgets/LoaderWidget";
import { PokerHandWidget } from "../CSAutomation/widgets/PokerHandWidget";
import { TopHeader } from "../CSAutomation/widgets/TopHeader";
import { VideoPlayerScreen } from "../CSAutomation/widgets/VideoPlayerScreen";
import { LocalizationScopeContext } from "../common/ScreenContext";
import { ScreenTheme } from "../common/ScreenTheme";
import { APP_LOCALIZATIONS_KEYS, AppLocalizations } from "../gen_l10n/AppLocalizations";
import { AppLocalizationsEn } from "../gen_l10n/app_localizations_en";
import { StringManager } from "../managers/StringManager";
import { Loading } from "../view/Loading";
import { ENGLISH_CONTROL_TEXTS } from "./controlTexts";
import { localeOf } from "./Locale";

// Control names come from the catalogue in scope, never from a literal in the card nor from
// the toolkit's English set: a stand-in catalogue whose every text is marked shows which names
// bypass it.
const english = new AppLocalizationsEn();
/**
 * Object.create takes the class's prototype without running its constructor, and the marked
 * strings become own properties: a key whose English text is "Back" reads "«Back»".
 */
const marked = Object.assign(
  Object.create(AppLocalizations.prototype),
  Object.fromEntries(APP_LOCALIZATIONS_KEYS.map((key) => [key, `«${english[key]}»`])),
  { localeName: "en" },
) as AppLocalizations;

function show(content: ComponentChild) {
  const scope = {
    locale: localeOf("en"),
    appLocalizations: marked,
    controlTexts: ENGLISH_CONTROL_TEXTS,
  };
  // useTexts falls back to StringManager where no catalogue is in scope, so the holder gets the
  // marked texts too, before the render that may read them.
  StringManager.init({ localization: scope, blocs: [] });
  return render(
    <LocalizationScopeContext.Provider value={scope}>{content}</LocalizationScopeContext.Provider>,
  );
}

function loadingHandPicker() {
  const hand = new PokerHand("PKR-1", "https://img/h.png", "1 Jan", "10:00 PM", "₹5");
  const item = new PokerHandItem(NO_PLACEMENT, vi.fn(), [hand], 2n, vi.fn());
  // The test looks for the progressbar right after rendering, so the item must be loading before
  // the widget first draws.
  item.isLoading = true;
  return <PokerHandWidget item={item} />;
}

// The typing animation's player is beside the point here.
vi.mock("../CSAutomation/widgets/lottiePlayer", () => ({
  // Vitest hoists the mock above the imports, so it applies although the widgets are imported
  // earlier in the text. The promise never settles, so nothing that waits for it runs on.
  playLottie: () => new Promise(() => {}),
}));

function header() {
  const info = new Info("https://img/bot.png", "Quillo", "Your assistant");
  return (
    <TopHeader
      botHeaders={new BotHeaders(info, true, true)}
      onBackClick={vi.fn()}
      onRefreshClick={vi.fn()}
      onLanguageClick={vi.fn()}
    />
  );
}

describe("control names", () => {
  // Rows hold functions, not elements, so models and mocks are made inside each test. The header's
  // rows grow from pairs: "back" and "«Back»" become "the header's back button", header, "button",
  // "«Back»".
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
    ["the typing indicator", () => <LoaderWidget />, "img", "«Typing»"],
    ...(
      [
        ["back", "«Back»"],
        ["refresh", "«Refresh»"],
        ["language", "«Change language»"],
      ] as const
    ).map(([what, name]) => [`the header's ${what} button`, header, "button", name] as const),
  ] as const)("%s takes its name from the catalogue", (_, content, role, name) => {
    show(content());
    // A string name must equal the whole accessible name, so an unmarked "Back" does not match
    // "«Back»".
    expect(screen.getByRole(role, { name })).toBeInTheDocument();
  });

  it("names the video player's close button from the catalogue", () => {
    show(<VideoPlayerScreen videoUrl="https://v/clip.mp4" onCloseClick={vi.fn()} />);
    expect(screen.getByRole("button", { name: "«Close»" })).toBeInTheDocument();
  });
});
