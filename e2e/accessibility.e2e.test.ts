import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { colorsIn, contrast, over, type Rgba } from "./support/contrast";
import { greeted, menuBubble, type PhoneOptions, phoneSession } from "./support/phone";

const WITHDRAWAL = 0;
const HANDS = 2;

describe("accessibility in Chromium through the simulator", () => {
  const session = phoneSession({ reducedMotion: true });
  const phone = (route: string, options: PhoneOptions = {}) => session.open(route, "en", options);

  describe("announcements", () => {
    it("says each item of a reply once, in order, summing up the rating and the picker", async () => {
      const assistant = await phone("csAutomation");
      await greeted(assistant);
      const region = assistant.module.locator('[aria-live="polite"][aria-relevant="additions"]');
      const heard = () => region.locator("p").allTextContents();
      expect(await heard()).toEqual([]);
      await assistant.tapAndAwaitReply(menuBubble(assistant, WITHDRAWAL));
      expect(await heard()).toEqual([
        "Withdrawal W-48213",
        "Withdrawals usually reach your bank within 24 hours.",
        "How helpful was this answer? 1–5 Star",
      ]);
      await assistant.tapAndAwaitReply(assistant.module.locator(".star-widget button").nth(2));
      await assistant.tapAndAwaitReply(menuBubble(assistant, 0));
      await assistant.tapAndAwaitReply(menuBubble(assistant, HANDS));
      expect(await heard()).toEqual([
        "Pick the hand you want us to check. Scroll on for older hands.",
        "Select Hand (4)",
      ]);
    });
  });

  describe("contrast", () => {
    /**
     * The focus ring's two tones and the colours it stands on: the box around the control,
     * or the control's own background where the ring is drawn inside it.
     */
    async function ringAndBackdrop(control: Locator) {
      // A key press first, so the browser shows the ring as it does for keyboard users.
      await control.page().keyboard.press("Shift");
      await control.focus();
      return control
        .evaluate((element) => {
          const style = getComputedStyle(element);
          const inset = Number.parseFloat(style.outlineOffset) < 0;
          let holder: Element | null = inset ? element : element.parentElement;
          for (; holder; holder = holder.parentElement) {
            const around = getComputedStyle(holder);
            if (around.backgroundImage.includes("gradient"))
              return { style, backdrop: around.backgroundImage };
            if (!/rgba\(0, 0, 0, 0\)|transparent/.test(around.backgroundColor))
              return { style, backdrop: around.backgroundColor };
          }
          return { style, backdrop: "rgb(255, 255, 255)" };
        })
        .then(async (found) => ({
          visible: await control.evaluate((element) => element.matches(":focus-visible")),
          tones: [...colorsIn(found.style.outlineColor), ...colorsIn(found.style.boxShadow)],
          backdrop: colorsIn(found.backdrop),
        }));
    }

    function expectRingStandsOut(tones: Rgba[], backdrop: Rgba[]) {
      expect(tones).toHaveLength(2);
      const [dark, light] = tones as [Rgba, Rgba];
      expect(contrast(dark, light)).toBeGreaterThanOrEqual(3);
      expect(backdrop.length).toBeGreaterThan(0);
      for (const colour of backdrop) {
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
      expect(stops.length).toBeGreaterThanOrEqual(2);
      for (const stop of stops) {
        expect(contrast(over(colour as Rgba, stop), stop)).toBeGreaterThanOrEqual(4.5);
      }
    });
  });
});
