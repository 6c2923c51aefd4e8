import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { runnerImport } from "vite";

const HEADERS_FILE = fileURLToPath(new URL("../../config/deployHeaders.ts", import.meta.url));
/** What a deployment sends compressed (docs/deploy.md); fonts and images are compressed already. */
const COMPRESSED = /\.(html|js|css|json|svg)$/;

/**
 * How a deployment serves the module built in `moduleRoot`, for the settings in `env`: the
 * headers of `npm run headers` for each path (the policy made for that build's index.html), gzip
 * at level 9 where the request accepts it, and an `ETag` with its `304`. Each file is read and
 * compressed once.
 */
export async function deployedServing(env, moduleRoot) {
  const { module } = await runnerImport(HEADERS_FILE, { configFile: false, logLevel: "error" });
  const page = await readFile(join(moduleRoot, "index.html"), "utf8");
  const headers = module.deployHeaders(env, page);
  const prepared = new Map();
  const prepare = async (file) => {
    const body = await readFile(file);
    const etag = `"${createHash("sha1").update(body).digest("base64url").slice(0, 16)}"`;
    return {
      body,
      etag,
      gzipped: COMPRESSED.test(file) ? gzipSync(body, { level: 9 }) : undefined,
    };
  };
  return {
    /**
     * The response for `file` at `path`: status, headers and body. The bench's own pages (under
     * `/bench/`) are sent as `index.html` is, asked again on every visit, but without the
     * module's policy, which their inline script would break.
     */
    async respond(request, path, file) {
      if (!prepared.has(file)) prepared.set(file, await prepare(file));
      const { body, etag, gzipped } = prepared.get(file);
      const own = path.startsWith("/bench/")
        ? withoutPolicy(headers.page)
        : module.headersFor(path, headers);
      const common = { ...own, etag, ...(gzipped ? { vary: "Accept-Encoding" } : {}) };
      if (request.headers["if-none-match"] === etag) return { status: 304, headers: common };
      const gzip = gzipped && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "");
      return {
        status: 200,
        headers: { ...common, ...(gzip ? { "content-encoding": "gzip" } : {}) },
        body: gzip ? gzipped : body,
      };
    },
  };
}

function withoutPolicy(pageHeaders) {
  const { "Content-Security-Policy": _policy, ...rest } = pageHeaders;
  return rest;
}
