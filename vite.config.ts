import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { buildDefines } from "./config/buildSettings.ts";

export default defineConfig({
  plugins: [preact()],
  define: buildDefines(process.env),
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2020",
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
