import preact from "@preact/preset-vite";
import { defaultClientConditions, defineConfig } from "vite";
import { buildDefines } from "./config/buildSettings.ts";

export default defineConfig({
  plugins: [preact()],
  define: buildDefines(process.env),
  base: "./",
  // RxJS ships ES2015 code under this condition; its default ES5 build drags in helpers.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2020",
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
