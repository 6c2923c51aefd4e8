import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "./chromium.mjs";
import { buildModule, buildSimulator, servePreview } from "./demoServer.mjs";
import { takeModuleShots, warnWithoutDevanagariFont } from "./screenshots/moduleShots.mjs";

// npm run screenshot: retakes docs/simulator.png, the host simulator with the assistant open,
// then the module's main states at phone size into docs/screenshots/ (screenshots/moduleShots.mjs).
const output = fileURLToPath(new URL("../docs/simulator.png", import.meta.url));
const shotsDirectory = fileURLToPath(new URL("../docs/screenshots/", import.meta.url));

const executablePath = findChromium();
warnWithoutDevanagariFont();
await buildModule();
await buildSimulator();
const server = await servePreview(0, { logLevel: "warn" });
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 1440, height: 960 } });
  await page.goto(`${server.origin}/simulator/?route=csAutomation&locale=en`);
  const module = page.frameLocator('iframe[title="Orvik customer-care module"]');
  await module.getByText("Quillo").first().waitFor();
  // The greeting of the demo service, when the assistant shows it; the header alone otherwise.
  await module
    .getByText("Hi Asha!", { exact: false })
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => {});
  await page.waitForTimeout(800); // let entrance animations settle
  await page.screenshot({ path: output });
  console.log(`Wrote ${output}`);
  await page.close();

  mkdirSync(shotsDirectory, { recursive: true });
  for (const path of await takeModuleShots(browser, server.origin, shotsDirectory)) {
    console.log(`Wrote ${path}`);
  }
} finally {
  await browser.close();
  await server.close();
}
