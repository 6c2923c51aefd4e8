import { isAbsolute, resolve } from "node:path";
import { chromium } from "playwright-core";
import { isExecutable, onPath } from "./executables.mjs";

const INSTALL_HINT =
  "Install Chromium (Debian: `sudo apt-get install --no-install-recommends chromium fonts-liberation`) " +
  "or set CHROMIUM_PATH to the browser's executable.";

/**
 * The Chromium that tests, benchmarks and screenshots drive: CHROMIUM_PATH when set, else
 * `chromium` on PATH. Without one it fails and says how to get one; nothing skips silently.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    const path = isAbsolute(configured) ? configured : resolve(configured);
    if (isExecutable(path)) return path;
    throw new Error(
      `CHROMIUM_PATH is "${configured}", which is not an executable file. ${INSTALL_HINT}`,
    );
  }
  const found = onPath("chromium", env);
  if (found) return found;
  throw new Error(`No Chromium found on PATH. ${INSTALL_HINT}`);
}

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), headless: true });
}
