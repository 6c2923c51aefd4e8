/**
 * Types the extension-to-content-type table and its lookup, undefined when unlisted.
 */
export const CONTENT_TYPES: Readonly<Record<string, string>>;
export function contentTypeOf(file: string): string | undefined;
