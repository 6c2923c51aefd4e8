import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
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
  define: { __HOST_CHECK_BUILD__: JSON.stringify(buildName()) },
  build: { outDir: HOST_CHECK_OUT_DIR, emptyOutDir: true, manifest: false },
});

/** The module's version and the commit the page is built from, for the host team's report. */
function buildName(): string {
  const manifest = new URL("../../package.json", import.meta.url);
  const { version } = JSON.parse(readFileSync(manifest, "utf8")) as { version: string };
  let commit = "no git commit";
  try {
    commit = execFileSync("git", ["rev-parse", "--short=12", "HEAD"], {
      cwd: fileURLToPath(new URL(".", import.meta.url)),
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
  } catch {
    // A copy of the sources without git history still builds.
  }
  return `${version} (${commit})`;
}
