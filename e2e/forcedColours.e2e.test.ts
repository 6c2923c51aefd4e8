/*
 * Checks in Chromium, with forced colours active, that controls and boxes stand out from the
 * system's canvas in a light and a dark scheme. The helpers read computed styles inside the
 * module's frame and bring back plain data, and the verdicts are lists of offenders, so a failing
 * test names the culprits. An empty list would also come from a selector that matches nothing, so
 * the tests also wait for, count or name what they measure. The canvas colour is read from the
 * page itself and passed into the measuring functions, which run in the browser and cannot reach
 * variables out here.
 */
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { colorsIn, contrast, type Rgba } from "./support/contrast";
import { greeted, menuBubble, type PhoneOptions, phoneSession } from "./support/phone";
import { setDemoFaults } from "./support/simulatorServer";

/** The colour the theme paints behind everything: the system's canvas, as the page computes it. */
function canvasOf(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    // A system colour keyword becomes a concrete colour only as the computed style of an element
    // in the document, hence the short-lived probe.
    const probe = document.createElement("span");
    probe.style.background = "Canvas";
    document.body.append(probe);
    // Computed style is live, so the value is copied before the probe is removed; a detached
    // element has no colour to give.
    const canvas = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return canvas;
  });
}

/**
 * Every control on screen, in forced colours: what draws it (its text, or its icon's colour,
 * or a picture kept as drawn), against the canvas the theme paints behind it.
 */
async function controlsInForcedColours(frame: Frame) {
  const canvas = await canvasOf(frame);
  return frame.evaluate((canvas) => {
    // An element with display none, or inside one, has no client rects and is left out. One that
    // is merely covered or has visibility hidden still counts.
    return [...document.querySelectorAll<HTMLElement>("button")]
      .filter((button) => button.getClientRects().length > 0)
      .map((button) => {
        // A tinted icon shows its colour as its background, which is why backgroundColor is read
        // for it below and not color.
        const icon = button.querySelector<HTMLElement>(".tinted-icon");
        const picture = button.querySelector("img");
        const text = button.textContent?.trim() ?? "";
        // The first that applies decides: icon, then text, then picture. A button without icon or
        // text whose image ends in /chat.svg gives "picture chat.svg"; one with none of the three
        // gives "nothing", which unseen reports.
        return {
          name: button.getAttribute("aria-label") ?? text,
          drawnBy: icon
            ? getComputedStyle(icon).backgroundColor
            : text !== ""
              ? getComputedStyle(button).color
              : picture
                ? `picture ${picture.getAttribute("src")?.split("/").pop()}`
                : "nothing",
          canvas,
        };
      });
  }, canvas);
}

/** Pictures drawn to be seen on any background: several colours, or a dark disc of their own. */
const OWN_COLOURS = new Set([
  "picture chat.svg",
  "picture close_button.png",
  "picture play_arrow.png",
]);

/**
 * Returns a line such as "Back: rgb(0, 0, 0)" for each control that fails, and an empty array when
 * all can be seen.
 */
function unseen(controls: { name: string; drawnBy: string; canvas: string }[]): string[] {
  return controls
    .filter(({ drawnBy, canvas }) => {
      if (OWN_COLOURS.has(drawnBy)) return false;
      const [ink] = colorsIn(drawnBy);
      const [ground] = colorsIn(canvas);
      // A text without a colour, such as "nothing" or a picture not listed above, gives no ink and
      // counts as unseen. So does ink that is partly transparent, as its real contrast depends on
      // what lies under it.
      if (!ink || !ground || ink.a < 1) return true;
      // 4.5 to 1 is the WCAG minimum for normal text; icons are held to it as well. Exactly 4.5
      // passes.
      return contrast(ink, ground as Rgba) < 4.5;
    })
    .map(({ name, drawnBy }) => `${name}: ${drawnBy}`);
}

/**
 * The boxes among `selector` that nothing sets off the page in forced colours: no outline, and
 * no line above or below, in a colour other than the canvas (their own colour and shadow are
 * dropped there).
 */
async function edgelessBoxes(frame: Frame, selector: string) {
  const canvas = await canvasOf(frame);
  return frame.evaluate(
    ({ boxes, canvas }) => {
      const lines = ["outline", "border-top", "border-bottom"];
      return [...document.querySelectorAll<HTMLElement>(boxes)]
        .filter((box) => {
          const style = getComputedStyle(box);
          // One line is enough, but it has to meet all three conditions: drawn, at least 1px wide,
          // and not in the canvas colour. A 1px solid border in the canvas colour leaves the box
          // edgeless. The colours can be compared as texts because both are computed values from
          // the same page.
          return !lines.some(
            (line) =>
              style.getPropertyValue(`${line}-style`) !== "none" &&
              Number.parseFloat(style.getPropertyValue(`${line}-width`)) >= 1 &&
              style.getPropertyValue(`${line}-color`) !== canvas,
          );
        })
        .map((box) => box.className);
    },
    { boxes: selector, canvas },
  );
}

describe.each(["light", "dark"] as const)("forced colours, %s scheme, in Chromium", (scheme) => {
  const session = phoneSession({ reducedMotion: true });
  // Every session.open below passes these options, so each page is emulated in the scheme of its
  // own describe block.
  const options: PhoneOptions = {
    prepare: (page) => page.emulateMedia({ forcedColors: "active", colorScheme: scheme }),
  };

  it("shows the assistant's header buttons and every card control in the theme's colours", async () => {
    const assistant = await session.open("csAutomation", "en", options);
    await greeted(assistant);
    const controls = await controlsInForcedColours(await assistant.frame());
    const names = controls.map((control) => control.name);
    // arrayContaining allows further controls and any order, so the cards' own buttons may be
    // among the names.
    expect(names).toEqual(expect.arrayContaining(["Back", "Refresh", "Change language"]));
    expect(unseen(controls)).toEqual([]);
    // They are measured against the canvas, so no picture of ours may lie between.
    const behind = await assistant.module
      .locator(".cs-home")
      .evaluate((screen) => getComputedStyle(screen).backgroundImage);
    expect(behind).toBe("none");
  });

  it("draws an edge round every message of the conversation, and no tip picture beside it", async () => {
    const assistant = await session.open("csAutomation", "en", options);
    await greeted(assistant);
    await assistant.tapAndAwaitReply(menuBubble(assistant, 0));
    const frame = await assistant.frame();
    const boxes = ".wrapper-widget__box, .user-chat-box-widget__box";
    // The one user box is the echo of the bubble just tapped; the assistant's boxes include the
    // greeting and the reply, hence more than one.
    expect(await assistant.module.locator(".user-chat-box-widget__box").count()).toBe(1);
    expect(await assistant.module.locator(".wrapper-widget__box").count()).toBeGreaterThan(1);
    expect(await edgelessBoxes(frame, boxes)).toEqual([]);
    const tips = await assistant.module
      .locator(".wrapper-widget__tip, .user-chat-box-widget__tip")
      .evaluateAll((pictures) => pictures.map((tip) => getComputedStyle(tip).visibility));
    // Without this count, a renamed tip class would give an empty list and the next check would
    // pass on nothing.
    expect(tips.length).toBeGreaterThan(1);
    expect(tips.filter((shown) => shown !== "hidden")).toEqual([]);
  });

  it.each([
    ["hand picker", 2, ".poker-hand-card"],
    ["player picker", 3, ".report-user-card"],
    ["referral input", 4, ".edit-box-widget__input"],
  ])("draws an edge round the %s's boxes", async (_, bubble, card) => {
    // The number in the row picks the menu bubble whose reply brings the card under test; the
    // label only fills the test's title.
    const assistant = await session.open("csAutomation", "en", options);
    await greeted(assistant);
    await assistant.tapAndAwaitReply(menuBubble(assistant, bubble));
    expect(await assistant.module.locator(card).count()).toBeGreaterThan(0);
    expect(await edgelessBoxes(await assistant.frame(), card)).toEqual([]);
  });

  it("shows the dispute list's and the transcript's back arrows", async () => {
    const disputes = await session.open("disputeHistory", "en", options);
    await disputes.module.locator(".history-widget__body--tappable").nth(1).waitFor();
    const frame = await disputes.frame();
    expect(unseen(await controlsInForcedColours(frame))).toEqual([]);
    await disputes.module.locator(".history-widget__body--tappable").nth(1).click();
    await disputes.module.getByRole("dialog").locator(".chat-widget").first().waitFor();
    // Measured anew in the same frame, as the transcript's controls did not exist when the list
    // was measured.
    const inTranscript = await controlsInForcedColours(frame);
    expect(inTranscript.map((control) => control.name)).toContain("Back");
    expect(unseen(inTranscript)).toEqual([]);
  });

  it("draws an edge round every dispute card and every message", async () => {
    const disputes = await session.open("disputeHistory", "en", options);
    const cards = disputes.module.locator(".history-list-page__item > .history-widget--rounded");
    await cards.nth(1).waitFor();
    await disputes.module.locator(".active-history-widget .chat-widget").first().waitFor();
    const frame = await disputes.frame();
    const boxes = ".history-list-page__item > .history-widget--rounded, .active-history-widget";
    expect(await cards.count()).toBeGreaterThan(1);
    expect(await edgelessBoxes(frame, `${boxes}, .chat-widget__bubble`)).toEqual([]);
    await disputes.module.locator(".history-widget__body--tappable").nth(1).click();
    await disputes.module.getByRole("dialog").locator(".chat-widget").first().waitFor();
    // Limited to the dialog, so the cards of the list behind it, checked above, are not measured
    // again.
    const parts =
      "[role=dialog] :is(.chat-widget__bubble, .history-widget, .bottom-chat-strip-widget)";
    expect(await edgelessBoxes(frame, parts)).toEqual([]);
  });

  it("shows the transcript's bar while an older page comes", async () => {
    const disputes = await session.open("disputeHistory", "en", options);
    // The open conversation's transcript has older pages.
    await disputes.module
      .getByRole("button", { name: "Withdrawal of ₹1,500 not received" })
      .first()
      .click();
    const transcript = disputes.module.getByRole("dialog");
    await transcript.locator(".chat-widget").first().waitFor();
    // The delay is set only after the first page has arrived, so it slows just the older page, and
    // 5 s leaves time to measure the bar before it goes.
    await setDemoFaults(session.origin, { messages: { latencyMs: 5000 } });
    try {
      await transcript
        .locator(".chat-list-widget__scroller")
        .evaluate((element) => element.scrollTo({ top: 0 }));
      const bar = transcript.locator(".chat-list-widget__progress-bar");
      await bar.waitFor();
      expect(await edgelessBoxes(await disputes.frame(), ".chat-list-widget__progress")).toEqual(
        [],
      );
      // The track needs an edge, checked above, but the moving bar is told apart by its fill, so
      // that must differ from the canvas.
      const drawnIn = await bar.evaluate((element) => getComputedStyle(element).backgroundColor);
      const canvas = await canvasOf(await disputes.frame());
      expect(drawnIn).not.toBe(canvas);
    } finally {
      // The faults are held by the simulator's server, not the page, so they would slow later
      // tests if a failed check skipped this reset.
      await setDemoFaults(session.origin, null);
    }
  });
});
