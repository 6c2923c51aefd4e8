/*
 * Pairs small pages with the script texts expected from them, and compares the hashes of those
 * texts with what inlineScriptHashes finds. The texts are never compared directly, so a failure
 * shows differing digests and the row's title tells which rule broke.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { inlineScriptHashes } from "./inlineScripts.mjs";

/**
 * Works from the expected text rather than the page, so a wrong extraction cannot also change the
 * expected value. The single quotes belong to the policy's source and are part of the string
 * compared.
 */
const hashOf = (text: string) =>
  `'sha256-${createHash("sha256").update(Buffer.from(text, "utf8")).digest("base64")}'`;

const START = "window.__start=performance.now();parent.postMessage('ready','*');";

describe("the hashes of a page's inline scripts", () => {
  it.each([
    ["no script", "<!doctype html><title>Orvik</title><div id=root></div>", []],
    [
      "one inline script, its exact text",
      `<body><div></div><script>${START}</script></body>`,
      [START],
    ],
    [
      "a script with src: the policy's 'self' covers it",
      '<script type="module" crossorigin src="./assets/index-Ab12.js"></script>',
      [],
    ],
    [
      "an attribute ending in src is not src",
      "<script data-src=x>a()</script><script defer src=./b.js></script><script src>c()</script>",
      ["a()"],
    ],
    [
      "two inline scripts, in page order, spaces and line breaks kept",
      "<script>\n  first();\n</script>\n<p>x</p><script> second() </script>",
      ["\n  first();\n", " second() "],
    ],
    [
      "an inline script with attributes: it runs, so it counts",
      '<script type="module">import("./a.js")</script><SCRIPT nonce=x>b()</SCRIPT >',
      ['import("./a.js")', "b()"],
    ],
    ["an empty inline script", "<script></script>", [""]],
    [
      "text beyond ASCII, hashed as UTF-8",
      "<script>hint('Wählen Sie… ₹ 😀')</script>",
      ["hint('Wählen Sie… ₹ 😀')"],
    ],
    [
      "a script holding markup ends at its first end tag",
      "<script>const t = '<b>x</b>';</script><script>y()</script>",
      ["const t = '<b>x</b>';", "y()"],
    ],
    [
      "line breaks as the browser reads them",
      "<script>a();\r\nb();\rc();</script>",
      ["a();\nb();\nc();"],
    ],
  ])("%s", (_, html, texts) => {
    // Order and count matter too: a page without inline scripts must give an empty list, while an
    // empty script element still gives one hash, that of zero bytes.
    expect(inlineScriptHashes(html)).toEqual(texts.map(hashOf));
  });
});
