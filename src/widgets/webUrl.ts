/**
 * Whether a URL from the service may be loaded as media: only absolute http(s) addresses.
 * Anything else (javascript:, data:, file:, relative paths, garbage) is treated as missing.
 */
export function isWebUrl(text: string): boolean {
  // Without a colon there is no scheme, so no absolute address: the common relative path or
  // empty text is told apart without the thrown parse error, dear on a slow phone.
  if (!text.includes(":")) return false;
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Whether the address names an HLS playlist (its path ends in .m3u8, whatever the query). */
export function isHlsUrl(text: string): boolean {
  try {
    return new URL(text).pathname.toLowerCase().endsWith(".m3u8");
  } catch {
    return false;
  }
}
