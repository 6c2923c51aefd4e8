/*
 * Pins the response headers for the built module: the policy text made from the environment
 * settings and the page's inline scripts, and the caching rule chosen by path. The policy tests
 * mostly build a policy from a few settings and read one directive back out of it. The caching
 * tests pass paths through `headersFor` against one set of default headers.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, deployHeaders, headersFor } from "./deployHeaders";

/**
 * Returns a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name keeps `script-src` from matching a longer name that starts the same way.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((entry) => entry.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("the Content-Security-Policy sent with index.html", () => {
  it("is strict by default: own files, https media, own server, framed by its own origin", () => {
    // With no settings both service addresses fall back to relative paths, which count as 'self',
    // so three equal sources shrink to one in `connect-src`. The whole string is compared, so
    // reordering directives fails here too.
    expect(contentSecurityPolicy({})).toBe(
      [
        "default-src 'none'",
        "script-src 'self'",
        "style-src 'self'",
        "font-src 'self'",
        "img-src 'self' https:",
        "media-src 'self' https: blob:",
        "connect-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'self'",
        "require-trusted-types-for 'script'",
        "trusted-types 'none'",
      ].join("; "),
    );
  });

  // Only origins reach the policy: two service URLs on one host give one source, and the DSN loses
  // its key and project path.
  it.each([
    [{ ORVIK_CS_BASE_URL: "https://cs.orvik.example/api/" }, "'self' https://cs.orvik.example"],
    [
      {
        ORVIK_CS_BASE_URL: "https://cs.orvik.example/v1/",
        ORVIK_CS_STAGING_BASE_URL: "https://cs.orvik.example/staging/",
      },
      "'self' https://cs.orvik.example",
    ],
    [
      { ORVIK_SENTRY_DSN: "https://publickey@o1.ingest.example/42" },
      "'self' https://o1.ingest.example",
    ],
    [
      { ORVIK_HLS_ORIGINS: "https://video.example, https://cdn.example:8443" },
      "'self' https://video.example https://cdn.example:8443",
    ],
  ])("lets requests go to the hosts the settings name: %j", (env, sources) => {
    expect(directive(contentSecurityPolicy(env), "connect-src")).toBe(sources);
  });

  it("lets only the listed host origins frame the module", () => {
    const policy = contentSecurityPolicy({
      ORVIK_HOST_ORIGINS: "https://play.orvik.example,https://m.orvik.example",
    });
    // Listed hosts replace 'self' rather than join it, so the module's own origin can then frame
    // the page only if it is listed.
    expect(directive(policy, "frame-ancestors")).toBe(
      "https://play.orvik.example https://m.orvik.example",
    );
  });

  it.each([
    ["no inline script: own files only", [], "'self'"],
    [
      "the page's inline scripts by their hashes",
      ["'sha256-AAA='", "'sha256-BBB='"],
      "'self' 'sha256-AAA=' 'sha256-BBB='",
    ],
    [
      "a script twice on the page, named once",
      ["'sha256-AAA='", "'sha256-AAA='"],
      "'self' 'sha256-AAA='",
    ],
  ])("runs scripts from the module's files and %s", (_, hashes, sources) => {
    expect(directive(contentSecurityPolicy({}, hashes), "script-src")).toBe(sources);
  });

  it("is made for the built page: its inline start script, by the hash of its text", () => {
    const start = "parent.postMessage('ready','*')";
    const page = `<body><div id="root"></div><script>${start}</script></body>`;
    // The hash covers exactly the text between the script tags, so even a changed space would give
    // another value.
    const hash = createHash("sha256").update(start).digest("base64");
    const policy = deployHeaders({}, page).page["Content-Security-Policy"] ?? "";
    expect(directive(policy, "script-src")).toBe(`'self' 'sha256-${hash}'`);
  });

  it("stops on a malformed setting, as the build does", () => {
    expect(() => contentSecurityPolicy({ ORVIK_HLS_ORIGINS: "https://video.example/" })).toThrow(
      /^ORVIK_HLS_ORIGINS: /,
    );
  });
});

describe("caching", () => {
  const headers = deployHeaders({});
  // A file directly in `assets/` gets the year-long rule; one more folder, as in `assets/images/`,
  // gives the one-day rule.
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/assets/index-BgOiBs5Y.js", "public, max-age=31536000, immutable"],
    ["/assets/nunito-latin-400-normal-Cx1a2b3c.woff2", "public, max-age=31536000, immutable"],
    ["/assets/images/bot_avatar.png", "public, max-age=86400, stale-while-revalidate=604800"],
    ["/assets/Lottie/chatLoader.json", "public, max-age=86400, stale-while-revalidate=604800"],
  ])("%s: %s", (path, cacheControl) => {
    expect(headersFor(path, headers)["Cache-Control"]).toBe(cacheControl);
  });

  it("sends the policy with the page only", () => {
    expect(headersFor("/", headers)["Content-Security-Policy"]).toBe(contentSecurityPolicy({}));
    expect(headersFor("/assets/index-BgOiBs5Y.js", headers)["Content-Security-Policy"]).toBe(
      undefined,
    );
  });
});
