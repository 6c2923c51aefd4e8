import { describe, expect, it, vi } from "vitest";
import { localeOf } from "../l10n/Locale";
import { isAppLocalizationsLoaded, loadAppLocalizations } from "./appLocalizationsLookup";

let failures = 1;
// Tamil's chunk cannot be fetched the first time, as on a network that drops.
vi.mock("./app_localizations_ta", async (importOriginal) => {
  if (failures > 0) {
    failures -= 1;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return importOriginal();
});

describe("a locale's texts", () => {
  it("are fetched again after a fetch that failed", async () => {
    const tamil = localeOf("ta");
    // The module runner wraps the chunk's failure in words of its own.
    await expect(loadAppLocalizations(tamil)).rejects.toThrow();
    expect(isAppLocalizationsLoaded(tamil)).toBe(false);
    const texts = await loadAppLocalizations(tamil);
    expect(texts.localeName).toBe("ta");
    expect(isAppLocalizationsLoaded(tamil)).toBe(true);
  });
});
