import { fileURLToPath } from "node:url";
import type { Plugin, ResolvedConfig } from "vite";
import { LIBRARY_GLOBAL, pageScripts, type StartGraph, startGraph } from "./pageScriptsBundle.ts";
import {
  readSharedImports,
  SHARED_GLOBAL,
  SHARED_ID_PREFIX,
  SharedNames,
  withStartScript,
} from "./sharedStartModules.ts";

const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url)).replace(/\/$/, "");

/**
 * Puts the page's start into `index.html` as a script of its own: the host's way in, the
 * handshake and the assistant's first request run as the page is read, while the entry and the
 * route's code are still on their way (on a phone's network a round trip and some 40 KB later).
 * The entry's chunks take those modules from that script instead of bundling them again, and
 * what the start loads later stays a chunk of its own. Only the module's own page gets it;
 * other pages built with this configuration do not.
 */
export function pageStartScript(): Plugin[] {
  let config: ResolvedConfig;
  let graph: StartGraph | undefined;
  const names = new SharedNames();
  const laterChunks = new Map<string, string>();
  const sharing: Plugin = {
    name: "orvik:page-start-modules",
    apply: "build",
    // Before Vite's own resolver, which would otherwise bundle the modules a second time.
    enforce: "pre",
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (config.root !== PROJECT_ROOT || config.build.lib) return;
      graph = await startGraph(config);
      for (const id of graph.later) {
        laterChunks.set(id, this.emitFile({ type: "chunk", id, preserveSignature: "strict" }));
      }
    },
    async resolveId(source, importer, options) {
      if (!graph || !importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const index = resolved ? graph.modules.indexOf(resolved.id) : -1;
      return index < 0 ? null : { id: `${SHARED_ID_PREFIX}${index}`, external: true };
    },
    renderChunk(code) {
      if (!graph) return null;
      const from = graph.libraryFrom;
      const globalOf = (index: number) => (index >= from ? LIBRARY_GLOBAL : SHARED_GLOBAL);
      return { code: readSharedImports(code, names, globalOf), map: null };
    },
    // The chunks the start loads later are entries to the bundler, but not to the page: they
    // come when the start asks, as a dynamic import's would. Said so before the page's links,
    // the compile hints and the manifest are written from the bundle.
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        for (const ref of laterChunks.values()) {
          const chunk = bundle[this.getFileName(ref)];
          if (chunk?.type === "chunk")
            Object.assign(chunk, { isEntry: false, isDynamicEntry: true });
        }
      },
    },
  };
  const writing: Plugin = {
    name: "orvik:page-start-script",
    apply: "build",
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        if (!graph) return;
        const page = bundle["index.html"];
        if (page?.type !== "asset") throw new Error("the build wrote no index.html");
        const chunkOf = (id: string) => this.getFileName(laterChunks.get(id) ?? "");
        const scripts = await pageScripts(config, graph, names, chunkOf);
        page.source = withStartScript(String(page.source), ...scripts);
      },
    },
  };
  return [sharing, writing];
}
