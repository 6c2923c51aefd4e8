import { existsSync, readdirSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { named, xpathLiteral } from "../webkit.mjs";
import { MODULE_FRAME, until } from "./phone.mjs";
import { cropPng } from "./pngCrop.mjs";

// The phone of the host simulator in WebKit, with the steps of phone.mjs played over WebDriver:
// the simulator's page in MiniBrowser (started with device scale 2 and motion reduced), every
// step inside the module's frame. WebDriver shows no network traffic, so "the network is idle"
// is read from the frame's own resource timings.

const ANSWER_PATH = "/customer_care/resolveCustomerQuery";

/**
 * WebKitGTK plays video through GStreamer, which decodes the demo's H.264 only with its libav
 * plugin (iOS decodes it itself): without it the video shot waits in vain. Says so.
 */
export function warnWithoutH264Decoder() {
  let folders = [];
  try {
    folders = readdirSync("/usr/lib").map((entry) => join("/usr/lib", entry, "gstreamer-1.0"));
  } catch {
    // No /usr/lib: nothing to look at.
  }
  if (folders.some((folder) => existsSync(join(folder, "libgstlibav.so")))) return;
  console.warn(
    "No GStreamer H.264 decoder found: WebKit cannot play the demo video for assistant-video.png " +
      "(Debian: apt-get install --no-install-recommends gstreamer1.0-libav)",
  );
}

/** Waits until the assistant's conversation has glided to its end and rests there. */
export function conversationRestsAtEnd(browser) {
  return until(
    () =>
      browser.execute(() => {
        const list = document.querySelector(".conversation");
        return list !== null && list.scrollHeight - list.clientHeight - list.scrollTop < 2;
      }),
    "the conversation to rest at its end",
  );
}

/** Opens `/simulator/?query` in `browser` (a webdriverio session) and returns the phone. */
export async function openWebKitPhone(browser, origin, query) {
  await browser.setWindowRect(0, 0, 1440, 960);
  await browser.url(`${origin}/simulator/?${query}`);
  await browser.execute(() => {
    // The simulator rounds the screen's corners; a screenshot of the screen is square.
    const style = document.createElement("style");
    style.textContent = ".phone iframe { border-radius: 0 !important; }";
    document.head.append(style);
  });
  const frame = await browser.$(MODULE_FRAME);
  await frame.waitForExist();
  await browser.switchFrame(frame);

  const answers = () =>
    browser.execute(
      (path) =>
        performance.getEntriesByType("resource").filter((entry) => entry.name.endsWith(path))
          .length,
      ANSWER_PATH,
    );

  /** Fonts and images loaded, no typing indicator, no fetch for 400 ms, the list still. */
  async function settle() {
    await until(
      async () => (await browser.$$(".loader-widget").length) === 0,
      "the typing indicator to go",
    );
    let lastCount = -1;
    let since = Date.now();
    await until(async () => {
      const count = await browser.execute(
        () =>
          performance
            .getEntriesByType("resource")
            .filter((entry) => entry.initiatorType !== "video").length,
      );
      if (count !== lastCount) {
        lastCount = count;
        since = Date.now();
      }
      return Date.now() - since > 400;
    }, "the network to be idle");
    await browser.execute(() => document.fonts.ready.then(() => true));
    await until(
      () =>
        browser.execute(() =>
          [...document.images].every((image) => image.complete || image.loading === "lazy"),
        ),
      "the images to load",
    );
    let last = Number.NaN;
    await until(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const now = await browser.execute(
        () => document.querySelector(".conversation")?.scrollTop ?? 0,
      );
      const still = now === last;
      last = now;
      return still;
    }, "the conversation to stand still");
    await new Promise((resolve) => setTimeout(resolve, 250));
  }

  async function tapAndAwaitAnswer(name) {
    const before = await answers();
    const target = browser.$(named(name));
    await target.waitForClickable();
    await target.click();
    await until(async () => (await answers()) > before, `the answer to "${name}"`);
    await settle();
    await conversationRestsAtEnd(browser);
  }

  const find = async (selector, which = "last") => {
    const all = await browser.$$(selector).getElements();
    const element = which === "first" ? all[0] : all.at(-1);
    if (!element) throw new Error(`nothing matches ${selector}`);
    return element;
  };

  return {
    settle,
    tapAndAwaitAnswer,
    close: async () => {
      await browser.switchFrame(null);
    },
    waitForButton: (name) => browser.$(named(name, "first")).waitForDisplayed({ timeout: 15_000 }),
    waitFor: (selector, atLeast = 1) =>
      until(async () => {
        const all = await browser.$$(selector).getElements();
        return all.length >= atLeast && (await all[atLeast - 1].isDisplayed());
      }, `${atLeast} of ${selector}`),
    waitForText: (text) =>
      browser
        .$(`(//*[contains(normalize-space(.), ${xpathLiteral(text)})])[last()]`)
        .waitForDisplayed({ timeout: 15_000 }),
    async tap(selector, which = "last") {
      const element = await find(selector, which);
      await element.waitForClickable();
      await element.click();
    },
    async type(selector, text) {
      // Element Send Keys: WebKitGTK's driver drops repeated keys from a sequence of actions.
      await (await find(selector)).addValue(text);
    },
    /** Writes the module's screen, 360 × 740 CSS pixels, to `path`. */
    async shoot(path) {
      await browser.switchFrame(null);
      // Cut out of the window's screenshot: WebKitGTK's element screenshots come out shifted.
      const screen = await browser.execute((selector) => {
        const frame = document.querySelector(selector);
        frame?.scrollIntoView({ block: "nearest" });
        const box = frame?.getBoundingClientRect();
        return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
      }, MODULE_FRAME);
      if (!screen) throw new Error("the simulator shows no module frame");
      const windowShot = Buffer.from(await browser.takeScreenshot(), "base64");
      const scale = await browser.execute(() => window.devicePixelRatio);
      const px = (value) => Math.round(value * scale);
      const shot = cropPng(windowShot, {
        x: px(screen.x),
        y: px(screen.y),
        width: px(screen.width),
        height: px(screen.height),
      });
      await writeFile(path, shot);
    },
  };
}
