import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "preact";
import { onTestFinished } from "vitest";
import { renderOnInitialData } from "../main/renderOnInitialData";

/** What the page holds in its root before any script has run. */
export const PAGE_FIRST_VIEW = /<div id="app">(.*)<\/div>\n/.exec(
  readFileSync(join(import.meta.dirname, "../../index.html"), "utf8"),
)?.[1];

/**
 * Starts the module as its entry does, into a root holding the page's own first view: it asks
 * the host for initial data and draws the root once the first has come. The root goes when the
 * test ends.
 */
export function startModule(): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = PAGE_FIRST_VIEW ?? "";
  document.body.append(root);
  renderOnInitialData(root);
  onTestFinished(() => {
    render(null, root);
    root.remove();
  });
  return root;
}
