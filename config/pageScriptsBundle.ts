// Bundling the page's inline scripts: the start's modules and the view library, each found by
// a bundle of its own, then written as one classic script each.
import { fileURLToPath } from "node:url";
import { build, type Plugin, type ResolvedConfig, type Rolldown } from "vite";
import { type SharedNames, startEntryCode } from "./sharedStartModules.ts";

/** The module whose import runs the page's start. */
const START_MODULE = fileURLToPath(new URL("../src/main/startedPage.ts", import.meta.url));

/**
 * The view library, which the page's second script carries: its bytes come with the page, in
 * the round trip the other files are still waiting out on a phone's first visit, instead of
 * sharing the bandwidth with the entry's and the route's code afterwards. A script of its own,
 * after the start's, so the start's request is not held while it is read.
 */
const LIBRARY_ROOTS = ["preact", "preact/hooks", "preact/jsx-runtime"];
export const LIBRARY_GLOBAL = "__orvikLibrary";

/**
 * What the page's scripts hold: the start's modules (start module first), then the library's
 * from `libraryFrom` on, and what the start loads only later.
 */
export interface StartGraph {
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

/** A bundle's entry made of `code`, under `name`. */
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
export async function startGraph(config: ResolvedConfig): Promise<StartGraph> {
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

/** One of the page's scripts, from its entry's `entryCode`; what it loads later is the entry build's. */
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
export async function pageScripts(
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
