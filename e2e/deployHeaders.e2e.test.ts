import { readFileSync } from "node:fs";
import type { Frame, FrameLocator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../config/deployHeaders";
import { inlineScriptHashes } from "../config/inlineScripts.mjs";
import {
  chromiumWithSimulator,
  moduleFrame,
  moduleWindow,
  setDemoFaults,
} from "./support/simulatorServer";

type Watched = Window & { violations?: string[] };

/** Every policy violation a window sees, kept where the test can read it. */
function watchViolations(): void {
  const page = window as Watched;
  page.violations = [];
  window.addEventListener("securitypolicyviolation", (event) => {
    page.violations?.push(`${event.violatedDirective} ${event.blockedURI} ${event.sample}`);
  });
}

/**
 * A web view that cannot play HLS itself, so the module streams it with its own player. A text,
 * not a function: the test's compiler would wrap a named function in a helper the page lacks.
 */
const WITHOUT_NATIVE_HLS = `
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? "" : canPlayType.call(this, type);
  };
`;

const violationsIn = (frame: Frame) => frame.evaluate(() => (window as Watched).violations ?? []);

describe("the module under the headers a deployment sends (npm start)", () => {
  const suite = chromiumWithSimulator();
  const refused: string[] = [];

  const setFaults = (faults: Record<string, unknown> | null) =>
    setDemoFaults(suite.server.origin, faults);

  /** A simulator page showing `route`, with every window watched and the module's page kept. */
  async function open(
    route: string,
    prepare?: string,
  ): Promise<{ page: Page; module: FrameLocator }> {
    const page = await suite.browser.newPage({ viewport: { width: 1440, height: 1000 } });
    await page.addInitScript(watchViolations);
    if (prepare) await page.addInitScript({ content: prepare });
    page.on("console", (message) => {
      if (/Content Security Policy|Trusted Type/i.test(message.text()))
        refused.push(message.text());
    });
    await page.goto(`${suite.server.origin}/simulator/?route=${route}&locale=en&listenAfterMs=0`);
    return { page, module: moduleFrame(page) };
  }

  it("sends the policy, no-cache for the page, a year for the hashed files and a day for the rest", async () => {
    const page = (await fetch(`${suite.server.origin}/`)).headers;
    const built = readFileSync(new URL("../dist/index.html", import.meta.url), "utf8");
    expect(page.get("content-security-policy")).toBe(
      contentSecurityPolicy(process.env, inlineScriptHashes(built)),
    );
    expect(page.get("content-security-policy")).toContain("require-trusted-types-for 'script'");
    expect(page.get("cache-control")).toBe("no-cache");
    const html = await (await fetch(`${suite.server.origin}/`)).text();
    const entry = /src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    const hashed = (await fetch(`${suite.server.origin}/${entry}`)).headers;
    expect(hashed.get("cache-control")).toBe("public, max-age=31536000, immutable");
    const packaged = (await fetch(`${suite.server.origin}/assets/images/bot_avatar.png`)).headers;
    expect(packaged.get("cache-control")).toBe(
      "public, max-age=86400, stale-while-revalidate=604800",
    );
    const simulator = (await fetch(`${suite.server.origin}/simulator/`)).headers;
    expect(simulator.get("content-security-policy")).toBeNull();
  });

  it("plays a whole conversation and the dispute history without one violation", async () => {
    const assistant = await open("csAutomation", WITHOUT_NATIVE_HLS);
    // The help video comes as an HLS playlist, as a service may send it.
    let replies = 0;
    await assistant.page.route("**/customer_care/resolveCustomerQuery", async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replaceAll("add-cash.mp4", "add-cash.m3u8");
      await route.fulfill({ response, body });
      replies += 1;
    });
    const { module } = assistant;
    const answer = async (name: string, reply: number) => {
      await module.getByRole("button", { name, exact: true }).last().click();
      await expect.poll(() => replies, { timeout: 10_000 }).toBe(reply);
      await module.locator(".loader-widget").waitFor({ state: "detached" });
    };
    await module.getByRole("button", { name: "Withdrawal status" }).last().waitFor();
    expect(replies).toBe(1);

    // A slow reply: the typing animation plays while it is on its way.
    await setFaults({ resolveCustomerQuery: { latencyMs: 3000 } });
    await module.getByRole("button", { name: "Withdrawal status", exact: true }).last().click();
    await module.locator(".loader-widget__animation svg").waitFor();
    await setFaults(null);
    await expect.poll(() => replies, { timeout: 10_000 }).toBe(2);
    await module.locator(".list-widget").last().waitFor();
    await answer("4 Star", 3);
    await answer("Back to the menu", 4);
    await answer("How to add cash", 5);
    await module.getByRole("button", { name: "Orvik | Play 70+ Games, WIN CASH" }).last().click();
    const video = module.getByRole("dialog").locator("video");
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState), {
        timeout: 15_000,
      })
      .toBeGreaterThanOrEqual(2);
    const played = await video.evaluate((element: HTMLVideoElement) => element.currentSrc);
    expect(played).toMatch(/^blob:/);
    const assistantFrame = await moduleWindow(assistant.page);
    await assistantFrame.evaluate(() => history.back());
    await module.getByRole("dialog").waitFor({ state: "detached" });
    await assistant.page.unrouteAll({ behavior: "wait" });

    const disputes = await open("disputeHistory");
    await disputes.module.locator(".active-history-widget .chat-widget").first().waitFor();
    await disputes.module.locator(".history-widget").last().click();
    await disputes.module.getByRole("dialog").locator(".chat-widget").first().waitFor();
    const disputeFrame = await moduleWindow(disputes.page);

    expect(await violationsIn(assistantFrame)).toEqual([]);
    expect(await violationsIn(disputeFrame)).toEqual([]);
    expect(refused).toEqual([]);

    // The policy is in force in both framed pages, and a violation would have been seen: markup
    // written from a text is refused and reported. (Asked of the pages themselves: a framed
    // page's navigation response is not always reported to the test.)
    for (const frame of [assistantFrame, disputeFrame]) {
      const written = await frame.evaluate(() => {
        try {
          document.createElement("div").innerHTML = "<b>bold</b>";
          return "written";
        } catch (error) {
          return (error as Error).name;
        }
      });
      expect(written).toBe("TypeError");
      await expect
        .poll(() => violationsIn(frame))
        .toEqual([expect.stringMatching(/^require-trusted-types-for/)]);
    }
  });
});
