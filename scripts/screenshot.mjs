import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { findChromium } from "./chromium.mjs";
import { buildModule, buildSimulator, servePreview } from "./demoServer.mjs";
import { takeModuleShots, warnWithoutDevanagariFont } from "./screenshots/moduleShots.mjs";
import { openPhone } from "./screenshots/phone.mjs";
import { openWebKitPhone, warnWithoutH264Decoder } from "./screenshots/webkitPhone.mjs";
import { launchWebKit } from "./webkit.mjs";

// npm run screenshot: retakes docs/simulator.png, the host simulator with the assistant open,
// then the module's main states at phone size into docs/screenshots/ (screenshots/moduleShots.mjs).
// With `-- --engine webkit`, the same states in WebKit into docs/screenshots/webkit/.
const { values } = parseArgs({ options: { engine: { type: "string", default: "chromium" } } });
if (!["chromium", "webkit"].includes(values.engine)) {
  throw new Error(`--engine must be chromium or webkit, got "${values.engine}"`);
}
const output = fileURLToPath(new URL("../docs/simulator.png", import.meta.url));
const shotsDirectory = fileURLToPath(
  new URL(
    values.engine === "webkit" ? "../docs/screenshots/webkit/" : "../docs/screenshots/",
    import.meta.url,
  ),
);

async function simulatorShot(browser, origin) {
  const page = await browser.newPage({ viewport: { width: 1440, height: 960 } });
  await page.goto(`${origin}/simulator/?route=csAutomation&locale=en`);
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
}

/** The engine's browser and how it opens a fresh phone on the simulator. */
async function startEngine(origin) {
  if (values.engine === "webkit") {
    const webkit = await launchWebKit({ deviceScaleFactor: 2, reducedMotion: true });
    return {
      openPhone: (query) => openWebKitPhone(webkit.browser, origin, query),
      close: () => webkit.close(),
    };
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  await simulatorShot(browser, origin);
  return { openPhone: (query) => openPhone(browser, origin, query), close: () => browser.close() };
}

warnWithoutDevanagariFont();
if (values.engine === "webkit") warnWithoutH264Decoder();
await buildModule();
await buildSimulator();
const server = await servePreview(0, { logLevel: "warn" });
let engine;
try {
  engine = await startEngine(server.origin);
  mkdirSync(shotsDirectory, { recursive: true });
  for (const path of await takeModuleShots(engine.openPhone, server.origin, shotsDirectory)) {
    console.log(`Wrote ${path}`);
  }
} finally {
  await engine?.close();
  await server.close();
}
