/*
 * Checks pieces that screens share: colour texts turned into numbers and CSS, the error view's
 * words and retry button, and the image widgets' paths and placeholders. The error view is
 * rendered inside a localization scope whose texts a case can replace or take away. Image outcomes
 * are played by firing load and error events on the elements, so the cases decide when an image
 * succeeds or fails.
 */
import { fireEvent, render, screen, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { LocalizationScopeContext } from "../common/ScreenContext";
import { ScreenTheme } from "../common/ScreenTheme";
import { type UiStateError, UiStateNetworkError, UiStateServerError } from "../common/UiState";
import { colorToCss, hexToColor } from "../extensions/hexToColor";
import type { AppLocalizations } from "../gen_l10n/AppLocalizations";
import { AppLocalizationsEn } from "../gen_l10n/app_localizations_en";
import { loadAppLocalizations } from "../gen_l10n/appLocalizationsLookup";
import { localeOf } from "../l10n/Locale";
import { AssetManager, Assets } from "../managers/AssetManager";
import { CircularImageWidget } from "../widgets/CircularImageWidget";
import { NetworkImageWidget } from "../widgets/NetworkImageWidget";
import { ErrorView } from "./ErrorView";

describe("hexToColor", () => {
  // Results read as alpha, red, green, blue, with alpha ff in each valid row. In "#2AAE5A80" the
  // trailing 80 is dropped rather than used as alpha. Text that is too short or holds non-hex
  // digits gives undefined instead of throwing.
  it.each([
    ["#2AAE5A", 0xff2aae5a],
    ["#2aae5a", 0xff2aae5a],
    ["#2AAE5A80", 0xff2aae5a],
    ["x000000", 0xff000000],
    ["#FFFFFF", 0xffffffff],
    ["#12", undefined],
    ["#GG0000", undefined],
  ])("%s gives %s", (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });

  it("writes the colour for CSS", () => {
    // Byte by byte: 2a is 42, ae is 174, 5a is 90, and alpha ff becomes 100%.
    expect(colorToCss(0xff2aae5a)).toBe("rgb(42 174 90 / 100%)");
  });
});

describe("ErrorView", () => {
  // The locale is derived from the catalogue's own name, so the two cannot disagree.
  // `controlTexts` may stay undefined because `ErrorView` does not read it.
  const scopeOf = (appLocalizations: AppLocalizations) => ({
    locale: localeOf(appLocalizations.localeName),
    appLocalizations,
    controlTexts: undefined,
  });
  // Pass null, not undefined, for a view without a scope: undefined would bring in the English
  // default.
  const show = (
    error: UiStateError,
    onRetry = () => {},
    texts: AppLocalizations | null = new AppLocalizationsEn(),
  ) =>
    render(
      <LocalizationScopeContext.Provider value={texts ? scopeOf(texts) : undefined}>
        <ErrorView error={error} onRetry={onRetry} />
      </LocalizationScopeContext.Provider>,
    );

  // The first two rows differ in theme alone, which changes the class but neither the words nor
  // the illustration.
  it.each([
    [
      new UiStateNetworkError("Connection timeout", ScreenTheme.DARK),
      "No Internet Connectivity !",
      "Check your internet connection and try again.",
      "network_error",
      "error-view--dark",
    ],
    [
      new UiStateNetworkError("Connection timeout", ScreenTheme.LIGHT),
      "No Internet Connectivity !",
      "Check your internet connection and try again.",
      "network_error",
      "error-view--light",
    ],
    [
      new UiStateServerError("Received invalid status code: 500", ScreenTheme.LIGHT),
      "Something Went Wrong!",
      "Something went wrong on our side. Please try again.",
      "server_error",
      "error-view--light",
    ],
  ])(
    "shows %o with its title, illustration, message and theme",
    (error, title, said, image, tone) => {
      const { container } = show(error);
      const alert = screen.getByRole("alert");
      expect(within(alert).getByRole("heading")).toHaveTextContent(title);
      // Compares the attribute as written; the element's `src` property would give the address
      // resolved against the page.
      expect(container.querySelector("img")).toHaveAttribute("src", `assets/images/${image}.svg`);
      expect(within(alert).getByText(said)).toBeInTheDocument();
      // The failure's own text is shown as a detail, in English, and is not what is announced.
      expect(screen.getByText(error.message)).toHaveAttribute("lang", "en");
      // The detail is a sibling of the alert, so a screen reader is not made to announce a status
      // code.
      expect(alert).not.toHaveTextContent(error.message);
      expect(container.firstElementChild).toHaveClass(tone);
      expect(screen.getByRole("button")).toHaveTextContent("RETRY");
    },
  );

  it("speaks the player's language, status codes aside", async () => {
    // The catalogue loads asynchronously, so it must be there before the view is rendered.
    const hindi = await loadAppLocalizations(localeOf("hi"));
    show(
      new UiStateServerError("Received invalid status code: 503", ScreenTheme.LIGHT),
      () => {},
      hindi,
    );
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent(hindi.server_error_title);
    expect(alert).toHaveTextContent(hindi.server_error_message);
    // A single text left in English would put Latin letters in the alert. The English detail does
    // not trip this check, as it stands outside the alert.
    expect(alert).not.toHaveTextContent(/[A-Za-z]/);
  });

  it("calls back once per tap and leaves the view as it is", async () => {
    const onRetry = vi.fn();
    show(new UiStateNetworkError("Connection timeout", ScreenTheme.LIGHT), onRetry);
    await userEvent.click(screen.getByRole("button"));
    await userEvent.click(screen.getByRole("button"));
    // The retried mark is a ref, so a tap neither redraws the view nor disables the button, and a
    // second tap calls back again.
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Connection timeout")).toBeInTheDocument();
  });

  it("names the button in English where no catalogue is in scope", () => {
    show(new UiStateNetworkError("Connection timeout", ScreenTheme.LIGHT), () => {}, null);
    // The accessible name comes from `aria-label`, which is set just when the visible text is
    // empty; the anchored pattern demands that the button shows no text at all.
    expect(screen.getByRole("button", { name: "RETRY" })).toHaveTextContent(/^$/);
  });
});

describe("images", () => {
  const placeholder = AssetManager.getLocalAsset(Assets.imageLoading);

  it("forms packaged asset paths from directory, name and type", () => {
    // Pins the literal path, since the cases below compare against `placeholder`, which the same
    // function computed.
    expect(placeholder).toBe("assets/images/image_loading.webp");
    expect(AssetManager.getLocalAsset(Assets.rightArrowFilledBlack)).toBe(
      "assets/images/right_arrow_filled_black.svg",
    );
  });

  it("fades the network image in over the placeholder once it loads", () => {
    const { container } = render(
      <NetworkImageWidget url="https://cdn.test/a.png" alt="Hand" width={40} height={30} />,
    );
    // Taken before the load event, so the checks after it also show that the same wrapper changes
    // class rather than being replaced.
    const wrapper = container.firstElementChild;
    expect(wrapper).toHaveClass("network-image--loading");
    fireEvent.load(screen.getByAltText("Hand"));
    expect(wrapper).toHaveClass("network-image--loaded");
    expect(wrapper).toHaveStyle({ width: "40px", height: "30px" });
  });

  it("shows the placeholder in the circle when the URL cannot be reached", () => {
    const { container } = render(
      <CircularImageWidget
        imageUrl="https://unreachable.test/p.png"
        useAsset={false}
        diameter={32}
        alt="Asha"
      />,
    );
    fireEvent.error(screen.getByAltText("Asha"));
    const shown = container.querySelectorAll("img");
    // One image left means the failed one was replaced, not merely covered; the placeholder also
    // takes over its alt text.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveAttribute("src", placeholder);
    expect(shown[0]).toHaveAccessibleName("Asha");
    expect(container.firstElementChild).toHaveClass("circular-image");
  });

  // The blob address is refused although it contains an https origin, because its scheme is blob.
  // The bare file name is refused too, though a page could resolve it.
  it.each([
    ["data:image/png;base64,iVBORw0KGgo=", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["blob:https://cs.orvik.example/1", false],
    ["avatar.png", false],
    ["", false],
    ["https://cdn.test/a.png", true],
    ["http://cdn.test/a.png", true],
  ])("loads the avatar %s only when it is an http(s) address (%s)", (url, loads) => {
    const { container } = render(
      <CircularImageWidget imageUrl={url} useAsset={false} diameter={32} alt="Quillo" />,
    );
    const sources = [...container.querySelectorAll("img")].map((image) => image.src);
    expect(sources.includes(url)).toBe(loads);
    // `src` is read resolved, so a relative name would not appear in the list as it was written.
    // Requiring exactly one image, with the placeholder's path inside its address, settles those
    // rows.
    if (!loads) expect(sources).toEqual([expect.stringContaining(placeholder)]);
  });

  it("falls back to the placeholder when a packaged asset fails to load", () => {
    render(<CircularImageWidget asset={Assets.orvik} useAsset diameter={32} alt="Agent" />);
    const image = screen.getByAltText("Agent");
    expect(image).toHaveAttribute("src", "assets/images/orvik.webp");
    fireEvent.error(image);
    // Queried again because the fallback may be a new element, not the one that failed.
    expect(screen.getByAltText("Agent")).toHaveAttribute("src", placeholder);
  });
});
