import { defineConfig } from "vitest/config";

// End-to-end tests drive the built module in a real Chromium; they run in Node.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
