export const DEFAULT_CONTENT_TYPE = "application/json; charset=utf-8";

/**
 * The base headers, then the extra ones, an extra header replacing a base header of the same
 * name whatever its letter case; the JSON content type unless a header already sets one.
 */
export function mergeHeaders(
  base: Readonly<Record<string, string>>,
  extra: Readonly<Record<string, string>>,
): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const [name, value] of [...Object.entries(base), ...Object.entries(extra)]) {
    merged.set(name.toLowerCase(), [name, value]);
  }
  if (!merged.has("content-type"))
    merged.set("content-type", ["content-type", DEFAULT_CONTENT_TYPE]);
  return Object.fromEntries(merged.values());
}
