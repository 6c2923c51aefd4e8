import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

// npm run headers: the response headers to serve the built module with, for the settings in
// the environment (the same that the build reads) and the built page, whose inline scripts the
// policy names by their hashes; docs/deploy.md says where each goes.
const page = fileURLToPath(new URL("../dist/index.html", import.meta.url));
let pageHtml;
try {
  pageHtml = readFileSync(page, "utf8");
} catch (error) {
  if (error.code !== "ENOENT") throw error;
  console.error("No build in dist/: npm run build comes first, the policy is made for its page.");
  process.exit(2);
}
const file = fileURLToPath(new URL("../config/deployHeaders.ts", import.meta.url));
const { module } = await runnerImport(file, { configFile: false, logLevel: "error" });
let headers;
try {
  headers = module.deployHeaders(process.env, pageHtml);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const block = (title, fields) =>
  [`# ${title}`, ...Object.entries(fields).map(([name, value]) => `${name}: ${value}`), ""].join(
    "\n",
  );
console.log(
  [
    block("index.html", headers.page),
    block("assets/* (the files directly in assets/, named by their content)", headers.hashed),
    block("every other file", headers.other),
  ].join("\n"),
);
