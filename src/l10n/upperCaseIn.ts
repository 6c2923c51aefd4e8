/**
 * The text in capitals by the rules of the catalogue's language (Turkish-style dotted i and
 * the like). A locale name the runtime cannot read falls back to the language-neutral rules
 * rather than breaking the card.
 */
export function upperCaseIn(text: string, localeName: string): string {
  try {
    return text.toLocaleUpperCase(localeName.replaceAll("_", "-"));
  } catch {
    return text.toUpperCase();
  }
}
