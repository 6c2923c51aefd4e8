import {
  DEFAULT_CS_BASE_URL,
  DEFAULT_CS_STAGING_BASE_URL,
  parseBaseUrl,
  parseHostOrigins,
  parseOrigins,
  parseSentryDsn,
} from "./buildSettings.ts";
import { inlineScriptHashes } from "./inlineScripts.mjs";

/**
 * The response headers the built module is served with: the strict policy it works under, and
 * how long each file may be kept. `npm start` serves with them, `npm run headers` prints them,
 * and docs/deploy.md explains them to whoever hosts the files.
 */
export interface DeployHeaders {
  /** For index.html, the page the host loads. */
  page: Record<string, string>;
  /** For the files Vite names by their content (directly in assets/). */
  hashed: Record<string, string>;
  /** For every other file (the packaged images and animation under assets/ sub-folders). */
  other: Record<string, string>;
}

type Env = Record<string, string | undefined>;

/** The origin an address names; a relative one is on the page's own server. */
function originOf(address: string): string {
  return URL.canParse(address) ? new URL(address).origin : "'self'";
}

function unique(sources: readonly string[]): string[] {
  return [...new Set(sources)];
}

/**
 * The Content-Security-Policy for index.html. Scripts, styles and fonts come only from the
 * module's own files, and of the scripts the page carries in itself only those it was built
 * with run, named by their hashes (`scriptHashes`), so one added to the page afterwards is
 * refused; images and videos from any https address (the service names them);
 * requests go only to the module's own server, the service, the crash-report host and the
 * listed HLS hosts (whose playlists and segments are fetched as requests); only the listed
 * hosts may frame it; and Trusted Types allow no markup or script from a text at all.
 */
export function contentSecurityPolicy(env: Env, scriptHashes: readonly string[] = []): string {
  const hosts = parseHostOrigins(env.ORVIK_HOST_ORIGINS);
  const dsn = parseSentryDsn(env.ORVIK_SENTRY_DSN);
  const connect = unique([
    "'self'",
    originOf(parseBaseUrl("ORVIK_CS_BASE_URL", env.ORVIK_CS_BASE_URL, DEFAULT_CS_BASE_URL)),
    originOf(
      parseBaseUrl(
        "ORVIK_CS_STAGING_BASE_URL",
        env.ORVIK_CS_STAGING_BASE_URL,
        DEFAULT_CS_STAGING_BASE_URL,
      ),
    ),
    ...(dsn ? [originOf(dsn)] : []),
    ...parseOrigins("ORVIK_HLS_ORIGINS", env.ORVIK_HLS_ORIGINS),
  ]);
  const directives: [string, ...string[]][] = [
    ["default-src", "'none'"],
    ["script-src", "'self'", ...unique(scriptHashes)],
    ["style-src", "'self'"],
    ["font-src", "'self'"],
    ["img-src", "'self'", "https:"],
    ["media-src", "'self'", "https:", "blob:"],
    ["connect-src", ...connect],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
    ["frame-ancestors", ...(hosts.length > 0 ? hosts : ["'self'"])],
    ["require-trusted-types-for", "'script'"],
    ["trusted-types", "'none'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/** `pageHtml`: the built index.html, whose inline scripts the policy must let run. */
export function deployHeaders(env: Env, pageHtml = ""): DeployHeaders {
  return {
    page: {
      "Content-Security-Policy": contentSecurityPolicy(env, inlineScriptHashes(pageHtml)),
      "Cache-Control": "no-cache",
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
    },
    hashed: {
      "Cache-Control": "public, max-age=31536000, immutable",
      "X-Content-Type-Options": "nosniff",
    },
    // The packaged images and the animation keep their names from build to build, so they
    // cannot be kept for ever; but asking again on every start costs a phone a round trip
    // each. A day without asking, then a week in which the kept copy is used while it is
    // checked in the background: a changed image shows within a day.
    other: {
      "Cache-Control": "public, max-age=86400, stale-while-revalidate=604800",
      "X-Content-Type-Options": "nosniff",
    },
  };
}

/** Which headers a file of the build gets, by its path inside dist/ ("/" is index.html). */
export function headersFor(path: string, headers: DeployHeaders): Record<string, string> {
  const file = path.replace(/^\/+/, "");
  if (file === "" || file === "index.html") return headers.page;
  return /^assets\/[^/]+$/.test(file) ? headers.hashed : headers.other;
}
