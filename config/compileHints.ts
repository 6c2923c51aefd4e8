import type { Plugin } from "vite";
import { COMPILE_ALL_ON_LOAD } from "./compileHint.mjs";

/** The routes' modules: their chunks run the moment the host names a route. */
const ROUTE_MODULES = [
  "/src/CSAutomation/pages/assistantRoute.tsx",
  "/src/disputeHistory/pages/disputeRoute.tsx",
];

interface ChunkFacts {
  isEntry: boolean;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
}

/**
 * Whether a cold start runs the chunk at once: the entry, the routes and the chunks split out of
 * them. What loads later (the other locales, the rarer cards, the players) would only be
 * compiled for nothing.
 */
export function runsAtStart(chunk: ChunkFacts): boolean {
  const isRoute = ROUTE_MODULES.some((route) => chunk.facadeModuleId?.endsWith(route));
  const isSplitOut = !chunk.isEntry && !chunk.isDynamicEntry;
  return chunk.isEntry || isRoute || isSplitOut;
}

/**
 * Puts V8's compile hint (`COMPILE_ALL_ON_LOAD`) on the first line of the chunks a cold start
 * runs at once, so their functions are compiled while they stream in. It runs after the
 * build's own last step, which writes the dynamic imports' dependency list above the code: V8
 * takes the hint only on the script's first line.
 */
export function compileHints(): Plugin {
  return {
    name: "orvik:compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !runsAtStart(chunk)) continue;
          chunk.code = `${COMPILE_ALL_ON_LOAD}\n${chunk.code}`;
          // One line more above the code: a source map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
