/** The address without its query and fragment, which may hold ids; nothing for a non-text. */
export function withoutQuery(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}
