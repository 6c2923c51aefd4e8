/*
 * Checks in Chromium that long texts and large type leave controls whole, apart and on screen, and
 * that axe-core finds no violation. Long texts come from a service reply and a Portuguese
 * catalogue chunk, both rewritten on their way to the page, and from real locales with long words.
 * Each test opens the assistant or the dispute history, passing routes and start scripts through
 * `prepare`, then taps its way to a state and measures it. The conversation is checked stop by
 * stop while scrolling, with frames drawn after each scroll, and the faults of all stops are
 * gathered before the comparison.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { APP_LOCALIZATIONS_KEYS } from "../src/gen_l10n/AppLocalizations";
import { AppLocalizationsPt } from "../src/gen_l10n/app_localizations_pt";
import { axeViolations } from "./support/axe";
import { layoutFaults } from "./support/layoutFaults";
import { midWordBreaks } from "./support/midWordBreaks";
import { greeted, menuBubble, type Phone, type PhoneOptions, phoneSession } from "./support/phone";

// Menu bubbles of the demo's first turn, by position.
const WITHDRAWAL = 0;
const ADD_CASH = 1;
const HANDS = 2;
const REPORT = 3;
const REFERRAL = 4;
const AGENT = 5;

/** A text 40 % longer, in words of a letter no catalogue uses, line breaks kept. */
function lengthened(text: string): string {
  // A text of 10 letters needs 4 more, which takes one filler word. With the joining space that
  // makes 15 characters, and the cut brings it to 14. Each filler word and its space take five
  // characters, so rounding up yields enough to cut from. An empty text stays empty.
  const extra = Math.ceil(text.length * 0.4);
  const words = Array.from({ length: Math.ceil(extra / 5) }, () => "ẍẍẍẍ").join(" ");
  return `${text} ${words}`.slice(0, text.length + extra);
}

/**
 * Serves the Portuguese catalogue with every text made 40 % longer. The built chunk holds each
 * text as a literal; a text not found there fails the test rather than passing unstretched.
 */
async function servePseudoPortuguese(page: Page): Promise<void> {
  const texts = new AppLocalizationsPt();
  await page.route(/app_localizations_pt-[^/]*\.js$/, async (route) => {
    // Fetches the real chunk, so the texts are replaced in the code the page would have run
    // anyway.
    const response = await route.fetch();
    let body = await response.text();
    const missing: string[] = [];
    for (const key of APP_LOCALIZATIONS_KEYS) {
      // A literal may stand in the chunk between backticks or in double quotes, so both spellings
      // are tried. Including the quotes keeps a short text from matching inside a longer one.
      const forms = [`\`${texts[key]}\``, JSON.stringify(texts[key])];
      const form = forms.find((literal) => body.includes(literal));
      if (!form) missing.push(key);
      else body = body.replaceAll(form, JSON.stringify(lengthened(texts[key])));
    }
    if (missing.length > 0) throw new Error(`texts not found in the chunk: ${missing.join(", ")}`);
    // Passing the fetched response along keeps its status and headers; the body alone is replaced.
    await route.fulfill({ response, body });
  });
}

describe("layout with long texts, in Chromium through the simulator", () => {
  const session = phoneSession({ reducedMotion: true });
  const assistant = (locale: string, options?: PhoneOptions) =>
    session.open("csAutomation", locale, options);
  const disputes = (locale: string, options?: PhoneOptions) =>
    session.open("disputeHistory", locale, options);

  async function nextFrames(opened: Phone): Promise<void> {
    // The first callback runs before the next frame is painted, the second one frame later, when
    // the layout after a scroll has been drawn.
    await (await opened.frame()).evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }

  /** Layout faults and words broken across lines on screen. */
  async function screenFaults(frame: Frame): Promise<string[]> {
    const breaks = await midWordBreaks(frame);
    // The prefix tells broken words from layout faults once both are in one list.
    return [...(await layoutFaults(frame)), ...breaks.map((text) => `a word breaks: ${text}`)];
  }

  /** Layout faults anywhere in the conversation, scrolled through half a screen at a time. */
  async function conversationFaults(opened: Phone): Promise<string[]> {
    const frame = await opened.frame();
    const list = opened.module.locator(".conversation");
    const faults = new Set<string>();
    const { scrollHeight, clientHeight } = await list.evaluate((element) => ({
      scrollHeight: element.scrollHeight,
      clientHeight: element.clientHeight,
    }));
    // Half-view steps let a control cut by the edge at one stop stand whole at another. With 1500
    // px of content in a 600 px view the stops are 0, 300, 600, 900 and 1200, the last clamped by
    // the browser to 900.
    for (let top = 0; top < scrollHeight; top += clientHeight / 2) {
      await list.evaluate((element, to) => element.scrollTo({ top: to }), top);
      await nextFrames(opened);
      for (const fault of await screenFaults(frame)) faults.add(fault);
    }
    return [...faults];
  }

  /** Hand cards whose date and time values do not stand on one line. */
  async function misalignedHandValues(opened: Phone): Promise<string[]> {
    return opened.module.locator(".poker-hand-card__date-time").evaluateAll((rows) =>
      rows.flatMap((row) => {
        // Rounding keeps differences of a fraction of a pixel from counting as separate lines.
        const tops = [...row.querySelectorAll(".poker-hand-card__value")].map((value) =>
          Math.round(value.getBoundingClientRect().top),
        );
        // Exactly one distinct top is accepted, so a row in which no values are found is reported
        // too.
        return new Set(tops).size === 1 ? [] : [`values at ${tops.join(", ")}`];
      }),
    );
  }

  /** Strip labels and values that take more than one line, or end cut short. */
  async function wrappedStripTexts(opened: Phone): Promise<string[]> {
    return opened.module
      .locator(".bottom-chat-strip-widget__label, .bottom-chat-strip-widget__value")
      .evaluateAll((texts) =>
        texts.flatMap((text) => {
          const lines = new Set(
            [...text.getClientRects()].map((rect) => Math.round(rect.top)).filter(Boolean),
          );
          // A block element has a single box however many lines it holds, so the range measures
          // the lines of its contents. The element's own rectangles reveal a wrap when it is laid
          // out inline.
          const range = document.createRange();
          range.selectNodeContents(text);
          const rows = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          // Wrapping is tested first, so a text yields at most one fault. The dispute list test
          // filters on the ending "wraps", so the two must change together.
          if (lines.size > 1 || rows.size > 1) return [`"${text.textContent}" wraps`];
          return text.scrollWidth > text.clientWidth + 1 ? [`"${text.textContent}" is cut`] : [];
        }),
      );
  }

  describe("the header with the service's long name and description", () => {
    const name = "Quillo, the Orvik Support Assistant for Wallet Questions"; // 55 letters
    const description =
      "Answers about withdrawals, deposits, bonuses and poker hands, day and night";

    it.each([320, 360])("keeps both buttons whole and on screen at %i px", async (width) => {
      const opened = await assistant("en", {
        width,
        prepare: (page) =>
          page.route(/\/customer_care\/resolveCustomerQuery$/, async (route) => {
            const response = await route.fetch();
            const body = await response.json();
            // Replies without header information pass through unchanged.
            if (body.botHeaders?.info) {
              body.botHeaders.info.name = name;
              body.botHeaders.info.description = description;
            }
            await route.fulfill({ response, json: body });
          }),
      });
      await greeted(opened);
      const header = opened.module.locator(".top-header");
      // Waits until the rewritten name is drawn; measuring earlier could catch the header without
      // it.
      await header.getByText(name).waitFor();
      const buttons = await header.getByRole("button").evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return { left: box.left, right: box.right, width: box.width };
        }),
      );
      expect(buttons).toHaveLength(3);
      for (const button of buttons) {
        // Each of the three buttons has to be at least 44 px wide and lie between 0 and the
        // phone's width.
        expect(button.width).toBeGreaterThanOrEqual(44);
        expect(button.left).toBeGreaterThanOrEqual(0);
        expect(button.right).toBeLessThanOrEqual(width);
      }
      const texts = await header
        .locator(".top-header__name, .top-header__description")
        .evaluateAll((elements) =>
          elements.map((element) => ({
            cut: element.scrollWidth > element.clientWidth,
            ellipsis: getComputedStyle(element).textOverflow === "ellipsis",
            right: element.getBoundingClientRect().right,
          })),
        );
      for (const text of texts) {
        // The texts are meant to be too long for the header, so being cut with an ellipsis is the
        // expected result here. If they fitted, the test would no longer put pressure on the
        // buttons.
        expect(text).toMatchObject({ cut: true, ellipsis: true });
        // Texts have to end before the second button in document order begins. Should that button
        // be missing, the bound becomes 0 and the check fails.
        expect(text.right).toBeLessThanOrEqual(buttons[1]?.left ?? 0);
      }
      expect(await layoutFaults(await opened.frame())).toEqual([]);
    });
  });

  // 200 % text: the player's text setting, as a larger default font size reaches the page. The
  // pseudo-locale stands for any long catalogue; Tamil and Malayalam are the longest real ones,
  // in scripts whose letters stack and whose words are long.
  describe.each([
    { catalogue: "every catalogue text 40 % longer", locale: "pt", width: 320, textSize: 100 },
    { catalogue: "every catalogue text 40 % longer", locale: "pt", width: 320, textSize: 200 },
    { catalogue: "every catalogue text 40 % longer", locale: "pt", width: 360, textSize: 200 },
    ...["ta", "ml"].flatMap((locale) =>
      [320, 360].map((width) => ({ catalogue: `in ${locale}`, locale, width, textSize: 200 })),
    ),
  ])("$catalogue, at $width px and $textSize %% text", ({ locale, width, textSize }) => {
    // Options for every test in this block. Portuguese has its catalogue stretched, while Tamil
    // and Malayalam are served as they are.
    const pseudo = {
      width,
      prepare: async (page: Page) => {
        // The route has to be in place before the page asks for the chunk, or the original texts
        // would be loaded.
        if (locale === "pt") await servePseudoPortuguese(page);
        // In the module's frame, before its own script runs.
        await page.addInitScript((size) => {
          // Init scripts run in every frame of the page. Leaving at the top window keeps the
          // simulator around the module at its normal size.
          if (window === window.top) return;
          // An init script runs before the document is parsed, when there may be no root element
          // to style yet.
          document.addEventListener("DOMContentLoaded", () => {
            document.documentElement.style.fontSize = `${size}%`;
          });
        }, textSize);
      },
    };

    it.each([
      ["a list and a rating", [WITHDRAWAL]],
      ["the hand picker", [HANDS]],
      ["the player picker", [REPORT]],
      ["the referral input", [REFERRAL]],
      ["the agent offer", [AGENT]],
      ["a video", [ADD_CASH]],
    ])("no control overflows or overlaps around %s", async (_, bubbles) => {
      const opened = await assistant(locale, pseudo);
      await greeted(opened);
      // Bubbles are tapped one after another, each waiting for its reply, so a row may list
      // several to build a longer conversation.
      for (const position of bubbles) await opened.tapAndAwaitReply(menuBubble(opened, position));
      const rootSize = await (await opened.frame()).evaluate(
        () => getComputedStyle(document.documentElement).fontSize,
      );
      // Proves that the start script reached the module: 200 % has to give 32px and 100 % 16px.
      // Without it, a lost setting would let the large-text rows pass at normal size.
      expect(rootSize).toBe(`${(16 * textSize) / 100}px`);
      expect(await conversationFaults(opened)).toEqual([]);
      expect(await misalignedHandValues(opened)).toEqual([]);
    });

    it("no control overflows or overlaps after a report, its rating and the feedback input", async () => {
      const opened = await assistant(locale, pseudo);
      await greeted(opened);
      await opened.tapAndAwaitReply(menuBubble(opened, REPORT));
      await opened.tapAndAwaitReply(opened.module.locator(".report-user-card__cta").first());
      await opened.tapAndAwaitReply(opened.module.locator(".star-widget button").first());
      // The text is typed but not sent, so the scan covers an input with content in it.
      await opened.module.locator("textarea").last().fill("Too slow");
      expect(await conversationFaults(opened)).toEqual([]);
    });

    it("no control overflows or overlaps in the video player", async () => {
      const opened = await assistant(locale, pseudo);
      await greeted(opened);
      await opened.tapAndAwaitReply(menuBubble(opened, ADD_CASH));
      // The player opens as a dialog over the conversation, so one reading of the screen is enough
      // and nothing is scrolled.
      await opened.module.locator(".video-with-text-widget__thumbnail").last().click();
      await opened.module.getByRole("dialog").waitFor();
      expect(await screenFaults(await opened.frame())).toEqual([]);
    });

    it("no control overflows or overlaps in the dispute list and a transcript", async () => {
      const opened = await disputes(locale, pseudo);
      await opened.module.locator(".active-history-widget .chat-widget").first().waitFor();
      const frame = await opened.frame();
      // The list is measured before the tap, as the transcript opens in a dialog on top of it.
      expect(await screenFaults(frame)).toEqual([]);
      // Each text whole; at large text its words may take two lines.
      const faults = await wrappedStripTexts(opened);
      // At 100 % any wrap or cut fails. Above that, wraps are dropped and texts that end cut short
      // still fail.
      expect(textSize > 100 ? faults.filter((fault) => !fault.endsWith("wraps")) : faults).toEqual(
        [],
      );
      await opened.module.locator(".history-widget__body--tappable").nth(1).click();
      await opened.module.getByRole("dialog").locator(".chat-widget").first().waitFor();
      expect(await screenFaults(frame)).toEqual([]);
    });
  });

  describe.each(["ta", "te", "ml"])("in %s at 360 px", (locale) => {
    it("keeps hand values aligned and the pickers' buttons inside their cards", async () => {
      for (const bubble of [HANDS, REPORT]) {
        // Opens the assistant anew for each picker, so the menu is there to tap and each picker is
        // measured in its own conversation.
        const opened = await assistant(locale);
        await greeted(opened);
        await opened.tapAndAwaitReply(menuBubble(opened, bubble));
        expect(await conversationFaults(opened)).toEqual([]);
        expect(await misalignedHandValues(opened)).toEqual([]);
      }
    });

    it("keeps each strip on one line, its texts whole", async () => {
      const opened = await disputes(locale);
      await opened.module.locator(".bottom-chat-strip-widget").first().waitFor();
      expect(await wrappedStripTexts(opened)).toEqual([]);
      // Counts the different heights at which a strip's children start: 1 means they stand side by
      // side, 2 that one has dropped to another line.
      const rows = await opened.module
        .locator(".bottom-chat-strip-widget")
        .evaluateAll((strips) =>
          strips.map(
            (strip) =>
              new Set(
                [...strip.children].map((item) => Math.round(item.getBoundingClientRect().top)),
              ).size,
          ),
        );
      // Strips that all count 1 collapse to a set holding just 1. Any other count adds a member,
      // and finding no strips leaves the set empty, so both fail.
      expect(new Set(rows)).toEqual(new Set([1]));
      expect(await layoutFaults(await opened.frame())).toEqual([]);
    });
  });

  describe.each(["en", "hi", "ta", "ml"])("axe-core in %s", (locale) => {
    it("finds no violation across a conversation with pickers", async () => {
      const opened = await assistant(locale);
      await greeted(opened);
      await opened.tapAndAwaitReply(menuBubble(opened, WITHDRAWAL));
      // Three stars bring bubbles back to the menu, and the menu the hand picker.
      await opened.tapAndAwaitReply(opened.module.locator(".star-widget button").nth(2));
      // At this point 0 is the bubble that leads back to the menu, not the withdrawal entry, hence
      // the plain number.
      await opened.tapAndAwaitReply(menuBubble(opened, 0));
      await opened.tapAndAwaitReply(menuBubble(opened, HANDS));
      // Both pickers answered too, their cards showing the choice made; then an open one.
      const refresh = opened.module.locator(".top-header__end button").first();
      await opened.tapAndAwaitReply(opened.module.locator(".poker-hand-card__button").first());
      // An answered picker leaves no menu to tap, so the header button is used to bring one up
      // before the next `menuBubble`.
      await opened.tapAndAwaitReply(refresh);
      await opened.tapAndAwaitReply(menuBubble(opened, REPORT));
      await opened.tapAndAwaitReply(opened.module.locator(".report-user-card__cta").nth(1));
      await opened.tapAndAwaitReply(refresh);
      await opened.tapAndAwaitReply(menuBubble(opened, HANDS));
      const frame = await opened.frame();
      const list = opened.module.locator(".conversation");
      // Keyed by rule, so a rule broken at several stops is listed once, with the targets of the
      // last stop that reported it.
      const found = new Map<string, string[]>();
      const height = await list.evaluate((element) => element.scrollHeight);
      // Includes the full height, so a height of 800 gives 0, 400 and 800, and a height of 0 still
      // gets one check.
      for (let top = 0; top <= height; top += 400) {
        await list.evaluate((element, to) => element.scrollTo({ top: to }), top);
        await nextFrames(opened);
        for (const violation of await axeViolations(frame))
          found.set(violation.id, violation.targets);
      }
      // As a plain object, the map prints each rule with its targets when the comparison fails.
      expect(Object.fromEntries(found)).toEqual({});
    });

    it("finds no violation in the dispute history and a transcript", async () => {
      const opened = await disputes(locale);
      await opened.module.locator(".active-history-widget .chat-widget").first().waitFor();
      const frame = await opened.frame();
      // Checked once for the list alone and again below with the transcript open, since each state
      // has its own roles and focusable controls.
      expect(await axeViolations(frame)).toEqual([]);
      await opened.module.locator(".history-widget__body--tappable").nth(1).click();
      await opened.module.getByRole("dialog").locator(".chat-widget").first().waitFor();
      expect(await axeViolations(frame)).toEqual([]);
    });

    it.each([
      ["the list", "history"],
      ["a transcript", "messages"],
    ])("finds no violation in the error view of %s", async (_, endpoint) => {
      const opened = await disputes(locale, {
        // Answers one endpoint with 503 and leaves the other working. In the transcript case the
        // list therefore still loads, and it has to, because the test taps an entry in it. The
        // trailing `*` lets the pattern match addresses with a query.
        prepare: (page) =>
          page.route(`**/customer_care/api/v1/chat/${endpoint}*`, (route) =>
            route.fulfill({ status: 503, contentType: "application/json", body: "{}" }),
          ),
      });
      // The alert is looked for where the failure appears: inside the dialog for a transcript, in
      // the module itself for the list. Waiting for it keeps axe from checking a screen that is
      // still loading.
      if (endpoint === "messages") {
        await opened.module.locator(".history-widget__body--tappable").nth(1).click();
        await opened.module.getByRole("dialog").getByRole("alert").waitFor();
      } else {
        await opened.module.getByRole("alert").waitFor();
      }
      expect(await axeViolations(await opened.frame())).toEqual([]);
    });
  });
});
