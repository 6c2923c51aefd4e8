/**
 * The element that keeps focus when a view holding it is replaced: the nearest of its former
 * ancestors still in the page, which then holds the view that replaces it. Without this, focus
 * falls to the page's body, out of a dialog and away from the screen being read.
 */
export function keepFocusInView(formerAncestors: readonly HTMLElement[]): void {
  queueMicrotask(() => {
    const active = document.activeElement;
    const holder = formerAncestors.find((element) => element.isConnected);
    if (!holder) return;
    // Something else already took focus on purpose (a dialog opened, say): leave it there.
    if (active && active !== document.body && active.isConnected) return;
    if (!holder.hasAttribute("tabindex")) holder.tabIndex = -1;
    holder.focus({ preventScroll: true });
  });
}

export function ancestorsOf(element: HTMLElement | null): HTMLElement[] {
  const chain: HTMLElement[] = [];
  for (let node = element?.parentElement; node; node = node.parentElement) chain.push(node);
  return chain;
}
