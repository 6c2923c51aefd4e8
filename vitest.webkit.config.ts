import { defineConfig } from "vitest/config";

// End-to-end tests in WebKit (WebKitGTK's MiniBrowser over WebDriver); they run in Node.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/webkit/**/*.webkit.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 90_000,
    fileParallelism: false,
  },
});
