import { fileURLToPath } from "node:url";
import { mergeConfig } from "vite";
import moduleConfig from "../../vite.config.ts";
import { HOST_CHECK_OUT_DIR } from "./buildPaths.ts";

/**
 * Builds the host check page from the module's own configuration, so it has the same
 * build-time settings (ORVIK_HOST_ORIGINS above all) and the same bridge code. Static files
 * with relative paths, never in the module's dist/.
 */
export default mergeConfig(moduleConfig, {
  root: fileURLToPath(new URL(".", import.meta.url)),
  build: { outDir: HOST_CHECK_OUT_DIR, emptyOutDir: true, manifest: false },
});
