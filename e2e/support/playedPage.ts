import type { Browser, Page } from "playwright-core";
import { injectHost } from "./injectedHost";
import { initialDataFor, PlayedService } from "./playedService";

type PageOptions = NonNullable<Parameters<Browser["newPage"]>[0]>;

/**
 * The built module in a phone-sized page, its service played in the page and its host listening
 * at once with a route the module does not draw: each case then sends the initial data it needs.
 * `prepare` runs before the page loads, for listeners that must see its start.
 */
export async function openWithPlayedService(
  browser: Browser,
  url: string,
  options: PageOptions = {},
  prepare: (page: Page) => void = () => {},
): Promise<{ page: Page; service: PlayedService }> {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 }, ...options });
  prepare(page);
  const service = new PlayedService();
  await service.attachTo(page);
  await page.addInitScript(injectHost, {
    listenAfterMs: 0,
    initialData: initialDataFor("elsewhere"),
  });
  await page.goto(url);
  return { page, service };
}
