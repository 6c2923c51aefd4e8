/*
 * Checks which chunks are picked for compiling on load, by passing a small hand-made chunk graph
 * to `chunksRunAtStart` and comparing the file names it returns. No build runs, so the graph must
 * imitate the paths and imports of a real one.
 */
import { describe, expect, it } from "vitest";
import { type ChunkFacts, chunksRunAtStart } from "./compileHints";

/**
 * By default a chunk is neither entry nor route and imports nothing, so it is picked only if a
 * picked chunk imports it.
 */
const chunk = (fileName: string, facts: Partial<ChunkFacts> = {}): ChunkFacts => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  ...facts,
});

describe("the chunks a cold start runs at once", () => {
  it("are the entry, the routes and what they import, never what only later chunks import", () => {
    const running = chunksRunAtStart([
      chunk("index.js", {
        isEntry: true,
        facadeModuleId: "/a/index.html",
        imports: ["runtime.js"],
      }),
      chunk("runtime.js"),
      chunk("assistantRoute.js", {
        facadeModuleId: "/a/src/CSAutomation/pages/assistantRoute.tsx",
        imports: ["shared.js", "runtime.js"],
      }),
      chunk("disputeRoute.js", {
        facadeModuleId: "/a/src/disputeHistory/pages/disputeRoute.tsx",
        imports: ["shared.js"],
      }),
      chunk("shared.js"),
      // The crash reporter and the console's report share a chunk that no start runs.
      chunk("SentryCrashReporter.js", {
        facadeModuleId: "/a/src/common/crashReporting/SentryCrashReporter.ts",
        imports: ["ownMessages.js", "runtime.js"],
      }),
      chunk("consoleReport.js", { imports: ["ownMessages.js"] }),
      chunk("ownMessages.js"),
      chunk("app_localizations_hi.js"),
    ]);
    // The set keeps the order of the walk (index, runtime, assistantRoute, shared, disputeRoute),
    // so it is sorted before comparing.
    expect([...running].sort()).toEqual([
      "assistantRoute.js",
      "disputeRoute.js",
      "index.js",
      "runtime.js",
      "shared.js",
    ]);
  });
});
