import { render } from "preact";
import { InitialWidget } from "./InitialWidget";
import { listeningRootStore } from "./pageStart";
import type { RootStore } from "./rootStore";
import { openedRouteCode, openRoute } from "./routes";

/**
 * Renders the root screen into `root` once the host's first initial data has come (perhaps
 * before this runs: the page's start asks for it) and its route's code is here. Until then the page shows what `index.html` holds there,
 * the root's own loading view, which is what the root would draw meanwhile: it is painted with
 * the page, the host's answer is taken at once instead of waiting behind a render of that same
 * view, and the root's first render draws the route's own screen.
 */
export function renderOnInitialData(
  root: HTMLElement | null,
  store: RootStore = listeningRootStore(),
): void {
  const drawOnce = () => void openedRouteCode().then(() => draw(root, store));
  store.onApplied(openRoute);
  if (store.applied > 0) {
    openRoute(store.state);
    drawOnce();
    return;
  }
  const stop = store.subscribe(() => {
    stop();
    drawOnce();
  });
}

function draw(root: HTMLElement | null, store: RootStore): void {
  if (!root) return;
  // Drawn afresh in the same task, so no frame shows the root empty: the renderer would
  // otherwise try to reuse the page's nodes, and keeps some of them when the first render
  // differs from the page's view (a locale whose texts are still loading).
  root.replaceChildren();
  render(<InitialWidget store={store} />, root);
}
