/**
 * The platform's fetch, made to hold to what the web view's would and to what it must not do:
 * redirects are followed only within the service's origin (a redirect elsewhere would carry the
 * host's headers there), and, when the module runs on another origin than the service, each
 * request is preceded by the browser's CORS preflight and every response is held to the
 * service's Access-Control-Allow-Origin. Node's fetch does neither by itself.
 */

/** A request the checker stopped, where the web view would fail or misbehave. */
export class StoppedRequest extends Error {
  override name = "StoppedRequest";

  constructor(
    readonly why: "redirect" | "cors",
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, got ${found}`);
  }
}

/** A preflight the service let through, for the run's output. */
export interface Preflight {
  url: string;
  ms: number;
  detail: string;
  /** The method is missing from Access-Control-Allow-Methods, which GET and POST do not need. */
  methodNotListed?: string;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** The platform's own limit in Chromium and WebKit. */
const MOST_REDIRECTS = 20;
const SAFELISTED_METHODS = new Set(["GET", "HEAD", "POST"]);
const SIMPLE_CONTENT_TYPES = new Set([
  "application/x-www-form-urlencoded",
  "multipart/form-data",
  "text/plain",
]);

/** The names a preflight must ask for: those the CORS rules do not let through by themselves. */
function unsafelistedNames(headers: Headers): string[] {
  const names: string[] = [];
  headers.forEach((value, name) => {
    if (["accept", "accept-language", "content-language"].includes(name)) return;
    if (name === "content-type" && SIMPLE_CONTENT_TYPES.has(value.split(";")[0]?.trim() ?? "")) {
      return;
    }
    names.push(name);
  });
  return names.sort();
}

function listOf(value: string | null): string[] {
  return (value ?? "")
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== "");
}

/** An allowed origin as it came, when it is one; the header is the service's text. */
function originShown(value: string | null): string {
  if (value === null) return "none";
  return value === "*" || /^https?:\/\/[\w.-]+(:\d+)?$/.test(value)
    ? value
    : "a value that is no origin";
}

function checkAllowOrigin(response: Response, origin: string, what: string): void {
  const allowed = response.headers.get("access-control-allow-origin");
  if (allowed === origin || allowed === "*") return;
  throw new StoppedRequest(
    "cors",
    `CORS ${what} Access-Control-Allow-Origin`,
    `${origin} or *`,
    originShown(allowed),
  );
}

export class BrowserFetch {
  private preflights: Preflight[] = [];

  /**
   * `origin`: the module's origin; CORS applies to every request to another origin. Without
   * it, nothing is known of where the module runs, and no CORS rule is checked.
   */
  constructor(
    private readonly platformFetch: typeof fetch,
    private readonly origin: string | undefined,
  ) {}

  /** The preflights made since the last call, and forgets them. */
  takePreflights(): Preflight[] {
    const taken = this.preflights;
    this.preflights = [];
    return taken;
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    let url = new URL(input instanceof Request ? input.url : String(input));
    const serviceOrigin = url.origin;
    let method = (init.method ?? "GET").toUpperCase();
    let body = init.body;
    const headers = new Headers(init.headers);
    for (let redirects = 0; ; redirects += 1) {
      const cors = this.origin !== undefined && url.origin !== this.origin;
      if (cors) await this.preflight(url, method, headers, init.signal);
      const sent = new Headers(headers);
      if (cors && this.origin) sent.set("origin", this.origin);
      const response = await this.platformFetch(url, {
        ...init,
        method,
        headers: sent,
        body,
        redirect: "manual",
      });
      if (cors && this.origin) checkAllowOrigin(response, this.origin, "response");
      const location = response.headers.get("location");
      if (!REDIRECTS.has(response.status) || location === null) return response;
      await response.body?.cancel();
      const next = new URL(location, url);
      if (next.origin !== serviceOrigin) {
        throw new StoppedRequest(
          "redirect",
          "status",
          `a status from 200 to 299, or a redirect within ${serviceOrigin}`,
          `${response.status}, a redirect to ${next.origin}, not followed`,
        );
      }
      if (redirects === MOST_REDIRECTS) {
        throw new StoppedRequest(
          "redirect",
          "status",
          `at most ${MOST_REDIRECTS} redirects`,
          `a redirect after ${MOST_REDIRECTS}`,
        );
      }
      if (response.status === 303 || (response.status <= 302 && method === "POST")) {
        method = "GET";
        body = undefined;
        headers.delete("content-type");
      }
      url = next;
    }
  };

  private async preflight(
    url: URL,
    method: string,
    headers: Headers,
    signal: AbortSignal | null | undefined,
  ): Promise<void> {
    const names = unsafelistedNames(headers);
    if (SAFELISTED_METHODS.has(method) && names.length === 0) return;
    const asked: Record<string, string> = {
      origin: this.origin ?? "",
      "access-control-request-method": method,
    };
    if (names.length > 0) asked["access-control-request-headers"] = names.join(",");
    const start = performance.now();
    const response = await this.platformFetch(url, {
      method: "OPTIONS",
      headers: asked,
      redirect: "manual",
      signal: signal ?? null,
    });
    await response.body?.cancel();
    const ms = Math.round(performance.now() - start);
    if (response.status < 200 || response.status > 299) {
      throw new StoppedRequest(
        "cors",
        "CORS preflight status",
        "a status from 200 to 299 to OPTIONS",
        `${response.status}`,
      );
    }
    checkAllowOrigin(response, this.origin ?? "", "preflight");
    const allowedHeaders = listOf(response.headers.get("access-control-allow-headers"));
    // "*" stands for every name but Authorization, which must be named.
    const missing = names.filter(
      (name) =>
        !allowedHeaders.includes(name) &&
        !(allowedHeaders.includes("*") && name !== "authorization"),
    );
    if (missing.length > 0) {
      throw new StoppedRequest(
        "cors",
        "CORS preflight Access-Control-Allow-Headers",
        `the headers the module sends (${names.join(", ")})`,
        `${allowedHeaders.join(", ") || "none"}, without ${missing.join(", ")}`,
      );
    }
    const methods = listOf(response.headers.get("access-control-allow-methods"));
    const listed = methods.includes(method.toLowerCase()) || methods.includes("*");
    if (!listed && !SAFELISTED_METHODS.has(method)) {
      throw new StoppedRequest(
        "cors",
        "CORS preflight Access-Control-Allow-Methods",
        method,
        methods.join(", ") || "none",
      );
    }
    const preflight: Preflight = {
      url: url.href,
      ms,
      detail: `allows ${this.origin} to send ${method} with ${names.join(", ") || "no other headers"}`,
    };
    if (!listed) preflight.methodNotListed = method;
    this.preflights.push(preflight);
  }
}
