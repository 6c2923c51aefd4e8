import { render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { silenceDebugLog } from "../common/debugLog";
import type { AppLocalizations } from "../gen_l10n/AppLocalizations";
import { AppLocalizationsEn } from "../gen_l10n/app_localizations_en";
import { AppLocalizationsHi } from "../gen_l10n/app_localizations_hi";
import { _AppLocalizationsDelegate } from "../gen_l10n/appLocalizationsLookup";
import { localeOf } from "./Locale";
import { LocalizationScope } from "./LocalizationScope";
import type { LocalizationsDelegate } from "./LocalizationsDelegate";
import { useAppLocalizations } from "./useAppLocalizations";

function Retry() {
  return <p>{useAppLocalizations()?.retry ?? "no catalogue"}</p>;
}

/**
 * A source of the Hindi catalogue that is fetched once: it answers at once when it holds the
 * catalogue, and with the one fetch on its way until then, which the case settles.
 */
function heldHindi() {
  let loaded: AppLocalizations | undefined;
  let settle: { resolve(): void; reject(): void } = { resolve() {}, reject() {} };
  const fetching = new Promise<AppLocalizations>((resolve, reject) => {
    settle = {
      resolve: () => {
        loaded = new AppLocalizationsHi();
        resolve(loaded);
      },
      reject: () => reject(new Error("offline")),
    };
  });
  const source: LocalizationsDelegate<AppLocalizations> = {
    kind: "appTexts",
    isSupported: (locale) => locale.languageCode === "hi",
    load: () => loaded ?? fetching,
    shouldReload: () => false,
  };
  return { source, settle };
}

describe("a localisation scope", () => {
  it.each([
    ["arrives", "resolve", new AppLocalizationsHi().retry],
    ["cannot be fetched", "reject", new AppLocalizationsEn().retry],
  ] as const)("shows the fallback until its catalogue %s, then texts", async (_what, end, text) => {
    silenceDebugLog();
    const held = heldHindi();
    render(
      <LocalizationScope requested={localeOf("hi")} sources={[held.source]} fallback={<p>wait</p>}>
        <Retry />
      </LocalizationScope>,
    );
    expect(screen.getByText("wait")).toBeInTheDocument();
    held.settle[end]();
    // A catalogue that cannot be fetched gives way to English, never to a screen without texts.
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText("no catalogue")).toBeNull();
  });

  it("keeps the old texts on screen while a new locale's catalogue comes, then switches once", async () => {
    const held = heldHindi();
    const sources = [held.source, _AppLocalizationsDelegate];
    const shown = vi.fn();
    const scope = (code: string) => (
      <LocalizationScope requested={localeOf(code)} sources={sources} onLocaleShown={shown}>
        <Retry />
      </LocalizationScope>
    );
    const view = render(scope("en"));
    const english = new AppLocalizationsEn().retry;
    expect(screen.getByText(english)).toBeInTheDocument();
    const paragraph = screen.getByText(english);

    view.rerender(scope("hi"));
    // The very element stays: nothing below the scope is taken down while the texts come.
    expect(screen.getByText(english)).toBe(paragraph);
    expect(shown).not.toHaveBeenCalled();

    held.settle.resolve();
    expect(await screen.findByText(new AppLocalizationsHi().retry)).toBe(paragraph);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
