/**
 * Asks for packaged faces (a CSS font shorthand naming their families) before a screen needs
 * them. A face is otherwise fetched only when a layout meets text in it: the screen's first
 * layout would then be done in the fallback faces (a system font looked up for every family
 * and weight, the slowest layout of the start) and done again once the faces had come. A face
 * that cannot be had leaves its text in the fallback face, as it would anyway.
 */
export function askForFaces(font: string): void {
  document.fonts?.load(font).catch(() => {});
}
