import type { Plugin } from "vite";

/**
 * The routes a host is likely to open, whose code the page asks for with its own: the assistant,
 * which players open from "Help". The dispute history loads its code once the host names it:
 * preloading it too would take bandwidth from the assistant's first load on every start, for a
 * route seldom opened first.
 */
export const LIKELY_ROUTES = ["src/CSAutomation/pages/assistantRoute.tsx"];

interface OutputChunk {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export type Bundle = Record<string, OutputChunk | { type: "asset"; fileName: string }>;

/** The files loading `chunk` fetches: its own, those of what it imports statically, their styles. */
function filesOf(bundle: Bundle, chunk: OutputChunk | undefined): Set<string> {
  const byFile = new Map(Object.values(bundle).map((output) => [output.fileName, output]));
  const files = new Set<string>();
  const add = (current: OutputChunk | undefined) => {
    if (!current || files.has(current.fileName)) return;
    files.add(current.fileName);
    for (const css of current.viteMetadata?.importedCss ?? []) files.add(css);
    for (const imported of current.imports) {
      const next = byFile.get(imported);
      add(next?.type === "chunk" ? next : undefined);
    }
  };
  add(chunk);
  return files;
}

/**
 * The preload links for `routes`: each file their chunks need that the entry does not load
 * already, scripts as `modulepreload` and styles as `preload`.
 */
export function preloadLinks(bundle: Bundle, routes: readonly string[]) {
  const chunks = Object.values(bundle).filter(
    (output): output is OutputChunk => output.type === "chunk",
  );
  const loaded = filesOf(
    bundle,
    chunks.find((chunk) => chunk.isEntry),
  );
  const wanted = new Set(
    routes.flatMap((route) => [
      ...filesOf(
        bundle,
        chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${route}`)),
      ),
    ]),
  );
  return [...wanted]
    .filter((file) => !loaded.has(file))
    .map((file) => ({
      tag: "link",
      attrs: file.endsWith(".css")
        ? { rel: "preload", as: "style", crossorigin: true, href: `./${file}` }
        : { rel: "modulepreload", crossorigin: true, href: `./${file}` },
      injectTo: "head" as const,
    }));
}

/**
 * Writes the likely routes' preload links into `index.html`, after the entry's own tags: the
 * browser asks for their code the moment it reads the page, beside the entry, instead of a round
 * trip later, when the host has named the route and the entry asks for it.
 */
export function routePreloads(routes: readonly string[] = LIKELY_ROUTES): Plugin {
  return {
    name: "orvik:route-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) =>
        context.bundle ? preloadLinks(context.bundle as unknown as Bundle, routes) : [],
    },
  };
}
