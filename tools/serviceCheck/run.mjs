import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

/**
 * `npm run check-service`: runs the TypeScript sources of the module's client and readers in
 * Node through Vite's module runner, the same transform the build and the unit tests use, so
 * nothing is compiled ahead and no second compiler is needed.
 */
const entry = fileURLToPath(new URL("./cli.ts", import.meta.url));
try {
  const { module } = await runnerImport(entry, { configFile: false, logLevel: "error" });
  process.exitCode = await module.main(process.argv.slice(2));
} catch (error) {
  console.error("check-service failed:", error);
  process.exitCode = 3;
}
