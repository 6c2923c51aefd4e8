import { fileURLToPath } from "node:url";
import { build, type Plugin, type ResolvedConfig, type Rolldown } from "vite";
import {
  readSharedImports,
  SHARED_ID_PREFIX,
  SharedNames,
  startEntryCode,
  withStartScript,
} from "./sharedStartModules.ts";

/** The module whose import runs the page's start. */
const START_MODULE = fileURLToPath(new URL("../src/main/startedPage.ts", import.meta.url));
const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url)).replace(/\/$/, "");

/** What the start imports: its modules, start module first, and what it loads only later. */
interface StartGraph {
  modules: string[];
  later: Set<string>;
}

type BundleOutput = Rolldown.RolldownOutput["output"][number];

/** `entry` bundled alone as one classic script, for this build's settings. */
async function bundle(config: ResolvedConfig, entry: string, plugins: Plugin[]): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: "warn",
    define: config.define,
    resolve: { conditions: config.resolve.conditions },
    build: {
      write: false,
      target: config.build.target,
      minify: config.build.minify,
      lib: { entry, formats: ["iife"], name: "orvikPageStart" },
      rolldownOptions: { treeshake: config.build.rolldownOptions?.treeshake },
    },
    plugins,
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap(
    (output) => (output as Rolldown.RolldownOutput).output as BundleOutput[],
  );
  const [only, ...more] = outputs.filter((output) => output.type === "chunk");
  if (!only || more.length > 0) throw new Error("the page's start must bundle into one script");
  return only.code;
}

/**
 * The start's modules, found by bundling it once with what it loads later left out: those
 * modules are chunks of the entry's build, fetched when asked for, as they were before.
 */
async function startGraph(config: ResolvedConfig): Promise<StartGraph> {
  const graph: StartGraph = { modules: [], later: new Set() };
  await bundle(config, START_MODULE, [
    {
      name: "orvik:page-start-graph",
      async resolveDynamicImport(source, importer) {
        const resolved = typeof source === "string" ? await this.resolve(source, importer) : null;
        if (!resolved) throw new Error(`the page's start loads what cannot be found: ${source}`);
        graph.later.add(resolved.id);
        return { id: resolved.id, external: true };
      },
      generateBundle() {
        for (const id of this.getModuleIds()) {
          if (!id.startsWith("\0") && !graph.later.has(id)) graph.modules.push(id);
        }
      },
    },
  ]);
  graph.modules.sort((a, b) => Number(b === START_MODULE) - Number(a === START_MODULE));
  return graph;
}

/** The page's script: the start's modules, what loads later from the entry's build's chunks. */
async function startScript(
  config: ResolvedConfig,
  graph: StartGraph,
  names: SharedNames,
  chunkOf: (id: string) => string,
): Promise<string> {
  // Vite takes a library's entry as a path under the root.
  const entryName = "orvik-page-start-entry.js";
  const entryId = `\0${entryName}`;
  const code = await bundle(config, entryName, [
    {
      name: "orvik:page-start-entry",
      resolveId: (id) => (id.endsWith(entryName) ? entryId : null),
      load: (id) => (id === entryId ? startEntryCode(graph.modules, names) : null),
      async resolveDynamicImport(source, importer) {
        const resolved = typeof source === "string" ? await this.resolve(source, importer) : null;
        if (!resolved || !graph.later.has(resolved.id)) return null;
        // A classic script's import is resolved against the page, which is beside assets/.
        return { id: `./${chunkOf(resolved.id)}`, external: true };
      },
    },
  ]);
  // No compile hint: an inline script is compiled on the main thread either way, and with the
  // hint it read no sooner on a phone.
  return code.trim();
}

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
      return graph ? { code: readSharedImports(code, names), map: null } : null;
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
        const script = await startScript(config, graph, names, chunkOf);
        page.source = withStartScript(String(page.source), script);
      },
    },
  };
  return [sharing, writing];
}
