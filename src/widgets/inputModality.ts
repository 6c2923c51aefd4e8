/**
 * Whether the keyboard, not a pointer, moved focus last: a tap or a click focuses the button it
 * lands on too, and only a focus the keyboard brought may act like reaching a place by scrolling.
 * The document's own key and pointer events tell the two apart, in every engine alike (a
 * browser's `:focus-visible` guess differs between engines and is not there in test DOMs).
 */
let lastInput: "keyboard" | "pointer" = "pointer";
let lastPointerAt: { x: number; y: number } | undefined;
const watched = new WeakSet<Document>();

export function watchInputModality(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  const byKeyboard = () => {
    lastInput = "keyboard";
  };
  const byPointer = (event: Event) => {
    lastInput = "pointer";
    const point = "touches" in event ? (event as TouchEvent).touches[0] : (event as MouseEvent);
    if (point) lastPointerAt = { x: point.clientX, y: point.clientY };
  };
  doc.addEventListener("keydown", byKeyboard, { capture: true });
  for (const type of ["pointerdown", "mousedown", "touchstart"]) {
    doc.addEventListener(type, byPointer, { capture: true, passive: true });
  }
}

export function focusCameFromKeyboard(): boolean {
  return lastInput === "keyboard";
}

/** Where the last tap or click went down on the screen; none when the keyboard came after it. */
export function lastTapPosition(): { x: number; y: number } | undefined {
  return lastInput === "pointer" ? lastPointerAt : undefined;
}
