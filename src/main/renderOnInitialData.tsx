import { render } from "preact";
import { InitialWidget } from "./InitialWidget";
import { RootStore } from "./rootStore";
import { openRoute } from "./routes";

/**
 * Asks the host for its initial data, and renders the root screen into `root` once the first one
 * has come. Until then the page shows what `index.html` holds there, the root's own loading view:
 * it is painted with the page, and the host's answer is taken at once instead of waiting behind
 * a first render of that same view.
 */
export function renderOnInitialData(root: HTMLElement | null): void {
  const store = new RootStore(openRoute);
  const stop = store.subscribe(() => {
    stop();
    if (!root) return;
    // Drawn afresh in the same task, so no frame shows the root empty: the renderer would
    // otherwise try to reuse the page's nodes, and keeps some of them when the first render
    // differs from the page's view (a locale whose texts are still loading).
    root.replaceChildren();
    render(<InitialWidget store={store} />, root);
  });
  store.listen();
}
