// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import { type DeployedServing, deployedServing } from "./deployed.mjs";

const folder = mkdtempSync(join(tmpdir(), "orvik-deployed-"));
/**
 * Slashes in a name become underscores, so each fixture lands directly in `folder` and no
 * subfolder has to exist.
 */
const file = (name: string, text: string) => {
  const path = join(folder, name.replaceAll("/", "_"));
  writeFileSync(path, text);
  return path;
};
const START = "startHandshake();";
/**
 * Must be on disk as `index.html` before `deployedServing` runs, which reads that name from the
 * folder to make the policy. The repetition gives gzip something to shrink.
 */
const PAGE = file(
  "index.html",
  `${"<!doctype html><title>Orvik</title>".repeat(20)}<script>${START}</script>`,
);
const ENTRY = file("index-Ab12.js", "export const a = 1;\n".repeat(50));
/**
 * Plain text is enough here: the `.woff2` extension alone keeps the file from being gzipped.
 */
const FONT = file("nunito-Cd34.woff2", "wOF2 already compressed");
const BARE = file("bare.html", "<script>fetch('x')</script>".repeat(10));
const GZIP = { "accept-encoding": "gzip, deflate, br" };

describe("files served as a deployment serves them", () => {
  let serving: DeployedServing;
  // One instance serves every test, so a file prepared in one test is reused, with the same
  // validator, in later ones.
  beforeAll(async () => {
    serving = await deployedServing({ ORVIK_SENTRY_DSN: "https://k@127.0.0.1:9/1" }, folder);
  });

  it("lets the served build's own inline script run, by its hash", async () => {
    const answer = await serving.respond({ headers: GZIP }, "/", PAGE);
    // The digest covers exactly the text between the script tags; one extra space there would give
    // another hash.
    const hash = createHash("sha256").update(START).digest("base64");
    expect(answer.headers["Content-Security-Policy"]).toContain(
      `script-src 'self' 'sha256-${hash}';`,
    );
  });

  // Columns: title, request path, file, expected Cache-Control, gzipped, policy present. The path
  // decides the headers, the file's extension the compression.
  it.each([
    ["the page", "/", PAGE, "no-cache", true, true],
    [
      "a hashed script",
      "/assets/index-Ab12.js",
      ENTRY,
      "public, max-age=31536000, immutable",
      true,
      false,
    ],
    [
      "a font",
      "/assets/nunito-Cd34.woff2",
      FONT,
      "public, max-age=31536000, immutable",
      false,
      false,
    ],
    ["the bench's bare page", "/bench/bare.html", BARE, "no-cache", true, false],
  ])(
    "%s: its caching, compressed where text, the policy on the module's page only",
    async (_, path, served, cacheControl, compressed, withPolicy) => {
      const answer = await serving.respond({ headers: GZIP }, path, served);
      expect(answer.status).toBe(200);
      expect(answer.headers["Cache-Control"]).toBe(cacheControl);
      expect(answer.headers["content-encoding"]).toBe(compressed ? "gzip" : undefined);
      expect("Content-Security-Policy" in answer.headers).toBe(withPolicy);
      // A missing body fails either way: gunzip throws on an empty buffer, and an uncompressed one
      // has length 0.
      const body = answer.body ?? Buffer.alloc(0);
      expect((compressed ? gunzipSync(body) : body).length).toBeGreaterThan(0);
      if (compressed) expect(body.length).toBeLessThan(gunzipSync(body).length);
    },
  );

  it("answers 304 without a body to the validator it gave, and the whole file to another", async () => {
    const first = await serving.respond({ headers: GZIP }, "/", PAGE);
    const etag = first.headers.etag;
    // The quotes belong to the validator, which is compared as a whole string, so it has to go
    // back unchanged.
    expect(etag).toMatch(/^"[\w-]+"$/);

    const again = await serving.respond({ headers: { ...GZIP, "if-none-match": etag } }, "/", PAGE);
    expect(again.status).toBe(304);
    expect(again.body).toBeUndefined();
    expect(again.headers["Cache-Control"]).toBe("no-cache");

    // Without `accept-encoding` the body arrives uncompressed, so it can be read as text directly.
    const stale = await serving.respond({ headers: { "if-none-match": '"other"' } }, "/", PAGE);
    expect(stale.status).toBe(200);
    expect(stale.headers["content-encoding"]).toBeUndefined();
    expect(stale.body?.toString()).toContain("<title>Orvik</title>");
  });
});
