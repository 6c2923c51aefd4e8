import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_TEXT_CLASSES } from "../CSAutomation/pages/FirstScreenSample";
import { askForFaces } from "../common/screenFaces";
import { HISTORY_LIST_FACES } from "../disputeHistory/pages/historypage/historyListFaces";
import { CHAT_FACES } from "../disputeHistory/widgets/chatFaces";
import { filesUnder } from "../testing/sourceFiles";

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
  // Only a quoted first name of lowercase letters and underscores is found; a font-family that
  // starts with var() adds nothing.
  return [...read(path).matchAll(/font-family:\s*"([a-z_]+)"/g)].map((match) => match[1] ?? "");
}

/** The classes a stylesheet sets a face, a weight or a size for: each selector's last class. */
function textStyleClassesOf(path: string): string[] {
  return [...read(path).matchAll(/([^{}]+)\{([^{}]*)\}/g)]
    .filter((rule) => /font-(family|size|weight)\s*:/.test(rule[2] ?? ""))
    .flatMap((rule) => (rule[1] ?? "").split(","))
    .map((selector) => /\.([\w-]+)[^.]*$/.exec(selector.trim())?.[1] ?? selector.trim());
}

/** The module or stylesheet an import names, as a path under src/, or none outside it. */
function resolved(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = relative(SRC, join(SRC, dirname(from), specifier));
  return [base, `${base}.ts`, `${base}.tsx`].find((path) => existsSync(join(SRC, path)));
}

/** Every module and stylesheet a module takes in, directly or through others, lazily or not. */
function reachedFrom(path: string, seen = new Set<string>()): Set<string> {
  if (seen.has(path)) return seen;
  seen.add(path);
  if (path.endsWith(".css")) return seen;
  for (const match of read(path).matchAll(/(?:from |import |import\()"([^"]+)"/g)) {
    const next = resolved(path, match[1] ?? "");
    if (next) reachedFrom(next, seen);
  }
  return seen;
}

/** The stylesheets and the modules under src/, as paths under it. */
const sourcesUnderSrc = (kind: RegExp) => filesUnder(SRC, kind).map((path) => relative(SRC, path));

describe("the faces asked for ahead of a screen", () => {
  afterEach(() => {
    // Removes the fake font set, which the last case needs absent; the deletion works because the
    // fake is defined as configurable.
    Reflect.deleteProperty(document, "fonts");
  });

  it.each([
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
    const packaged = [...facesOf("main/fonts.css"), ...facesOf("view/laterScreenFaces.css")];
    for (const face of named) expect(packaged, face).toContain(face);
    expect(new Set(named)).toEqual(new Set(sheets.flatMap(facesOf)));
  });

  // The styles the entry takes in for the assistant's first screen.
  const firstScreenSheets = sheetsImportedBy("CSAutomation/pages/firstScreenStyles.ts");

  it("are, for the assistant, the only faces the first load declares", () => {
    expect(new Set(facesOf("main/fonts.css"))).toEqual(new Set(firstScreenSheets.flatMap(facesOf)));
  });

  it("that the first load leaves out come with the code of every screen that sets text in one", () => {
    const later = new Set(facesOf("view/laterScreenFaces.css"));
    // The modules that take the later faces in, and all they take in after them.
    const importers = sourcesUnderSrc(/\.tsx?$/).filter((module) =>
      read(module).includes('import "../../view/laterScreenFaces.css";'),
    );
    expect(importers.length).toBeGreaterThan(1);
    const reached = new Set(importers.flatMap((module) => [...reachedFrom(module)]));
    const users = sourcesUnderSrc(/\.css$/).filter((sheet) =>
      facesOf(sheet).some((face) => later.has(face) && !sheet.startsWith("view/laterScreen")),
    );
    expect(users.length).toBeGreaterThan(3);
    expect(users.filter((sheet) => !reached.has(sheet))).toEqual([]);
  });

  it("are all set up, for the assistant, by its sample: every text style of its first screen", () => {
    const styled = firstScreenSheets.flatMap(textStyleClassesOf);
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
    // The fake result never settles, so the handler passed to its catch is taken out and called by
    // hand.
    const onFailure = pending.catch.mock.calls[0]?.[0] as (error: unknown) => unknown;
    expect(() => onFailure(new DOMException("no face", "NetworkError"))).not.toThrow();
  });

  it("ask for nothing where the page has no font set", () => {
    expect(() => askForFaces(HISTORY_LIST_FACES)).not.toThrow();
  });
});
