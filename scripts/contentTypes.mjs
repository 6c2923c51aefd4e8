import { extname } from "node:path";

/** The content type of every kind of file that our local servers hand out, by extension. */
export const CONTENT_TYPES = Object.freeze({
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".mp4": "video/mp4",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".mpegts": "video/mp2t",
});

/** The content type of a file by its extension (in any letter case); undefined when unknown. */
export function contentTypeOf(file) {
  return CONTENT_TYPES[extname(file).toLowerCase()];
}
