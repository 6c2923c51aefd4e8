/*
 * Runs preloadLinks over a small hand-made bundle in which chunks refer to each other by file
 * name, as the code under test looks them up. One table checks which files are linked and in what
 * order, through a shortened form of each link; a last test checks one link object in full.
 */
import { describe, expect, it } from "vitest";
import { type Bundle, preloadLinks } from "./routePreloads";

/**
 * Without a facade the chunk can be reached only through another chunk's imports, since routes are
 * matched by the end of facadeModuleId.
 */
const chunk = (
  fileName: string,
  { facade = null, entry = false, imports = [], css = [] }: ChunkShape = {},
) => ({
  type: "chunk" as const,
  fileName,
  facadeModuleId: facade,
  isEntry: entry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
interface ChunkShape {
  facade?: string | null;
  entry?: boolean;
  imports?: string[];
  css?: string[];
}

/** An entry and two routes sharing a chunk with it and one between themselves. */
const BUNDLE: Bundle = {
  entry: chunk("assets/index-1.js", {
    facade: "/app/src/main/main.tsx",
    entry: true,
    imports: ["assets/runtime-2.js"],
    css: ["assets/index-3.css"],
  }),
  runtime: chunk("assets/runtime-2.js"),
  assistant: chunk("assets/assistantRoute-4.js", {
    facade: "/app/src/CSAutomation/pages/assistantRoute.tsx",
    imports: ["assets/shownText-5.js", "assets/runtime-2.js"],
    css: ["assets/assistantRoute-6.css"],
  }),
  shared: chunk("assets/shownText-5.js", { imports: ["assets/runtime-2.js"] }),
  dispute: chunk("assets/disputeRoute-7.js", {
    facade: "/app/src/disputeHistory/pages/disputeRoute.tsx",
    imports: ["assets/shownText-5.js"],
  }),
  font: { type: "asset", fileName: "assets/nunito-8.woff2" },
};

/**
 * Keeps the order of the links but drops `as`, `crossorigin` and `injectTo`, which the last test
 * covers.
 */
const hrefs = (routes: string[]) =>
  preloadLinks(BUNDLE, routes).map((link) => `${link.attrs.rel} ${link.attrs.href}`);

describe("the likely routes' preload links", () => {
  it.each([
    [
      "the assistant: its chunk, the chunk it shares, its styles; nothing the entry loads",
      ["src/CSAutomation/pages/assistantRoute.tsx"],
      [
        "modulepreload ./assets/assistantRoute-4.js",
        "preload ./assets/assistantRoute-6.css",
        "modulepreload ./assets/shownText-5.js",
      ],
    ],
    [
      "both routes: their shared chunk once",
      ["src/CSAutomation/pages/assistantRoute.tsx", "src/disputeHistory/pages/disputeRoute.tsx"],
      [
        "modulepreload ./assets/assistantRoute-4.js",
        "preload ./assets/assistantRoute-6.css",
        "modulepreload ./assets/shownText-5.js",
        "modulepreload ./assets/disputeRoute-7.js",
      ],
    ],
    ["a route the build does not have: none", ["src/gone/route.tsx"], []],
  ])("%s", (_, routes, expected) => {
    // The order is that of the walk: a chunk, its styles, then its imports in depth. For the
    // assistant, runtime-2.js is reached through shownText-5.js but dropped because the entry
    // loads it. With both routes, shownText-5.js keeps the place the first route gave it, so
    // disputeRoute-7.js comes last.
    expect(hrefs(routes)).toEqual(expected);
  });

  it("go into the page's head, styles as styles", () => {
    // The second link is the style because a chunk's styles are added right after the chunk
    // itself, before its imports.
    const [, style] = preloadLinks(BUNDLE, ["src/CSAutomation/pages/assistantRoute.tsx"]);
    expect(style).toEqual({
      tag: "link",
      attrs: {
        rel: "preload",
        as: "style",
        crossorigin: true,
        href: "./assets/assistantRoute-6.css",
      },
      injectTo: "head",
    });
  });
});
