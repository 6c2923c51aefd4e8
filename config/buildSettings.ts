/**
 * Build-time settings, read from the environment when the module is built. A malformed value
 * stops the build with a message that names the setting, rather than shipping a module that
 * fails on the phone.
 */
export class SettingError extends Error {
  override name = "SettingError";
}

function urlOrNothing(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** A setting that lists origins, comma-separated; each entry must be an origin alone. */
export function parseOrigins(name: string, raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === "") return [];
  return raw.split(",").map((entry) => {
    const text = entry.trim();
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new SettingError(
        `${name}: "${text}" is not an origin such as https://play.orvik.example`,
      );
    }
    if (url.origin === "null" || url.origin !== text) {
      throw new SettingError(
        `${name}: "${text}" must be an origin alone (scheme, host and port, no path or trailing slash)`,
      );
    }
    return url.origin;
  });
}

/** ORVIK_HOST_ORIGINS: comma-separated origins a framing host may have. Empty: the page's own. */
export function parseHostOrigins(raw: string | undefined): string[] {
  return parseOrigins("ORVIK_HOST_ORIGINS", raw);
}

/** ORVIK_SENTRY_DSN: a project's DSN, https://KEY@HOST/PROJECT. Empty: reports stay on the console. */
export function parseSentryDsn(raw: string | undefined): string {
  const text = raw?.trim() ?? "";
  if (text === "") return "";
  const url = urlOrNothing(text);
  if (url?.protocol !== "https:" || url.username === "" || url.pathname.length < 2) {
    throw new SettingError(
      "ORVIK_SENTRY_DSN must be a DSN of the form https://PUBLIC_KEY@HOST/PROJECT_ID",
    );
  }
  return text;
}

export const DEFAULT_CS_BASE_URL = "demo-service/production/";
export const DEFAULT_CS_STAGING_BASE_URL = "demo-service/staging/";

/**
 * ORVIK_CS_BASE_URL and ORVIK_CS_STAGING_BASE_URL: an http(s) URL ending with "/". Unset: the
 * demo service's path on the page's own server.
 */
export function parseBaseUrl(name: string, raw: string | undefined, fallback: string): string {
  const text = raw?.trim() ?? "";
  if (text === "") return fallback;
  const url = urlOrNothing(text);
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:") || !text.endsWith("/")) {
    throw new SettingError(`${name} must be an http(s) URL that ends with "/", got "${text}"`);
  }
  if (url.search !== "" || url.hash !== "") {
    throw new SettingError(`${name} must not carry a query or a fragment, got "${text}"`);
  }
  return text;
}

/** ORVIK_DEFAULT_BOT_AVATAR_URL: an https URL of a PNG. Empty: the avatar packaged with the module. */
export function parseAvatarUrl(raw: string | undefined): string {
  const text = raw?.trim() ?? "";
  if (text === "") return "";
  const url = urlOrNothing(text);
  if (url?.protocol !== "https:") {
    throw new SettingError(
      `ORVIK_DEFAULT_BOT_AVATAR_URL must be an https URL of a PNG image, got "${text}"`,
    );
  }
  return text;
}

/** Values the build substitutes into the module's code. */
export function buildDefines(env: Record<string, string | undefined>): Record<string, string> {
  return {
    __ORVIK_HOST_ORIGINS__: JSON.stringify(parseHostOrigins(env.ORVIK_HOST_ORIGINS)),
    __ORVIK_SENTRY_DSN__: JSON.stringify(parseSentryDsn(env.ORVIK_SENTRY_DSN)),
    __ORVIK_DEFAULT_BOT_AVATAR_URL__: JSON.stringify(
      parseAvatarUrl(env.ORVIK_DEFAULT_BOT_AVATAR_URL),
    ),
    __ORVIK_CS_BASE_URL__: JSON.stringify(
      parseBaseUrl("ORVIK_CS_BASE_URL", env.ORVIK_CS_BASE_URL, DEFAULT_CS_BASE_URL),
    ),
    __ORVIK_CS_STAGING_BASE_URL__: JSON.stringify(
      parseBaseUrl(
        "ORVIK_CS_STAGING_BASE_URL",
        env.ORVIK_CS_STAGING_BASE_URL,
        DEFAULT_CS_STAGING_BASE_URL,
      ),
    ),
  };
}
