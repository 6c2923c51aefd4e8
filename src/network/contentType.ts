import { HTTP_TOKEN } from "./headerValue";

const MEDIA_TYPE = new RegExp(`^(${HTTP_TOKEN})/(${HTTP_TOKEN})$`);
const PARAMETER = new RegExp(`^${HTTP_TOKEN}=(${HTTP_TOKEN}|"(?:[^"\\\\]|\\\\.)*")$`);

export class ContentTypeError extends Error {
  override name = "ContentTypeError";
}

/** The media type of a Content-Type header in lower case; a header that does not parse throws. */
export function mediaTypeOf(header: string): string {
  const [type = "", ...parameters] = header.split(";").map((part) => part.trim());
  if (!MEDIA_TYPE.test(type)) throw new ContentTypeError(`unreadable content type "${header}"`);
  for (const parameter of parameters) {
    if (parameter !== "" && !PARAMETER.test(parameter)) {
      throw new ContentTypeError(`unreadable content type "${header}"`);
    }
  }
  return type.toLowerCase();
}
