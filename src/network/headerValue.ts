/** The characters of an HTTP token: a header's name, a media type and its parameters' names. */
export const HTTP_TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";

/** Whether a request can carry `name` as a header's name: the platform refuses any other. */
export function isHeaderName(name: string): boolean {
  return new RegExp(`^${HTTP_TOKEN}$`).test(name);
}

/**
 * Why a text cannot travel as a request header's value, or undefined when it can: a header
 * carries single bytes only (no code point above U+00FF, no lone surrogate) and no line break
 * or NUL, so that no value can end its header and start another. The platform would refuse the
 * whole request instead.
 */
export function headerValueProblem(text: string): string | undefined {
  for (let position = 0; position < text.length; position += 1) {
    const unit = text.charCodeAt(position);
    if (unit > 0xff || unit === 0x00 || unit === 0x0a || unit === 0x0d) {
      const code = unit.toString(16).toUpperCase().padStart(4, "0");
      return `U+${code} at position ${position} cannot travel in a request header`;
    }
  }
  return undefined;
}
