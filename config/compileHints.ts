import type { Plugin } from "vite";
import { COMPILE_ALL_ON_LOAD } from "./compileHint.mjs";

/** The routes' modules: their chunks run the moment the host names a route. */
const ROUTE_MODULES = [
  "/src/CSAutomation/pages/assistantRoute.tsx",
  "/src/disputeHistory/pages/disputeRoute.tsx",
];

export interface ChunkFacts {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  /** The chunks it imports statically: loading it runs them first. */
  imports: readonly string[];
}

/**
 * The chunks a cold start runs at once: the entry, the routes, and what they import. What loads
 * later (the other locales, the rarer cards, the players, the crash reporter, and the chunks
 * split out of those alone) would only be compiled for nothing.
 */
export function chunksRunAtStart(chunks: readonly ChunkFacts[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const running = new Set<string>();
  const add = (chunk: ChunkFacts | undefined) => {
    if (!chunk || running.has(chunk.fileName)) return;
    running.add(chunk.fileName);
    for (const imported of chunk.imports) add(byFile.get(imported));
  };
  for (const chunk of chunks) {
    const isRoute = ROUTE_MODULES.some((route) => chunk.facadeModuleId?.endsWith(route));
    if (chunk.isEntry || isRoute) add(chunk);
  }
  return running;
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
        const chunks = Object.values(bundle).flatMap((output) =>
          output.type === "chunk" ? [output] : [],
        );
        const running = chunksRunAtStart(chunks);
        for (const chunk of chunks) {
          if (!running.has(chunk.fileName)) continue;
          chunk.code = `${COMPILE_ALL_ON_LOAD}\n${chunk.code}`;
          // One line more above the code: a source map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
