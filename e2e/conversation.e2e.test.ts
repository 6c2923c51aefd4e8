/*
 * Drives the module in Chromium through the simulator and measures how its conversation scrolls
 * and redraws: while a language change waits for its texts, when the visible height shrinks, and
 * when a wheel interrupts a glide. Each case opens its own assistant from one shared session, and
 * most checks run inside the module's page, where scroll positions and focus can be read. What
 * must hold over time is sampled frame by frame through `everyFrame`, while what must come true
 * eventually is polled. Waits for a reply are set up before the click that causes it.
 */
import type { Frame, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { greeted, menuBubble, phoneSession } from "./support/phone";

const WITHDRAWAL = 0;

/** Counts `count` animation frames in the module, calling `check` on each; true when all held. */
function everyFrame(frame: Frame, count: number, check: string): Promise<boolean> {
  // The check travels as source text because a function cannot be passed as an argument to the
  // page, so it may use page globals but no variable of the test. `count` must be at least 1,
  // since the loop ends on reaching exactly 0.
  return frame.evaluate(
    ([frames, source]) =>
      new Promise<boolean>((done) => {
        // The text is a function expression; the brackets let it be called where it stands, and
        // its result is what `holds` returns.
        const holds = new Function(`return (${source})();`) as () => boolean;
        let left = frames;
        const step = () => {
          // The first failing frame settles the promise, so a momentary lapse is enough to give
          // false. With a count of 120, true comes on the 120th passing frame.
          if (!holds()) return done(false);
          left -= 1;
          if (left === 0) done(true);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [count, check] as const,
  );
}

describe("the conversation's motion, in Chromium through the simulator", () => {
  const session = phoneSession();

  it("stays on screen in the old texts while the new language's come, then switches and glides down", async () => {
    // The promise's executor runs at once, so `release` is already the real resolver before the
    // page is opened.
    let release = () => {};
    const released = new Promise<void>((done) => {
      release = done;
    });
    const assistant = await session.open("csAutomation", "en", {
      // The Hindi texts are held back until the test lets them go.
      prepare: (page) =>
        page.route(/app_localizations_hi-[^/]*\.js$/, async (route: Route) => {
          // The request stays pending here until `release()` is called further down, which keeps
          // the page waiting for its Hindi texts as long as the test needs.
          await released;
          await route.continue();
        }),
    });
    await greeted(assistant);
    const frame = await assistant.frame();
    await frame.evaluate(() => {
      // The observer and the window share this one object, and the flag is never set back, so a
      // conversation found missing after any batch of DOM changes still shows at the end.
      const seen = { detached: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (!document.querySelector(".conversation")) seen.detached = true;
      }).observe(document.body, { childList: true, subtree: true });
    });

    // Waiting starts before the language is chosen, so a quick reply cannot be missed. The header
    // tells this reply from the English ones.
    const refreshed = assistant.page.waitForResponse(
      (response) =>
        response.url().endsWith("/customer_care/resolveCustomerQuery") &&
        response.request().headers().languageid === "hi",
    );
    await assistant.module.getByRole("button", { name: "Change language" }).click();
    await assistant.page
      .getByRole("dialog", { name: "Choose a language" })
      .getByRole("button", { name: /hi$/ })
      .click();
    await refreshed;
    await assistant.module.locator(".loader-widget").waitFor({ state: "detached" });
    // The new state glides the conversation down: a conversation drawn anew would be back at 0.
    await expect
      .poll(() => assistant.module.locator(".conversation").evaluate((list) => list.scrollTop))
      .toBeGreaterThan(0);
    // About two seconds of frames with the texts held back: the conversation stays, in English.
    const stayed = await everyFrame(
      frame,
      120,
      `() => { const list = document.querySelector(".conversation");
        return list !== null && list.getAttribute("lang") === "en" && list.scrollTop > 0; }`,
    );
    expect(stayed).toBe(true);

    // Up to here the conversation had to stay English; now the texts may arrive, and the Hindi
    // button shows that the switch took place.
    release();
    await assistant.module.getByRole("button", { name: "निकासी की स्थिति" }).last().waitFor();
    expect(await assistant.module.locator(".conversation").getAttribute("lang")).toBe("hi");
    await assistant.awaitRest();
    expect(
      await frame.evaluate(() => (window as unknown as { seen: { detached: boolean } }).seen),
    ).toEqual({ detached: false });
  });

  it.each([
    ["the feedback input", 3],
    ["the referral input", 4],
  ])("keeps %s's field and SUBMIT in view when the keyboard leaves 420 px", async (_, bubble) => {
    const assistant = await session.open("csAutomation", "en", { reducedMotion: true });
    await greeted(assistant);
    await assistant.tapAndAwaitReply(menuBubble(assistant, bubble));
    // The referral input comes with the first reply; the feedback input needs two more, each
    // awaited before the next tap.
    if (bubble === 3) {
      // A reported player and a low rating bring the feedback input.
      await assistant.tapAndAwaitReply(assistant.module.locator(".report-user-card__cta").first());
      await assistant.tapAndAwaitReply(assistant.module.locator(".star-widget button").first());
    }
    const field = assistant.module.locator("textarea").last();
    // The click gives the field focus, which `visible` depends on: it measures whichever element
    // is active.
    await field.click();
    // The on-screen keyboard: the web view's visible height shrinks to 420 px.
    await assistant.page
      .locator('iframe[title="Orvik customer-care module"]')
      .evaluate((frame: HTMLIFrameElement) => {
        frame.style.height = "420px";
      });
    // Rectangles here are relative to the module's own viewport, so 420 is its new bottom edge.
    // With the list from 60 to 420, a SUBMIT from 370 to 410 passes and one ending at 430 does
    // not. A missing field or button has no box and counts as not visible.
    const visible = async () =>
      assistant.module.locator(".conversation").evaluate((list) => {
        const shown = list.getBoundingClientRect();
        const card = document.activeElement?.closest(".edit-box-widget");
        const parts = [document.activeElement, card?.querySelector(".edit-box-widget__submit")];
        return (
          shown.bottom <= 420 &&
          parts.every((part) => {
            const box = part?.getBoundingClientRect();
            return box !== undefined && box.top >= shown.top && box.bottom <= shown.bottom;
          })
        );
      });
    await expect.poll(visible).toBe(true);
    // The field must still hold focus after the resize; otherwise the boxes measured above could
    // belong to some other element.
    await expect
      .poll(() => field.evaluate((element) => element === document.activeElement))
      .toBe(true);
  });

  it("stops the glide to the end where a wheel takes over", async () => {
    const assistant = await session.open("csAutomation");
    await greeted(assistant);
    const list = assistant.module.locator(".conversation");
    const frame = await assistant.frame();
    const answered = assistant.page.waitForResponse((response) =>
      response.url().endsWith("/customer_care/resolveCustomerQuery"),
    );
    await menuBubble(assistant, WITHDRAWAL).click();
    await answered;
    await assistant.module.locator(".loader-widget").waitFor({ state: "detached" });
    // Wait until the glide is under way: the list moves from one frame to the next.
    await frame.evaluate(
      () =>
        new Promise<void>((done) => {
          const scroller = document.querySelector(".conversation") as HTMLElement;
          let last = scroller.scrollTop;
          const step = () => {
            // Under 2 px from the end counts as arrived. With a height of 1500, 700 of it visible
            // and a scrollTop of 790, 10 px remain and the glide is still under way; at 799 it is
            // over.
            const atEnd = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop < 2;
            if (scroller.scrollTop !== last && !atEnd) return done();
            last = scroller.scrollTop;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    // The box is null when the list is not visible, and the throw also narrows the type for the
    // lines below.
    const box = await list.boundingBox();
    if (!box) throw new Error("the conversation is not on screen");
    // The wheel acts at the mouse's position, so the pointer has to be over the list first. The
    // negative distance scrolls up, against the glide.
    await assistant.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await assistant.page.mouse.wheel(0, -600);
    // Longer than the glide: on no frame does the list come back down to its end.
    const heldBack = await everyFrame(
      frame,
      90,
      `() => { const list = document.querySelector(".conversation");
        return list.scrollHeight - list.clientHeight - list.scrollTop > 100; }`,
    );
    // Each of the 90 frames must leave more than 100 px below the view, so a glide that resumed
    // would fail as soon as it came nearer to the end.
    expect(heldBack).toBe(true);
  });
});
