import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

// npm run headers: the response headers to serve the built module with, for the settings in
// the environment (the same that the build reads); docs/deploy.md says where each goes.
const file = fileURLToPath(new URL("../config/deployHeaders.ts", import.meta.url));
const { module } = await runnerImport(file, { configFile: false, logLevel: "error" });
let headers;
try {
  headers = module.deployHeaders(process.env);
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
