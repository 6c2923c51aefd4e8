import { createHash } from "node:crypto";

/**
 * The script elements a page holds, their attributes and their text. A script's text is raw to
 * the browser (no entities, no markup), so it runs to the first `</script` followed by a space,
 * `/` or `>`, in any case, as the browser ends it.
 */
const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script[\s/>]/gi;
/** `src` as an attribute of its own, not the end of another's name such as `data-src`. */
const SRC = /(?:^|\s)src(?:\s*=|\s|\/|$)/i;

/**
 * The text of every script the page carries in itself: each script element without `src`,
 * whatever its `type` or other attributes, since any of them the policy does not name is
 * refused and the page breaks without it. Line breaks come as the browser reads them (CR LF
 * and a lone CR become LF), so a page saved with other line endings still matches its hash.
 */
export function inlineScriptTexts(html) {
  return [...html.matchAll(SCRIPT)]
    .filter(([, attributes]) => !SRC.test(attributes))
    .map(([, , text]) => text.replace(/\r\n?/g, "\n"));
}

/** Each inline script's hash as the Content-Security-Policy names it: `'sha256-<base64>'`. */
export function inlineScriptHashes(html) {
  return inlineScriptTexts(html).map(
    (text) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`,
  );
}
