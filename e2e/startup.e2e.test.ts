/*
 * Loads the built module in Chromium with a host injected into the page and checks how it starts:
 * what is shown while it waits, which requests go out and when, and how it recovers from a screen
 * that cannot be built. The host and the played service have to be in place before the page is
 * loaded, because they act on that load. open goes to the page itself and records console errors,
 * while assistantPage leaves the loading to its caller, so that more can be prepared first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AppLocalizationsHi } from "../src/gen_l10n/app_localizations_hi";
import { chromiumWithBuiltModule } from "./support/builtModule";
import { injectHost } from "./support/injectedHost";
import { initialDataFor, PlayedService } from "./support/playedService";

/**
 * With no payload the featureData key is left out altogether instead of being present and
 * undefined. A payload is passed on as raw text, so a test can hand over text that is not JSON.
 */
function initialData(route: string, payload: string | undefined) {
  return {
    route,
    commonData: {
      headers: {},
      isStag: false,
      apiTimeOut: 5000,
      serverTime: 1_750_000_000_000,
      locale: "hi",
      userData: '{"user_id":"1","name":"Asha","profile_url":""}',
    },
    ...(payload === undefined ? {} : { featureData: { payload } }),
  };
}

const FIRST_ANSWER = {
  botHeaders: {
    info: { imageUrl: "", name: "Quillo", description: "Your Personalized Assistant" },
    isRefreshEnabled: true,
    isLanguageEnabled: true,
  },
  items: [{ type: 7, description: { message: "Hi Asha!" } }],
};

describe("start-up in Chromium", () => {
  const suite = chromiumWithBuiltModule();

  async function open(
    route: string,
    payload: string | undefined,
  ): Promise<{ page: Page; errors: string[] }> {
    const page = await suite.browser.newPage();
    const errors: string[] = [];
    // The console listener and the init script both come before goto: added later, they could miss
    // the first errors and the module's first call to the host. The 800 ms before the host listens
    // keep the loading view up long enough to be seen.
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.addInitScript(injectHost, {
      listenAfterMs: 800,
      initialData: initialData(route, payload),
    });
    await page.goto(suite.module.url);
    return { page, errors };
  }

  /** A page whose host opens the assistant at once and whose service gives the first answer. */
  async function assistantPage(): Promise<Page> {
    const page = await suite.browser.newPage();
    await new PlayedService()
      .answer("resolveCustomerQuery", { body: JSON.stringify(FIRST_ANSWER) })
      .attachTo(page);
    await page.addInitScript(injectHost, {
      listenAfterMs: 0,
      initialData: initialDataFor("csAutomation"),
    });
    return page;
  }

  it("shows the light loading view until initial data, then the route in the host's locale", async () => {
    const { page } = await open("csAutomation", '{"gameId":12}');
    const loading = page.getByRole("status");
    await loading.waitFor();
    expect(await loading.getAttribute("class")).toContain("loading--light");

    await page.locator(".top-header__name", { hasText: "क्विलो" }).waitFor();
    expect(await page.evaluate(() => [document.title, document.documentElement.lang])).toEqual([
      "Orvik",
      "hi",
    ]);
    await page.close();
  });

  it("reports a screen that fails to build and goes on serving the next initial data", async () => {
    // The payload is broken but the data around it is sound, so the failure comes when the screen
    // is built. The poll waits for the logged error before the page is checked to be empty.
    const { page, errors } = await open("csAutomation", "{not json");
    await expect
      .poll(() => errors.some((text) => text.startsWith("[non-fatal renderError]")))
      .toBe(true);
    expect(await page.locator(".safe-area-body .page-stack__page").innerHTML()).toBe("");

    // The next call is delivered by hand on the same page, without a reload, which shows that the
    // failed screen has not stopped the module from receiving.
    await page.evaluate(
      (data) => {
        const call = {
          kind: "call",
          id: 99,
          channel: "com.orvik.vell.commonChannel",
          method: "initialData",
          argument: data,
        };
        (window as unknown as { orvikModule: { receive(text: string): void } }).orvikModule.receive(
          JSON.stringify(call),
        );
      },
      initialData("disputeHistory", undefined),
    );
    // No service answers here, so the dispute list ends in its error view: the route is up.
    const title = new AppLocalizationsHi().server_error_title;
    await page.getByRole("alert").getByText(title).waitFor();
    await page.close();
  });

  it("asks the host and sends the assistant's one first request while the module's code is still on its way", async () => {
    const page = await suite.browser.newPage();
    const service = new PlayedService().answer("resolveCustomerQuery", {
      body: JSON.stringify({ ...FIRST_ANSWER, additionalInfo: {} }),
    });
    await service.attachTo(page);
    // Every script file the page asks for is held until the service has had the request.
    let releaseScripts = () => {};
    // A promise's executor runs at once, so releaseScripts is the real resolver before any route
    // needs it. One call frees every held script, and later ones pass without waiting.
    const scriptsHeld = new Promise<void>((release) => {
      releaseScripts = release;
    });
    await page.route("**/assets/*.js", async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    await page.addInitScript(injectHost, {
      listenAfterMs: 0,
      initialData: initialDataFor("csAutomation"),
    });
    // The wait is set up before the page loads so that an early request is not missed. If the
    // request depended on a held script, it would not be sent and this would time out after 15
    // seconds.
    const requestSent = page.waitForRequest("**/customer_care/resolveCustomerQuery", {
      timeout: 15_000,
    });
    // With "commit", goto returns once the page's response has begun. Waiting for the load event
    // would hang, as the held scripts are released further down.
    await page.goto(suite.module.url, { waitUntil: "commit" });
    await requestSent;
    releaseScripts();

    await page.getByText("Hi Asha!").waitFor();
    // The assistant's controller took that request over instead of sending its own.
    expect(service.requestsTo("resolveCustomerQuery")).toHaveLength(1);
    await page.close();
  });

  it("lays the conversation over its packaged pattern picture", async () => {
    const page = await assistantPage();
    await page.goto(suite.module.url);
    // The screen with its conversation, not the sample of its texts laid out before the answer.
    const screen = page.locator(".cs-home", { has: page.locator(".conversation__row") });
    await screen.waitFor();
    const drawn = await screen.evaluate((element) => getComputedStyle(element).backgroundImage);
    const picture = new URL("assets/images/cs_bg.png", suite.module.url).href;
    expect(drawn).toBe(`url("${picture}")`);
    // The picture the style names is there: a name resolved against the stylesheet is not.
    expect(await page.evaluate((url) => fetch(url).then((got) => got.status), picture)).toBe(200);
    await page.close();
  });

  it("asks for no image until the frame that first shows the assistant's card is drawn", async () => {
    const page = await assistantPage();
    // Notes the start of the frame that first draws a card: its callbacks run before its layout.
    await page.addInitScript(() => {
      // The observer stops at the first conversation row, so later changes cannot move the
      // recorded time.
      const watch = new MutationObserver(() => {
        if (!document.querySelector(".conversation__row")) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { cardFrameAt: number }).cardFrameAt = performance.now();
        });
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(suite.module.url);
    // complete is also true for an image that failed, so a naturalWidth above 0 is required as
    // well. The three header icons are not in document.images and are looked up among the resource
    // entries.
    await page.waitForFunction(
      () =>
        "cardFrameAt" in window &&
        document.images.length > 0 &&
        [...document.images].every((image) => image.complete && image.naturalWidth > 0) &&
        performance
          .getEntriesByType("resource")
          .filter((entry) => /(back_arrow|refresh|language)\.png$/.test(entry.name)).length === 3,
    );
    const { cardFrameAt, asked } = await page.evaluate(() => ({
      cardFrameAt: (window as unknown as { cardFrameAt: number }).cardFrameAt,
      asked: performance
        .getEntriesByType("resource")
        // Pictures, and the header's icons, drawn as masks.
        .filter(
          (entry) =>
            (entry as PerformanceResourceTiming).initiatorType === "img" ||
            /(back_arrow|refresh|language)\.png$/.test(entry.name),
        )
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    }));
    // The header's icons, the avatar's placeholder, the bubble's tip and the footer's mark.
    expect(asked.length).toBeGreaterThanOrEqual(7);
    // startTime and performance.now() count from the same origin, so they compare directly. With
    // the frame at 420, a request at 431.5 is fine and one at 390 fails the test.
    expect(asked.filter((image) => image.startTime < cardFrameAt)).toEqual([]);
    await page.close();
  });
});
