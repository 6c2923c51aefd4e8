/**
 * Gives TypeScript importers the signatures of the plain JavaScript module beside it.
 */
export function inlineScriptTexts(html: string): string[];
export function inlineScriptHashes(html: string): string[];
