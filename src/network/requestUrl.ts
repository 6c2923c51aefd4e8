/**
 * The base URL and the path joined so that exactly one "/" stands between them, whichever of
 * the two brings its own: after the scheme's ":/", every "//" becomes "/". A URL holding ":/"
 * more than once is left as it is.
 */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const parts = joined.split(":/");
  if (parts.length !== 2) return joined;
  const [scheme, rest = ""] = parts;
  return `${scheme}:/${rest.replaceAll("//", "/")}`;
}

/** The URL with its query parameters appended, each value encoded as a query component. */
export function withQuery(url: string, query: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  if (pairs.length === 0) return url;
  return `${url}${url.includes("?") ? "&" : "?"}${pairs.join("&")}`;
}
