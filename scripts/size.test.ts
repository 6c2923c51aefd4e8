// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { ROUTES, routeWeights } from "./size.mjs";

/**
 * Sizes are compared exactly below, so this has to compress to the same length as `routeWeights`
 * does.
 */
const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;

/** Every file of the fake build, by its path in the build folder. */
const FILES: Record<string, string> = {
  "assets/index-1.js": "export const entry = 'the entry and its hint';\n".repeat(40),
  "assets/index-2.css": ".page { color: red; }\n".repeat(30),
  "assets/assistantRoute-3.js": "export const assistant = 'a route';\n".repeat(60),
  "assets/disputeRoute-4.js": "export const dispute = 'another route';\n".repeat(20),
  "assets/shared-5.js": "export const shared = 'preloaded by the page';\n".repeat(25),
};
/**
 * Only the assistant's entry imports `_shared`; the dispute route's entry names nothing but its
 * own file. The keys come from `ROUTES`, so the fake manifest follows the sources that the real
 * routes name.
 */
const MANIFEST = {
  "index.html": {
    file: "assets/index-1.js",
    isEntry: true,
    css: ["assets/index-2.css"],
    dynamicImports: [ROUTES.assistant, ROUTES["dispute history"]],
  },
  [ROUTES.assistant as string]: { file: "assets/assistantRoute-3.js", imports: ["_shared"] },
  [ROUTES["dispute history"] as string]: { file: "assets/disputeRoute-4.js" },
  _shared: { file: "assets/shared-5.js" },
};
/**
 * Repetitive on purpose of the second case: two copies gzip'd as one text come out smaller than
 * two copies gzip'd apart, so the expected number tells the two ways of counting from each other.
 */
const START = "parent.postMessage({ type: 'ready', at: performance.now() }, '*');\n".repeat(8);

/** A build folder holding the fake build and `page` as its index.html. */
function fakeBuild(page: string): string {
  // The closing slash matters, because paths are appended as plain text: `root + file` gives
  // `<root>/assets/index-1.js`.
  const root = `${mkdtempSync(join(tmpdir(), "orvik-size-"))}/`;
  mkdirSync(`${root}.vite`, { recursive: true });
  mkdirSync(`${root}assets`);
  writeFileSync(`${root}.vite/manifest.json`, JSON.stringify(MANIFEST));
  for (const [file, text] of Object.entries(FILES)) writeFileSync(root + file, text);
  writeFileSync(`${root}index.html`, page);
  return root;
}

/**
 * The page preloads the shared chunk, which is why it counts for the dispute route too, although
 * that route's manifest entry has no imports.
 */
const head = [
  '<script type="module" crossorigin src="./assets/index-1.js"></script>',
  '<link rel="modulepreload" crossorigin href="./assets/shared-5.js">',
  '<link rel="stylesheet" crossorigin href="./assets/index-2.css">',
].join("");
/**
 * Order counts here: the routes as `routeWeights` lists them, and each route's files sorted by
 * path. The shared chunk stands once for the assistant, though it is both imported and preloaded.
 */
const filesOf = {
  assistant: [
    "assets/assistantRoute-3.js",
    "assets/index-1.js",
    "assets/index-2.css",
    "assets/shared-5.js",
  ],
  "dispute history": [
    "assets/disputeRoute-4.js",
    "assets/index-1.js",
    "assets/index-2.css",
    "assets/shared-5.js",
  ],
};

describe("each route's first load", () => {
  it.each([
    ["a page without inline scripts: its files alone", `<head>${head}</head><body></body>`, 0],
    [
      "the page's inline scripts, gzip'd as one text, counted in every route",
      `<head>${head}</head><body><script>${START}</script><script>${START}</script></body>`,
      gzipped(START + START),
    ],
  ])("%s", (_, page, inlineBytes) => {
    const { routes } = routeWeights(fakeBuild(page));
    expect(routes.map(({ name, files }) => [name, files.map(({ file }) => file)])).toEqual(
      Object.entries(filesOf),
    );
    for (const route of routes) {
      const files = route.files.map(({ file }) => gzipped(FILES[file] ?? ""));
      expect(route.inlineBytes).toBe(inlineBytes);
      // Each file is gzip'd alone and the sum starts from the inline bytes, so a page without
      // inline scripts adds 0.
      expect(route.bytes).toBe(files.reduce((sum, bytes) => sum + bytes, inlineBytes));
    }
  });
});
