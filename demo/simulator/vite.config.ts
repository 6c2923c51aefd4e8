import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { SIMULATOR_OUT_DIR, SIMULATOR_PATH, SIMULATOR_SOURCE_DIR } from "../paths.ts";

/** Builds the host simulator for `npm start`; it never goes into the module's dist/. */
export default defineConfig({
  root: SIMULATOR_SOURCE_DIR,
  base: SIMULATOR_PATH,
  plugins: [preact()],
  logLevel: "warn",
  build: { outDir: SIMULATOR_OUT_DIR, emptyOutDir: true, target: "es2020" },
});
