import { fileURLToPath } from "node:url";

/** Where the host simulator is served, in development and in `npm start` alike. */
export const SIMULATOR_PATH = "/simulator/";
/** The simulator's sources, which the development server serves from `/demo/simulator/`. */
export const SIMULATOR_SOURCE_DIR = fileURLToPath(new URL("./simulator/", import.meta.url));
export const SIMULATOR_SOURCE_PATH = "/demo/simulator/";
/** The simulator's build: outside dist/, which holds the module alone. */
export const SIMULATOR_OUT_DIR = fileURLToPath(
  new URL("../node_modules/.cache/orvik-demo/simulator/", import.meta.url),
);
