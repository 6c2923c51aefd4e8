import { readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_FACES } from "../CSAutomation/pages/firstScreenFaces";
import { FIRST_SCREEN_TEXT_CLASSES } from "../CSAutomation/pages/FirstScreenSample";
import { askForFaces } from "../common/screenFaces";
import { HISTORY_LIST_FACES } from "../disputeHistory/pages/historypage/historyListFaces";
import { CHAT_FACES } from "../disputeHistory/widgets/chatFaces";

const SRC = join(import.meta.dirname, "..");
const read = (path: string) =>
  readFileSync(join(SRC, path), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");

/** The stylesheets a module imports, as paths under src/. */
function sheetsImportedBy(path: string): string[] {
  return [...read(path).matchAll(/^import "(.+\.css)";$/gm)].map((match) =>
    relative(SRC, join(SRC, dirname(path), match[1] ?? "")),
  );
}

/** The families a stylesheet sets its text in: the first name of each font-family. */
function facesOf(path: string): string[] {
  return [...read(path).matchAll(/font-family:\s*"([a-z_]+)"/g)].map((match) => match[1] ?? "");
}

/** The classes a stylesheet sets a face, a weight or a size for: each selector's last class. */
function textStyleClassesOf(path: string): string[] {
  return [...read(path).matchAll(/([^{}]+)\{([^{}]*)\}/g)]
    .filter((rule) => /font-(family|size|weight)\s*:/.test(rule[2] ?? ""))
    .flatMap((rule) => (rule[1] ?? "").split(","))
    .map((selector) => /\.([\w-]+)[^.]*$/.exec(selector.trim())?.[1] ?? selector.trim());
}

describe("the faces asked for ahead of a screen", () => {
  afterEach(() => {
    Reflect.deleteProperty(document, "fonts");
  });

  it.each([
    [
      "the assistant",
      FIRST_SCREEN_FACES,
      // The styles the entry takes in for the assistant's first screen.
      sheetsImportedBy("CSAutomation/pages/firstScreenStyles.ts"),
    ],
    [
      "the dispute list",
      HISTORY_LIST_FACES,
      [
        "disputeHistory/pages/historypage/HistoryListPage.css",
        "disputeHistory/widgets/HistoryWidget.css",
        "disputeHistory/widgets/ActiveHistoryWidget.css",
      ],
    ],
    ["a dispute's messages", CHAT_FACES, ["disputeHistory/widgets/ChatWidget.css"]],
  ])("are, for %s, the packaged faces its text is set in", (_, font, sheets) => {
    const named = font.replace(/^\S+\s+/, "").split(",");
    const packaged = facesOf("main/fonts.css");
    for (const face of named) expect(packaged, face).toContain(face);
    expect(new Set(named)).toEqual(new Set(sheets.flatMap(facesOf)));
  });

  it("are all set up, for the assistant, by its sample: every text style of its first screen", () => {
    const styled = sheetsImportedBy("CSAutomation/pages/firstScreenStyles.ts").flatMap(
      textStyleClassesOf,
    );
    expect(styled.length).toBeGreaterThan(5);
    // The sample itself is a `cs-home`, which sets the screen's own face.
    const sampled = new Set<string>(["cs-home", ...FIRST_SCREEN_TEXT_CLASSES]);
    expect(styled.filter((textClass) => !sampled.has(textClass))).toEqual([]);
  });

  it("are asked for at once, and one that cannot be had fails quietly", () => {
    const pending = { catch: vi.fn() };
    const load = vi.fn((_font: string) => pending);
    Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
    askForFaces(HISTORY_LIST_FACES);
    expect(load).toHaveBeenCalledWith(HISTORY_LIST_FACES);
    const onFailure = pending.catch.mock.calls[0]?.[0] as (error: unknown) => unknown;
    expect(() => onFailure(new DOMException("no face", "NetworkError"))).not.toThrow();
  });

  it("ask for nothing where the page has no font set", () => {
    expect(() => askForFaces(FIRST_SCREEN_FACES)).not.toThrow();
  });
});
