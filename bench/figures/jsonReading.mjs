import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const OUT = `${ROOT}node_modules/.cache/orvik-bench/readers/`;
export const RESPONSE_BYTES = 1024 * 1024;
/** Reads per timed run, and untimed reads first, so both sides run optimised code. */
const READS_PER_RUN = 10;
const WARM_UP_READS = 20;

/** Bundles the readers from the module's sources for Node, outside dist/. */
async function loadReaders() {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    publicDir: false,
    build: {
      ssr: `${ROOT}bench/readers/assistantResponse.ts`,
      outDir: OUT,
      emptyOutDir: true,
      minify: true,
      target: "node20",
    },
    ssr: { noExternal: true },
  });
  return import(pathToFileURL(`${OUT}assistantResponse.js`).href);
}

function timePerRead(read) {
  const started = performance.now();
  for (let i = 0; i < READS_PER_RUN; i += 1) read();
  return (performance.now() - started) / READS_PER_RUN;
}

/**
 * Figure 5: reading a 1 MiB assistant response with the module's JSON layer and record readers,
 * against plain `JSON.parse` of the same text, in Node. Runs alternate between the two.
 */
export async function jsonReading(runs) {
  const { parseJson, readAssistantResponse, responseOfSize } = await loadReaders();
  const { text, items } = responseOfSize(RESPONSE_BYTES);
  const ours = () => {
    if (readAssistantResponse(text) !== items) throw new Error("not every item was read");
  };
  const layer = () => parseJson(text);
  const plain = () => JSON.parse(text);
  for (let i = 0; i < WARM_UP_READS; i += 1) {
    ours();
    layer();
    plain();
  }
  const readers = [];
  const jsonLayer = [];
  const parse = [];
  for (let run = 0; run < runs; run += 1) {
    readers.push(timePerRead(ours));
    jsonLayer.push(timePerRead(layer));
    parse.push(timePerRead(plain));
  }
  return { readers, jsonLayer, parse, bytes: Buffer.byteLength(text), items };
}
