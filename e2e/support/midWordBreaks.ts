import type { Frame } from "playwright-core";

/**
 * Texts on screen that a line ends in the middle of a word of, though the word would fit on one
 * line of the box it is laid out in: each reported with the two lines' ends, as "…end|start…".
 * Words are told apart as the browser's own segmenter tells them, in the language of the element
 * that holds them. A word longer than its box's line may break (it would spill out otherwise).
 */
export function midWordBreaks(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const found: string[] = [];
    const range = document.createRange();
    const pen = document.createElement("canvas").getContext("2d");
    if (!pen) throw new Error("no 2D canvas to measure words with");
    /** The width of one line in the block box that lays `element`'s text out. */
    const lineWidth = (element: Element) => {
      let block: Element = element;
      while (block.parentElement && /^(inline|contents)$/.test(getComputedStyle(block).display)) {
        block = block.parentElement;
      }
      const style = getComputedStyle(block);
      return (
        block.clientWidth -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight)
      );
    };
    /** How wide `word` is on one line, in the font `element` draws it in. */
    const wordWidth = (word: string, element: Element) => {
      const style = getComputedStyle(element);
      pen.font = style.font;
      pen.letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
      return pen.measureText(word).width;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const holder = node.parentElement;
      if (!holder || text.trim() === "" || holder.closest("textarea, input, script, style")) {
        continue;
      }
      const box = holder.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(holder).visibility === "hidden") continue;
      const lang = holder.closest("[lang]")?.getAttribute("lang") || "en";
      const words = new Intl.Segmenter(lang, { granularity: "word" }).segment(text);
      // The top of each letter (a grapheme: a Tamil or Malayalam letter is often several
      // code points), and where a new line begins.
      let previousTop: number | undefined;
      let previousEnd = 0;
      for (const { index, segment } of new Intl.Segmenter(lang, {
        granularity: "grapheme",
      }).segment(text)) {
        if (/^\s+$/.test(segment)) continue;
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const rect = range.getClientRects()[0];
        if (!rect || rect.height === 0) continue;
        const newLine = previousTop !== undefined && rect.top > previousTop + rect.height / 2;
        // A break between two letters with nothing between them, inside one word.
        const word = words.containing(index);
        if (
          newLine &&
          previousEnd === index &&
          word?.isWordLike &&
          word.index < index &&
          wordWidth(word.segment, holder) <= lineWidth(holder)
        ) {
          found.push(
            `"${text.slice(Math.max(0, index - 12), index)}|${text.slice(index, index + 12)}"`,
          );
        }
        previousTop = rect.top;
        previousEnd = index + segment.length;
      }
    }
    return [...new Set(found)];
  });
}
