import preact from "@preact/preset-vite";
import { defaultClientConditions, defineConfig } from "vite";
import { buildDefines } from "./config/buildSettings.ts";
import { compileHints } from "./config/compileHints.ts";
import { pageStartScript } from "./config/pageStartScript.ts";
import { routePreloads } from "./config/routePreloads.ts";
import { demoPlugin } from "./demo/vitePlugin.ts";

export default defineConfig({
  // The demo service and the host simulator join the development and preview servers only.
  plugins: [preact(), demoPlugin(), compileHints(), routePreloads(), pageStartScript()],
  define: {
    ...buildDefines(process.env),
    // The crash-reporting SDK's own switches: its debug logging and its tracing code are left
    // out of the build, as the module uses neither.
    __SENTRY_DEBUG__: "false",
    __SENTRY_TRACING__: "false",
  },
  base: "./",
  // RxJS ships ES2015 code under this condition; its default ES5 build drags in helpers.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // Read by `npm run size` to tell what each route's first load fetches.
    manifest: true,
    target: "es2020",
    // No module-preload polyfill: the dynamic imports' helper asks the browser whether it knows
    // "modulepreload", falling back to "preload" (older WebKit), so a route's shared code is
    // still fetched beside the route's own; the page's own links (`config/routePreloads.ts`)
    // need no script, as a browser that does not know them fetches the route when asked.
    modulePreload: { polyfill: false },
    rolldownOptions: { treeshake: { manualPureFunctions: ["debugLog"] } },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
