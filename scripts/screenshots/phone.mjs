// The phone of the host simulator, for screenshots of the module at its own size: a page of
// the simulator at device scale 2 with motion reduced, and a wait for the screen to be at rest.

export const MODULE_FRAME = 'iframe[title="Orvik customer-care module"]';

/** Polls `check` until it returns true; fails naming `what` after `timeout` ms. */
export async function until(check, what, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Opens `/simulator/?query` in a context of its own (phone pixels at device scale 2, reduced
 * motion, so the conversation's glides are instant) and returns what a shot needs.
 */
export async function openPhone(browser, origin, query) {
  const context = await browser.newContext({
    viewport: { width: 1440, height: 960 },
    deviceScaleFactor: 2,
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  // Requests of the page and of the module's frame still on their way.
  const pending = new Set();
  let lastChange = Date.now();
  const track = (request, add) => {
    if (add) pending.add(request);
    else pending.delete(request);
    lastChange = Date.now();
  };
  page.on("request", (request) => track(request, true));
  page.on("requestfinished", (request) => track(request, false));
  page.on("requestfailed", (request) => track(request, false));

  await page.goto(`${origin}/simulator/?${query}`);
  // The simulator rounds the screen's corners; a screenshot of the screen is square.
  await page.addStyleTag({ content: ".phone iframe { border-radius: 0 !important; }" });
  const frameElement = page.locator(MODULE_FRAME);
  const module = page.frameLocator(MODULE_FRAME);

  /** Network idle (ignoring a playing video's range requests), fonts and images loaded. */
  async function settle() {
    await until(
      async () => (await module.locator(".loader-widget").count()) === 0,
      "the typing indicator to go",
    );
    await until(
      async () =>
        [...pending].every((request) => request.resourceType() === "media") &&
        Date.now() - lastChange > 400,
      "the network to be idle",
    );
    const frame = await (await frameElement.elementHandle())?.contentFrame();
    if (!frame) throw new Error("the simulator shows no module frame");
    await frame.evaluate(() => document.fonts.ready.then(() => {}));
    await until(
      () =>
        frame.evaluate(() =>
          [...document.images].every((image) => image.complete || image.loading === "lazy"),
        ),
      "the images to load",
    );
    // The conversation shows its first turn from the top and glides to its end after each
    // later one: shots wait until it stands still.
    const scrollTop = () =>
      frame.evaluate(() => document.querySelector(".conversation")?.scrollTop ?? 0);
    let last = Number.NaN;
    await until(async () => {
      await page.waitForTimeout(100);
      const now = await scrollTop();
      const still = now === last;
      last = now;
      return still;
    }, "the conversation to stand still");
    await page.waitForTimeout(250);
  }

  /** Writes the module's screen, 360 × 740 CSS pixels, to `path`. */
  async function shoot(path) {
    await frameElement.screenshot({ path, animations: "disabled" });
  }

  /** Taps `target` and waits for the service's answer (whatever its status) to be shown. */
  async function tapLocatorAndAwaitAnswer(target) {
    const answered = page.waitForResponse((response) =>
      response.url().endsWith("/customer_care/resolveCustomerQuery"),
    );
    await target.click();
    await answered;
    await settle();
    await until(
      () =>
        module
          .locator(".conversation")
          .evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop < 2),
      "the conversation to rest at its end",
    );
  }

  const button = (name) => module.getByRole("button", { name, exact: true });
  const pick = (locator, which) => (which === "first" ? locator.first() : locator.last());

  return {
    page,
    settle,
    shoot,
    close: () => context.close(),
    /** Waits for the first button called `name`. */
    waitForButton: (name) => button(name).first().waitFor(),
    /** Waits until at least `atLeast` elements match `selector` and the last of those shows. */
    waitFor: (selector, atLeast = 1) =>
      module
        .locator(selector)
        .nth(atLeast - 1)
        .waitFor(),
    waitForText: (text) => module.getByText(text, { exact: false }).last().waitFor(),
    tap: (selector, which = "last") => pick(module.locator(selector), which).click(),
    async type(selector, text) {
      const box = module.locator(selector).last();
      await box.click();
      await box.pressSequentially(text);
    },
    /** Taps the last button called `name` (a bubble of the newest turn) and waits for the answer. */
    tapAndAwaitAnswer: (name) => tapLocatorAndAwaitAnswer(button(name).last()),
  };
}
