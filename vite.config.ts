import preact from "@preact/preset-vite";
import { defaultClientConditions, defineConfig } from "vite";
import { buildDefines } from "./config/buildSettings.ts";
import { compileHints } from "./config/compileHints.ts";
import { demoPlugin } from "./demo/vitePlugin.ts";

export default defineConfig({
  // The demo service and the host simulator join the development and preview servers only.
  plugins: [preact(), demoPlugin(), compileHints()],
  define: buildDefines(process.env),
  base: "./",
  // RxJS ships ES2015 code under this condition; its default ES5 build drags in helpers.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // Read by `npm run size` to tell what each route's first load fetches.
    manifest: true,
    target: "es2020",
    // No module-preload polyfill: the page links no module to preload, and the dynamic imports'
    // helper then asks the browser whether it knows "modulepreload", falling back to "preload"
    // (older WebKit), so a route's shared code is still fetched beside the route's own.
    modulePreload: { polyfill: false },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
