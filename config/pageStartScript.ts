import { fileURLToPath } from "node:url";
import { build, type Plugin, type ResolvedConfig, type Rolldown } from "vite";
import {
  readSharedImports,
  SHARED_GLOBAL,
  SHARED_ID_PREFIX,
  SharedNames,
  startEntryCode,
  withStartScript,
} from "./sharedStartModules.ts";

/** The module whose import runs the page's start. */
const START_MODULE = fileURLToPath(new URL("../src/main/startedPage.ts", import.meta.url));
const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url)).replace(/\/$/, "");

/**
 * The view library, which the page's second script carries: its bytes come with the page, in
 * the round trip the other files are still waiting out on a phone's first visit, instead of
 * sharing the bandwidth with the entry's and the route's code afterwards. A script of its own,
 * after the start's, so the start's request is not held while it is read.
 */
const LIBRARY_ROOTS = ["preact", "preact/hooks", "preact/jsx-runtime"];
const LIBRARY_GLOBAL = "__orvikLibrary";

/**
 * What the page's scripts hold: the start's modules (start module first), then the library's
 * from `libraryFrom` on, and what the start loads only later.
 */
interface StartGraph {
  modules: string[];
  libraryFrom: number;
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

/** The modules bundling `entry` takes in, but for what it loads only later (into `later`). */
async function modulesOf(
  config: ResolvedConfig,
  entry: string,
  later: Set<string>,
  plugins: Plugin[] = [],
): Promise<string[]> {
  const modules: string[] = [];
  await bundle(config, entry, [
    ...plugins,
    {
      name: "orvik:page-start-graph",
      async resolveDynamicImport(source, importer) {
        const resolved = typeof source === "string" ? await this.resolve(source, importer) : null;
        if (!resolved) throw new Error(`the page's start loads what cannot be found: ${source}`);
        later.add(resolved.id);
        return { id: resolved.id, external: true };
      },
      generateBundle() {
        for (const id of this.getModuleIds()) {
          if (!id.startsWith("\0") && !later.has(id)) modules.push(id);
        }
      },
    },
  ]);
  return modules;
}

/** A module that only imports `ids`, as the entry of a bundle. */
function importing(name: string, code: () => string): Plugin {
  const id = `\0${name}`;
  return {
    name: `orvik:${name}`,
    // Vite takes a library's entry as a path under the root.
    resolveId: (source) => (source.endsWith(name) ? id : null),
    load: (source) => (source === id ? code() : null),
  };
}

/**
 * The page's scripts' modules, found by bundling each once with what it loads later left out:
 * those modules are chunks of the entry's build, fetched when asked for, as they were before.
 */
async function startGraph(config: ResolvedConfig): Promise<StartGraph> {
  const later = new Set<string>();
  const start = await modulesOf(config, START_MODULE, later);
  start.sort((a, b) => Number(b === START_MODULE) - Number(a === START_MODULE));
  const rootsName = "orvik-page-library-roots.js";
  const roots = LIBRARY_ROOTS.map((root) => `import ${JSON.stringify(root)};`).join("\n");
  const library = await modulesOf(config, rootsName, later, [importing(rootsName, () => roots)]);
  if (library.some((id) => start.includes(id))) {
    throw new Error("a module of the view library is also one of the page's start");
  }
  return { modules: [...start, ...library], libraryFrom: start.length, later };
}

/** One of the page's scripts: `ids`, what they load later from the entry's build's chunks. */
async function pageScript(
  config: ResolvedConfig,
  name: string,
  entryCode: () => string,
  later: Set<string>,
  chunkOf: (id: string) => string,
): Promise<string> {
  const code = await bundle(config, name, [
    importing(name, entryCode),
    {
      name: "orvik:page-script-later",
      async resolveDynamicImport(source, importer) {
        const resolved = typeof source === "string" ? await this.resolve(source, importer) : null;
        if (!resolved || !later.has(resolved.id)) return null;
        // A classic script's import is resolved against the page, which is beside assets/.
        return { id: `./${chunkOf(resolved.id)}`, external: true };
      },
    },
  ]);
  // No compile hint: an inline script is compiled on the main thread either way, and with the
  // hint it read no sooner on a phone.
  return code.trim();
}

/** The page's two scripts: the start, then the view library. */
async function pageScripts(
  config: ResolvedConfig,
  graph: StartGraph,
  names: SharedNames,
  chunkOf: (id: string) => string,
): Promise<string[]> {
  const start = graph.modules.slice(0, graph.libraryFrom);
  const library = graph.modules.slice(graph.libraryFrom);
  return [
    await pageScript(
      config,
      "orvik-page-start-entry.js",
      () => startEntryCode(start, names),
      graph.later,
      chunkOf,
    ),
    await pageScript(
      config,
      "orvik-page-library-entry.js",
      () => startEntryCode(library, names, { global: LIBRARY_GLOBAL, first: graph.libraryFrom }),
      graph.later,
      chunkOf,
    ),
  ];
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
