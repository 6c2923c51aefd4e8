/*
 * Drives the module in Chromium and checks what keyboard and screen reader users meet: the text
 * added to the polite live region, where focus lands after an answer or a closed dialog, and how
 * well the focus ring and a message's time stand out. A case opens a route with phone, and on
 * csAutomation it waits for greeted before it taps menu bubbles by position. Focus and styles are
 * read by functions that run inside the page. Colours are then parsed and compared in the test
 * process, where the contrast helpers live.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { colorsIn, contrast, over, type Rgba } from "./support/contrast";
import { greeted, menuBubble, type Phone, type PhoneOptions, phoneSession } from "./support/phone";

/**
 * Positions, counted from 0, that menuBubble takes to choose a bubble. They stand for the order of
 * the service's menu, so a reordered menu has to be matched here or the cases tap another topic.
 */
const WITHDRAWAL = 0;
const ADD_CASH = 1;
const HANDS = 2;
const REPORT = 3;
const REFERRAL = 4;

describe("accessibility in Chromium through the simulator", () => {
  const session = phoneSession({ reducedMotion: true });
  const phone = (route: string, options: PhoneOptions = {}) => session.open(route, "en", options);

  describe("announcements", () => {
    it("says each item of a reply once, in order, summing up the rating and the picker", async () => {
      const assistant = await phone("csAutomation");
      await greeted(assistant);
      const region = assistant.module.locator('[aria-live="polite"][aria-relevant="additions"]');
      const heard = () => region.locator("p").allTextContents();
      // The reply's first item takes focus, where the screen reader reads it: the live region
      // says the rest, so nothing is said twice.
      const readWhereFocused = () =>
        assistant.frame().then((frame) =>
          frame.evaluate(() => {
            // Text comes back only when the row itself has focus. Focus on a button inside the
            // row, or on nothing, gives null, and the toContain checks below then fail.
            const active = document.activeElement;
            return active?.classList.contains("conversation__row") ? active.textContent : null;
          }),
        );
      // The region has to be empty before the first tap, so whatever it holds afterwards was put
      // there by a reply and not by the greeting.
      expect(await heard()).toEqual([]);
      await assistant.tapAndAwaitReply(menuBubble(assistant, WITHDRAWAL));
      expect(await readWhereFocused()).toContain("Withdrawal W-48213");
      // toEqual compares the whole region, so a repeated, missing or reordered line fails. The
      // rating is heard as one sentence for its five stars, not as five buttons.
      expect(await heard()).toEqual([
        "Withdrawals usually reach your bank within 24 hours.",
        "How helpful was this answer? 1–5 Star",
      ]);
      // The third star is tapped here. The rating and the bubble at position 0 are two turns of
      // their own, and both must be answered before the menu position of HANDS is used again.
      await assistant.tapAndAwaitReply(assistant.module.locator(".star-widget button").nth(2));
      await assistant.tapAndAwaitReply(menuBubble(assistant, 0));
      await assistant.tapAndAwaitReply(menuBubble(assistant, HANDS));
      expect(await readWhereFocused()).toContain("Pick the hand you want us to check.");
      // One entry in all: the lines heard after the withdrawal reply must have left the region by
      // now, and the picker is summed up by its title and a count instead of hand by hand.
      expect(await heard()).toEqual(["Select Hand (4)"]);
    });
  });

  describe("focus, with the keyboard only", () => {
    /** What has focus in the module, as a short description. */
    const focused = (assistant: Phone) =>
      assistant.frame().then((frame) =>
        frame.evaluate(() => {
          const active = document.activeElement;
          // An aria-label comes before the text, and an empty one counts as a name because ??
          // falls through on null alone. The className check is for SVG elements, whose className
          // is an object and not a string.
          return {
            tag: active?.tagName.toLowerCase() ?? "",
            name: active?.getAttribute("aria-label") ?? active?.textContent?.trim() ?? "",
            className: typeof active?.className === "string" ? active.className : "",
          };
        }),
      );
    /** Whether a conversation row has focus, and whether the row before it is the user's echo. */
    const focusedRow = (assistant: Phone) =>
      assistant.frame().then((frame) =>
        frame.evaluate(() => {
          const active = document.activeElement as HTMLElement | null;
          // With row 7 focused, the row looked up is 6. An element without data-index gives NaN,
          // whose selector matches no row, so before is null.
          const index = Number(active?.dataset.index);
          const before = document.querySelector(`.conversation__row[data-index="${index - 1}"]`);
          // The second test on before is needed: when there is no earlier row, the optional call
          // gives undefined, which is not null, and afterEcho would be true without an echo.
          return {
            row: active?.classList.contains("conversation__row") ?? false,
            afterEcho: before?.querySelector(".user-chat-box-widget") !== null && before !== null,
          };
        }),
      );
    /** Moves focus to `target` the way Tab would, then presses Enter on it. */
    async function enterOn(assistant: Phone, target: Locator) {
      // The Shift press makes the keyboard the latest input, so the scripted focus that follows is
      // treated as keyboard focus, although Shift itself moves nothing.
      await assistant.page.keyboard.press("Shift");
      await target.focus();
      await assistant.page.keyboard.press("Enter");
    }

    // A row holds a label for the test's name, the bubbles to tap first, and a function that finds
    // the control. It is a function because the phone is opened inside the case. The cast on the
    // empty list keeps its type in line with the number lists below.
    it.each([
      ["a bubble", [] as number[], (phone: Phone) => menuBubble(phone, WITHDRAWAL)],
      [
        "a star",
        [WITHDRAWAL],
        (phone: Phone) => phone.module.locator(".star-widget button").nth(3),
      ],
      [
        "a hand",
        [HANDS],
        (phone: Phone) => phone.module.locator(".poker-hand-card__button").first(),
      ],
      [
        "a player",
        [REPORT],
        (phone: Phone) => phone.module.locator(".report-user-card__cta").first(),
      ],
    ])("moves to the reply's first item after answering with %s", async (_, before, control) => {
      const assistant = await phone("csAutomation");
      await greeted(assistant);
      for (const bubble of before) await assistant.tapAndAwaitReply(menuBubble(assistant, bubble));
      // The wait is set up before Enter is pressed. Started afterwards, it could miss a quick
      // response and run into its timeout.
      const answered = assistant.page.waitForResponse((response) =>
        response.url().endsWith("/customer_care/resolveCustomerQuery"),
      );
      await enterOn(assistant, control(assistant));
      await answered;
      // The response arriving does not mean the reply is drawn and focused yet, so the row is
      // polled instead of read once.
      await expect.poll(() => focusedRow(assistant)).toEqual({ row: true, afterEcho: true });
    });

    it("moves to the reply's first item after SUBMIT", async () => {
      const assistant = await phone("csAutomation");
      await greeted(assistant);
      await assistant.tapAndAwaitReply(menuBubble(assistant, REFERRAL));
      const field = assistant.module.locator("textarea").last();
      await enterOn(assistant, field);
      await assistant.page.keyboard.type("9876543210");
      await assistant.page.keyboard.press("Tab");
      // One Tab from the field must land on SUBMIT, which shows that the button can take focus and
      // that nothing stands between the two in the tab order.
      expect((await focused(assistant)).name).toBe("SUBMIT");
      await assistant.page.keyboard.press("Enter");
      await expect.poll(() => focusedRow(assistant)).toEqual({ row: true, afterEcho: true });
    });

    it("loads older poker hands when Tab reaches the last one, and tabs on into them", async () => {
      const assistant = await phone("csAutomation");
      await greeted(assistant);
      await assistant.tapAndAwaitReply(menuBubble(assistant, HANDS));
      const buttons = assistant.module.locator(".poker-hand-card__button");
      // This count also serves as an index. If the first page had 4 buttons, focus would start on
      // index 2, Tab would reach index 3, the last one, and index 4 would be the first button of
      // the next page.
      const firstPage = await buttons.count();
      // Pages count from 0, so pageNo 1 is the second page. The wait is registered before the Tab
      // that should cause the request.
      const nextPage = assistant.page.waitForRequest(
        (request) =>
          request.url().endsWith("/customer_care/resolveCustomerQuery") &&
          request.postDataJSON()?.pageNo === 1,
      );
      await assistant.page.keyboard.press("Shift");
      await buttons.nth(firstPage - 2).focus();
      await assistant.page.keyboard.press("Tab");
      await nextPage;
      await expect.poll(() => buttons.count()).toBeGreaterThan(firstPage);
      // This Tab starts from the button that was last before the page came. It reaches the first
      // new hand only if loading kept focus in place and added the new hands after the old ones.
      await assistant.page.keyboard.press("Tab");
      expect(
        await buttons.nth(firstPage).evaluate((button) => button === document.activeElement),
      ).toBe(true);
    });

    it("returns to the conversation card that opened a transcript, when it closes", async () => {
      const disputes = await phone("disputeHistory");
      const card = disputes.module.locator(".history-widget__body--tappable").nth(1);
      await card.waitFor();
      // Read before the transcript opens, to have something to recognise the card by once focus is
      // back.
      const name = (await card.textContent()) ?? "";
      await enterOn(disputes, card);
      const transcript = disputes.module.getByRole("dialog");
      await transcript.locator(".chat-widget").first().waitFor();
      await enterOn(disputes, transcript.getByRole("button", { name: "Back" }));
      await transcript.waitFor({ state: "detached" });
      // focused prefers an aria-label and trims text, so the card's own text is trimmed too. The
      // match relies on the card having no aria-label that differs from its text.
      await expect.poll(async () => (await focused(disputes)).name).toBe(name.trim());
    });

    it("returns to the video's thumbnail when the player closes", async () => {
      const assistant = await phone("csAutomation");
      await greeted(assistant);
      await assistant.tapAndAwaitReply(menuBubble(assistant, ADD_CASH));
      const thumbnail = assistant.module.locator(".video-with-text-widget__thumbnail").last();
      await enterOn(assistant, thumbnail);
      const player = assistant.module.getByRole("dialog");
      await player.waitFor();
      await enterOn(assistant, player.getByRole("button", { name: "Close" }));
      // Detached means gone from the document, not just hidden. Focus is looked at after that, and
      // polled since it may return a moment later.
      await player.waitFor({ state: "detached" });
      await expect
        .poll(async () => (await focused(assistant)).className)
        .toContain("video-with-text-widget__thumbnail");
    });
  });

  describe("contrast", () => {
    /**
     * The focus ring's two tones and the colours it stands on: the box around the control,
     * or the control's own background where the ring is drawn inside it.
     */
    async function ringAndBackdrop(control: Locator) {
      // A key press first, so the browser shows the ring as it does for keyboard users; again
      // until the ring shows, since on a busy machine the screen may still be settling and take
      // focus elsewhere once (a run under load saw the strip lose it between two reads).
      await expect
        .poll(async () => {
          await control.page().keyboard.press("Shift");
          await control.focus();
          return control.evaluate((element) => element.matches(":focus-visible"));
        })
        .toBe(true);
      // The page hands back raw style strings, and colorsIn parses them out here. Visibility is
      // read again afterwards, so a ring that lost focus in between shows up as visible false.
      return control
        .evaluate((element) => {
          const style = getComputedStyle(element);
          // An outline offset of -2px parses to -2, so the ring lies on the control and the search
          // starts at the element itself. An offset of 2px puts it outside, and the search starts
          // at the parent.
          const inset = Number.parseFloat(style.outlineOffset) < 0;
          let holder: Element | null = inset ? element : element.parentElement;
          for (; holder; holder = holder.parentElement) {
            const around = getComputedStyle(holder);
            // The gradient is tested before the colour because a background image is painted over
            // the background colour. Returning the whole value lets all the stops in it be
            // checked.
            if (around.backgroundImage.includes("gradient"))
              return { style, backdrop: around.backgroundImage };
            // A fully transparent background computes to rgba(0, 0, 0, 0) and shows what lies
            // behind it, so the walk goes on to the next ancestor.
            if (!/rgba\(0, 0, 0, 0\)|transparent/.test(around.backgroundColor))
              return { style, backdrop: around.backgroundColor };
          }
          // No ancestor paints anything, so the ring stands on the page's default white.
          return { style, backdrop: "rgb(255, 255, 255)" };
        })
        .then(async (found) => ({
          visible: await control.evaluate((element) => element.matches(":focus-visible")),
          tones: [...colorsIn(found.style.outlineColor), ...colorsIn(found.style.boxShadow)],
          backdrop: colorsIn(found.backdrop),
        }));
    }

    function expectRingStandsOut(tones: Rgba[], backdrop: Rgba[]) {
      // The outline gives one tone and the box shadow the other, in that order. A missing shadow
      // or an extra colour fails here, before the pair is unpacked.
      expect(tones).toHaveLength(2);
      const [dark, light] = tones as [Rgba, Rgba];
      expect(contrast(dark, light)).toBeGreaterThanOrEqual(3);
      // Without this check an empty backdrop would skip the loop and pass with nothing compared.
      expect(backdrop.length).toBeGreaterThan(0);
      for (const colour of backdrop) {
        // One tone that stands out is enough for a colour. On white, a white tone gives 1, so the
        // dark one has to reach 3.
        expect(Math.max(contrast(dark, colour), contrast(light, colour))).toBeGreaterThanOrEqual(3);
      }
    }

    it("draws a focus ring of 3:1 on the header, the page, a white card and the strip", async () => {
      const assistant = await phone("csAutomation");
      await greeted(assistant);
      await assistant.tapAndAwaitReply(menuBubble(assistant, WITHDRAWAL));
      const controls = [
        assistant.module.getByRole("button", { name: "Refresh" }),
        assistant.module.locator(".bubbles-list button").first(),
        assistant.module.locator(".star-widget button").first(),
      ];
      // The controls are measured one after another because a page has a single focused element,
      // and measuring them together would have them take focus from one another.
      for (const control of controls) {
        const { visible, tones, backdrop } = await ringAndBackdrop(control);
        expect(visible).toBe(true);
        expectRingStandsOut(tones, backdrop);
      }
      const disputes = await phone("disputeHistory");
      const strip = disputes.module.locator(".bottom-chat-strip-widget--toggle");
      await strip.waitFor();
      const { visible, tones, backdrop } = await ringAndBackdrop(strip);
      expect(visible).toBe(true);
      expectRingStandsOut(tones, backdrop);
    });

    it("writes the time of the user's message at 4.5:1 on both ends of its bubble", async () => {
      const assistant = await phone("csAutomation");
      await greeted(assistant);
      await assistant.tapAndAwaitReply(menuBubble(assistant, WITHDRAWAL));
      const { text, bubble } = await assistant.module
        .locator(".user-chat-box-widget__time")
        .first()
        .evaluate((time) => ({
          text: getComputedStyle(time).color,
          bubble: getComputedStyle(time.closest(".user-chat-box-widget__box") as Element)
            .backgroundImage,
        }));
      const [colour] = colorsIn(text);
      const stops = colorsIn(bubble);
      // Both ends of the gradient are needed. A bubble without a gradient yields no stops, and the
      // loop below would then check nothing.
      expect(stops.length).toBeGreaterThanOrEqual(2);
      for (const stop of stops) {
        // The text colour is laid over the stop first, since a translucent colour looks different
        // on either end and it is the blended result that must be readable.
        expect(contrast(over(colour as Rgba, stop), stop)).toBeGreaterThanOrEqual(4.5);
      }
    });
  });
});
