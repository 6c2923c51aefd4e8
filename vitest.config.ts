/*
 * Runs the in-tree tests under the build's own plugins, defines and resolve conditions, adding
 * test settings.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

/**
 * Merging concatenates arrays, so a list repeated here would extend the build's, not replace it.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: "./src/testing/happyDomEnvironment.ts",
      include: [
        "src/**/*.test.{ts,tsx}",
        "config/**/*.test.ts",
        "scripts/**/*.test.ts",
        "bench/**/*.test.ts",
        "demo/**/*.test.{ts,tsx}",
        "tools/**/*.test.ts",
      ],
      setupFiles: ["./src/testSetup.ts"],
      restoreMocks: true,
    },
  }),
);
