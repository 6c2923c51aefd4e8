import { fileURLToPath } from "node:url";

/** Where `npm start` and `npm run dev` serve the host check page. */
export const HOST_CHECK_PATH = "/host-check/";
/** Its sources, as the development server serves them. */
export const HOST_CHECK_SOURCE_PATH = "/src/hostCheck/";
/** What `npm run build:host-check` writes: static files for host teams, never in dist/. */
export const HOST_CHECK_OUT_DIR = fileURLToPath(new URL("../../dist-host-check/", import.meta.url));
