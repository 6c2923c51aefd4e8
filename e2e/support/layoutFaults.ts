import type { Frame } from "playwright-core";

/**
 * What is wrong with the controls on screen, measured in the browser: a control whose text
 * spills out of it (unless it ends in an ellipsis), a control that sticks out of a box it
 * stands in or off the screen's side, and two controls that overlap. Controls inside a
 * sideways rail are measured against the rail's content, not against the screen.
 */
export function layoutFaults(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const CONTROLS = "button, a[href], textarea, input, [role=button], [role=link]";
    const SLACK = 1;
    const faults: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} "${(element.textContent ?? "").trim().slice(0, 40)}"`;
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== "hidden";
    };
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - SLACK &&
      inner.right <= outer.right + SLACK &&
      inner.top >= outer.top - SLACK &&
      inner.bottom <= outer.bottom + SLACK;
    const clipsText = (element: Element) => {
      const style = getComputedStyle(element);
      return style.textOverflow === "ellipsis" && style.overflowX !== "visible";
    };

    const controls = [...document.querySelectorAll(CONTROLS)].filter(visible);
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // Its own text stays inside it.
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? "").trim() === "") continue;
        const holder = node.parentElement;
        if (holder && (clipsText(holder) || !visible(holder))) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (!inside(line, box)) faults.push(`text spills out of ${name(control)}`);
        }
      }
      // It stands inside every box around it, up to the rail it scrolls in. Past a list that
      // scrolls up and down, where it may stand half out of view, only its sides count.
      let scrolls = false;
      let sidesOnly = false;
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.display === "contents" || style.display === "inline") continue;
        if (parent.matches(".card-rail")) {
          scrolls = true;
          break;
        }
        if (parent === document.body) break;
        sidesOnly ||= /(auto|scroll)/.test(style.overflowY);
        const around = parent.getBoundingClientRect();
        const fits = sidesOnly
          ? box.left >= around.left - SLACK && box.right <= around.right + SLACK
          : inside(box, around);
        if (!fits) {
          faults.push(`${name(control)} sticks out of ${name(parent).slice(0, 60)}`);
          break;
        }
      }
      if (!scrolls && (box.left < -SLACK || box.right > innerWidth + SLACK)) {
        faults.push(`${name(control)} is off the screen's side (${box.left}–${box.right})`);
      }
    }
    // No two controls that can be tapped overlap, unless one stands wholly on the other (the
    // close button on the video).
    /** The part of a control that shows: its box cut by every box that clips it. */
    const shown = (control: Element) => {
      let box = control.getBoundingClientRect();
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowY === "visible") continue;
        const clip = parent.getBoundingClientRect();
        const left = Math.max(box.left, clip.left);
        const top = Math.max(box.top, clip.top);
        const right = Math.max(left, Math.min(box.right, clip.right));
        const bottom = Math.max(top, Math.min(box.bottom, clip.bottom));
        box = new DOMRect(left, top, right - left, bottom - top);
      }
      return box;
    };
    const tappable = controls.filter((control) => {
      const box = shown(control);
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.width > 0 && box.height > 0 && hit !== null && control.contains(hit);
    });
    for (const [index, first] of tappable.entries()) {
      for (const second of tappable.slice(index + 1)) {
        const a = shown(first);
        const b = shown(second);
        if (inside(a, b) || inside(b, a)) continue;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > SLACK && height > SLACK) faults.push(`${name(first)} overlaps ${name(second)}`);
      }
    }
    return [...new Set(faults)];
  });
}
