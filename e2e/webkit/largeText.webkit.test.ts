/*
 * Sets the root font size to 200% inside the module's frame and measures the result in the page.
 * Both tests open a route, wait until its content is shown, then enlarge the text; the order
 * matters, because only elements already rendered are measured.
 */
import { describe, expect, it } from "vitest";
import { webkitWithDemo } from "./support/session";
import { shown } from "./support/webkitPage";

describe("text that follows the player's text size, in WebKit", () => {
  const session = webkitWithDemo();

  /**
   * At 200 % text: how many times larger each element that draws text of its own draws it, and
   * which scrolling areas then scroll sideways.
   */
  const atDoubleSize = () =>
    session.browser.execute(async () => {
      const texts = [...document.querySelectorAll("body *")].filter((element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
        ),
      );
      const sizeOf = (element: Element) => Number.parseFloat(getComputedStyle(element).fontSize);
      // Sizes must be read before the root changes, since each ratio divides by them: 16px growing
      // to 32px gives 2, while a size fixed in px gives 1.
      const before = texts.map(sizeOf);
      document.documentElement.style.fontSize = "200%";
      const growth = texts.map((element, index) => sizeOf(element) / (before[index] ?? 1));
      // Two animation frames let layout work triggered by the resize run before widths are read.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // Both widths are rounded to whole pixels, so an excess of 1 is tolerated.
      const wide = [
        ...document.querySelectorAll<HTMLElement>(
          "body, .conversation, .history-list-page__rows, [role=dialog] [role=log]",
        ),
      ]
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.className || element.tagName);
      return { growth, wide };
    });

  it.each([
    ["the assistant", "csAutomation", ".bubbles-list button"],
    ["the dispute history", "disputeHistory", ".active-history-widget .chat-widget"],
  ])(
    "%s draws every text twice as large at 200 %, and nothing scrolls sideways",
    async (_, route, ready) => {
      await session.open(route);
      await shown(session.browser, ready);
      const { growth, wide } = await atDoubleSize();
      // An empty list would pass the next check, so this proves that texts were found.
      expect(growth.length).toBeGreaterThan(10);
      expect(growth).toEqual(growth.map(() => 2));
      expect(wide).toEqual([]);
    },
  );

  it("keeps the header's name and description whole at 200 %, its buttons on screen", async () => {
    await session.open("csAutomation");
    await shown(session.browser, ".bubbles-list button");
    // Called only for its effect: the root stays at 200% for the measurements below.
    await atDoubleSize();
    const header = await session.browser.execute(() => ({
      texts: [...document.querySelectorAll(".top-header__name, .top-header__description")].map(
        (element) => element.scrollWidth <= element.clientWidth + 1,
      ),
      buttons: [...document.querySelectorAll(".top-header button")].map((element) => {
        const box = element.getBoundingClientRect();
        // Buttons must stay exactly 44px wide even with doubled text.
        return box.width === 44 && box.left >= 0 && box.right <= innerWidth;
      }),
    }));
    expect(header).toEqual({ texts: [true, true], buttons: [true, true, true] });
  });
});
