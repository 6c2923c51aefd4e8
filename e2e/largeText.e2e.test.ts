/*
 * Measures the assistant's conversation and the dispute history in Chromium when the page's root
 * font size is raised or the phone is 180 px wide. A test opens a phone from the shared session,
 * waits for the screen's content, sets the text size if it needs one, and then reads boxes and
 * styles inside the module's frame. Most checks collect faults as strings and compare them with an
 * empty array, so a failure prints what was found. Waiting comes before measuring, because a blank
 * screen has nothing to report either.
 */
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { layoutFaults } from "./support/layoutFaults";
import { midWordBreaks } from "./support/midWordBreaks";
import { greeted, menuBubble, phoneSession } from "./support/phone";

/**
 * Zero-based positions handed to `menuBubble`, which hold as long as the menu keeps its order.
 * Position 3 is left out because no test here taps it.
 */
const WITHDRAWAL = 0;
const ADD_CASH = 1;
const HANDS = 2;
const REFERRAL = 4;

/** Three frames drawn: enough for the windowed lists to measure their rows again. */
function framesDrawn(frame: Frame): Promise<void> {
  // The requests are nested because callbacks requested side by side would all run in the same
  // frame. `evaluate` waits for the promise, so the caller goes on after the third callback.
  return frame.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
      ),
  );
}

/** The player's text setting, as a larger default font size of the web view reaches the page. */
async function setTextSize(frame: Frame, percent: number): Promise<void> {
  // The percentage is taken of the browser's default size: with a default of 16 px, 200 makes the
  // root 32 px. Lengths in rem follow it, while lengths fixed in px stay as they are.
  await frame.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}%`;
  }, percent);
  await framesDrawn(frame);
}

/**
 * How many times larger every element that draws text of its own draws it at `percent` text
 * than at the default size: the same elements, read before and after in one go.
 */
function growth(frame: Frame, percent: number): Promise<number[]> {
  // The function runs in the page and can't see this scope, so the percentage goes in as an
  // argument.
  return frame.evaluate((size) => {
    // An element counts if a text node directly inside it is not blank. In `<p><b>Hi</b></p>` the
    // `b` is measured and the `p` is not.
    const texts = [...document.querySelectorAll("body *")].filter((element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      ),
    );
    const sizeOf = (element: Element) => Number.parseFloat(getComputedStyle(element).fontSize);
    // Sizes have to be read before the root changes, since computed styles are live. Reading them
    // again afterwards makes the browser recalculate, so no frame has to pass in between.
    const before = texts.map(sizeOf);
    document.documentElement.style.fontSize = `${size}%`;
    // A text going from 14 px to 28 px gives 2; one fixed at 14 px gives 1.
    return texts.map((element, index) => sizeOf(element) / (before[index] ?? 1));
  }, percent);
}

describe("text that follows the player's text size, in Chromium", () => {
  const session = phoneSession({ reducedMotion: true });

  it.each([
    ["the assistant", "csAutomation"],
    ["the dispute history", "disputeHistory"],
  ])("%s draws every text twice as large at 200 %", async (_, route) => {
    const phone = await session.open(route, "en");
    if (route === "csAutomation") {
      await greeted(phone);
      await phone.tapAndAwaitReply(menuBubble(phone, WITHDRAWAL));
    } else {
      await phone.module.locator(".history-widget").first().waitFor();
    }
    const grown = await growth(await phone.frame(), 200);
    // Without this floor, a page with no texts would pass the next comparison, as an empty list
    // equals an empty list.
    expect(grown.length).toBeGreaterThan(10);
    // Compares each ratio with exactly 2, so a single text that grows by less shows up at its
    // index.
    expect(grown).toEqual(grown.map(() => 2));
  });

  it("keeps the dispute list's controls and their texts inside their boxes at 200 %", async () => {
    const phone = await session.open("disputeHistory", "en");
    await phone.module.locator(".active-history-widget .chat-widget").first().waitFor();
    const frame = await phone.frame();
    await setTextSize(frame, 200);
    expect(await layoutFaults(frame)).toEqual([]);
  });

  it("keeps the conversation's controls and their texts inside their boxes at 200 %", async () => {
    const phone = await session.open("csAutomation", "en");
    await greeted(phone);
    await phone.tapAndAwaitReply(menuBubble(phone, WITHDRAWAL));
    const frame = await phone.frame();
    await setTextSize(frame, 200);
    const list = phone.module.locator(".conversation");
    // Neighbouring stops can show the same element, and the set keeps its fault once.
    const found = new Set<string>();
    const height = await list.evaluate((element) => element.scrollHeight);
    // The height was read after the text grew, so the stops span the enlarged content: a height of
    // 1000 gives 0, 300, 600 and 900. The browser clamps a stop that lies past the end.
    for (let top = 0; top <= height; top += 300) {
      await list.evaluate((element, to) => element.scrollTo({ top: to }), top);
      // The size is already set; calling again waits three more frames, so rows brought in by the
      // scroll are drawn before they are measured.
      await setTextSize(frame, 200);
      for (const fault of await layoutFaults(frame)) found.add(fault);
    }
    expect([...found]).toEqual([]);
  });

  it("shows a first answer taller than the view from its top, and keeps it there", async () => {
    const phone = await session.open("csAutomation", "en", { width: 180 });
    await greeted(phone);
    const frame = await phone.frame();
    // The rarer cards' code comes after the first card, and the screen is drawn again with it.
    await frame.waitForFunction(() =>
      performance
        .getEntriesByType("resource")
        .some((entry) => /\/richCards-[^/]*\.js$/.test(entry.name)),
    );
    await framesDrawn(frame);
    const list = await phone.module.locator(".conversation").evaluate((element) => ({
      top: element.scrollTop,
      taller: element.scrollHeight > element.clientHeight + 1,
    }));
    // `taller` has to hold as well, since a list that fits its view reports a top of 0 whatever
    // the code did.
    expect(list).toEqual({ top: 0, taller: true });
  });

  // Page zoom at 200 % on a 360 px phone lays the page out 180 px wide.
  it.each([
    ["at 180 px", 180, 100],
    ["at 200 % text", 320, 200],
  ])(
    "keeps the header's name and description whole beside its buttons %s",
    async (_, width, size) => {
      const phone = await session.open("csAutomation", "en", { width });
      await greeted(phone);
      const frame = await phone.frame();
      await setTextSize(frame, size);
      const header = phone.module.locator(".top-header");
      const texts = await header
        .locator(".top-header__name, .top-header__description")
        .evaluateAll((elements) =>
          elements.map((element) => ({
            text: element.textContent,
            whole: element.scrollWidth <= element.clientWidth + 1,
            width: element.getBoundingClientRect().width,
          })),
        );
      expect(texts).toEqual([
        { text: "Quillo", whole: true, width: expect.any(Number) },
        { text: expect.any(String), whole: true, width: expect.any(Number) },
      ]);
      const buttons = await header
        .getByRole("button")
        .evaluateAll((elements) =>
          elements.map((element) => element.getBoundingClientRect().width),
        );
      // The width is the same in both cases, so the buttons neither shrink on a narrow phone nor
      // grow with the text.
      expect(buttons).toEqual([44, 44, 44]);
      // The header's own controls: whole, on screen, none over another.
      const faults = await layoutFaults(frame);
      // Faults elsewhere on the screen are left to the other tests.
      expect(faults.filter((fault) => fault.includes("icon-button"))).toEqual([]);
    },
  );

  it.each([
    ["a list and a rating", WITHDRAWAL],
    ["a video", ADD_CASH],
    ["the hand picker", HANDS],
    ["the referral input", REFERRAL],
  ])("reflows %s at 180 px without scrolling sideways or breaking words", async (_, bubble) => {
    const phone = await session.open("csAutomation", "en", { width: 180 });
    await greeted(phone);
    await phone.tapAndAwaitReply(menuBubble(phone, bubble));
    const frame = await phone.frame();
    const wide = await frame.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("body, .conversation, .conversation *")]
        .filter((element) => {
          const style = getComputedStyle(element);
          const scrolls = style.overflowX === "auto" || style.overflowX === "scroll";
          // Lists with these class names may scroll sideways, so they and everything inside them
          // are exempt. `closest` starts at the element itself.
          const rail = element.closest("ul[class*='poker-hand'], ul[class*='report-user']");
          return (
            !rail &&
            (element === document.body || scrolls) &&
            element.scrollWidth > element.clientWidth + 1
          );
        })
        .map((element) => `${element.tagName.toLowerCase()}.${element.className}`),
    );
    expect(wide).toEqual([]);
    // Narrow cards keep their words whole where a line can break between them.
    expect(await midWordBreaks(frame)).toEqual([]);
  });

  /**
   * Texts cut to an ellipsis that show less than their first word: each as "shown of text".
   * The width each would take on one line is measured against the box it is cut in.
   */
  function cutTexts(frame: Frame, selector: string): Promise<string[]> {
    return frame.evaluate((texts) => {
      // The canvas is never added to the page; it serves to measure text.
      const pen = document.createElement("canvas").getContext("2d");
      if (!pen) throw new Error("no 2D canvas to measure words with");
      return [...document.querySelectorAll<HTMLElement>(texts)].flatMap((element) => {
        const text = (element.textContent ?? "").trim();
        // A text that fits is no fault. The spare pixel allows for both widths being rounded to
        // whole numbers.
        if (element.scrollWidth <= element.clientWidth + 1 || text === "") return [];
        // The pen needs the element's own font before measuring, or the widths would be those of
        // the canvas default.
        pen.font = getComputedStyle(element).font;
        const first = text.split(/\s+/)[0] ?? "";
        // In a 60 px box, a first word of 72 px is reported, while one of 48 px passes even though
        // later words are cut.
        return pen.measureText(first).width > element.clientWidth
          ? [`${element.className}: "${text}" cut within "${first}"`]
          : [];
      });
    }, selector);
  }

  /** Boxes on the page that scroll sideways, the page itself among them. */
  function sidewaysScrolls(frame: Frame): Promise<string[]> {
    return frame.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("body, body *")]
        .filter((element) => {
          const style = getComputedStyle(element);
          // The body counts whatever its overflow style; other elements count if they can scroll.
          // Unlike the conversation check above, no list is exempt.
          const scrolls = element === document.body || /(auto|scroll)/.test(style.overflowX);
          return scrolls && element.scrollWidth > element.clientWidth + 1;
        })
        .map((element) => `${element.tagName.toLowerCase()}.${element.className}`),
    );
  }

  const DISPUTE_TEXTS =
    ".history-list-page__title, .history-widget__title, .history-widget__time, .chat-widget__name";

  it.each([
    ["the dispute list", false],
    ["a transcript", true],
  ])("reflows %s at 180 px without scrolling sideways or cutting words", async (_, opened) => {
    const phone = await session.open("disputeHistory", "en", { width: 180 });
    await phone.module.locator(".active-history-widget .chat-widget").first().waitFor();
    if (opened) {
      // Opens the second tappable entry, then waits for a widget inside the dialog, so the checks
      // below measure a loaded transcript.
      await phone.module.locator(".history-widget__body--tappable").nth(1).click();
      await phone.module.getByRole("dialog").locator(".chat-widget").first().waitFor();
    }
    const frame = await phone.frame();
    expect(await sidewaysScrolls(frame)).toEqual([]);
    expect(await cutTexts(frame, DISPUTE_TEXTS)).toEqual([]);
    expect(await midWordBreaks(frame)).toEqual([]);
    expect(await layoutFaults(frame)).toEqual([]);
  });
});
