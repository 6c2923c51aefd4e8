/*
 * Checks the first screen's font list against the stylesheets themselves, read from disk, and then
 * how the request for those faces behaves with and without document.fonts.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_FACES, loadFirstScreenFaces } from "./firstScreenFaces";

const SRC = join(import.meta.dirname, "../..");
/**
 * Comments are stripped first, so a font-family mentioned in one is not counted.
 */
const read = (path: string) =>
  readFileSync(join(SRC, path), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");

/** The families a stylesheet sets its text in: the first name of each font-family. */
function facesOf(path: string): string[] {
  return [...read(path).matchAll(/font-family:\s*"([a-z_]+)"/g)].map((match) => match[1] ?? "");
}

/**
 * Drops the leading size and splits on commas, giving montserrat_medium, montserrat_bold and
 * nunito_regular; names are not trimmed, so a space after a comma would break the match.
 */
const named = FIRST_SCREEN_FACES.replace(/^\S+\s+/, "").split(",");

describe("the first screen's faces", () => {
  afterEach(() => {
    Reflect.deleteProperty(document, "fonts");
  });

  it("are the packaged faces that the first screen's text is set in", () => {
    const packaged = facesOf("main/fonts.css");
    const firstScreen = [
      "CSAutomation/pages/CSHomePage.css",
      "CSAutomation/widgets/TopHeader.css",
      "CSAutomation/widgets/WhiteBoxWidget.css",
      "CSAutomation/widgets/BubblesList.css",
    ].flatMap(facesOf);
    for (const face of named) expect(packaged, face).toContain(face);
    // Compared as sets, so order and repeats do not matter, but a face missing on either side
    // fails.
    expect(new Set(named)).toEqual(new Set(firstScreen));
  });

  it("are asked for at once, and one that cannot be had fails quietly", () => {
    const pending = { catch: vi.fn() };
    const load = vi.fn((_font: string) => pending);
    Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
    loadFirstScreenFaces();
    expect(load).toHaveBeenCalledWith(FIRST_SCREEN_FACES);
    // Takes the handler given to catch and calls it directly, so no real rejection is needed.
    const onFailure = pending.catch.mock.calls[0]?.[0] as (error: unknown) => unknown;
    expect(() => onFailure(new DOMException("no face", "NetworkError"))).not.toThrow();
  });

  it("ask for nothing where the page has no font set", () => {
    expect(() => loadFirstScreenFaces()).not.toThrow();
  });
});
