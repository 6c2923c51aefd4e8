import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { remote } from "webdriverio";
import { isExecutable, onPath } from "./executables.mjs";

// WebKit, the engine of iOS web views, as Debian ships it: WebKitGTK's MiniBrowser driven by
// WebKitWebDriver over W3C WebDriver, on a virtual display of its own. Tests, screenshots and
// benchmarks start it here, and everything started here ends with `close()`.

export const WEBKIT_INSTALL_HINT =
  "Install WebKit's WebDriver and a virtual display (Debian: `sudo apt-get install " +
  "--no-install-recommends webkit2gtk-driver xvfb`), or set MINIBROWSER_PATH to WebKitGTK's MiniBrowser.";

const STARTUP_TIMEOUT_MS = 20_000;

/** MiniBrowser comes with libwebkit2gtk-4.1-0, under the architecture's library folder. */
function findMiniBrowser(env) {
  const configured = env.MINIBROWSER_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`MINIBROWSER_PATH is "${configured}", which is not an executable file.`);
  }
  const candidates = ["/usr/libexec/webkit2gtk-4.1/MiniBrowser"];
  try {
    for (const entry of readdirSync("/usr/lib")) {
      candidates.push(join("/usr/lib", entry, "webkit2gtk-4.1", "MiniBrowser"));
    }
  } catch {
    // No /usr/lib: nothing more to look at.
  }
  return candidates.find(isExecutable);
}

/**
 * The programs a WebKit session needs. Without any of them it fails, naming what is missing
 * and how to install it; nothing skips silently.
 */
export function findWebKit(env = process.env) {
  const found = {
    driver: onPath("WebKitWebDriver", env),
    miniBrowser: findMiniBrowser(env),
    xvfb: onPath("Xvfb", env),
  };
  const missing = [
    found.driver ? null : "WebKitWebDriver",
    found.miniBrowser ? null : "MiniBrowser",
    found.xvfb ? null : "Xvfb",
  ].filter(Boolean);
  if (missing.length > 0) {
    throw new Error(
      `WebKit cannot start: no ${missing.join(", no ")} found. ${WEBKIT_INSTALL_HINT}`,
    );
  }
  return found;
}

/** Lines a child writes to stderr, the last few kept for an error message. */
function tail(stream) {
  const lines = [];
  stream.setEncoding("utf8");
  stream.on("data", (text) => {
    lines.push(...text.split("\n").filter(Boolean));
    lines.splice(0, Math.max(0, lines.length - 20));
  });
  return () => lines.join("\n");
}

function exited(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once("exit", () => resolve());
  });
}

/** Ends a child (its whole process group when it leads one) and waits until it has gone. */
async function stopChild(child, group) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const signal = (name) => {
    try {
      if (group) process.kill(-child.pid, name);
      else child.kill(name);
    } catch {
      // Already gone.
    }
  };
  signal("SIGTERM");
  const timer = setTimeout(() => signal("SIGKILL"), 3000);
  await exited(child);
  clearTimeout(timer);
}

/** One entry of an X authority file: the cookie, for any host, for display `number`. */
function xauthorityEntry(number, cookie) {
  const field = (bytes) => {
    const length = Buffer.alloc(2);
    length.writeUInt16BE(bytes.length);
    return Buffer.concat([length, bytes]);
  };
  const anyHost = Buffer.from([0xff, 0xff]);
  return Buffer.concat([
    anyHost,
    field(Buffer.alloc(0)),
    field(Buffer.from(String(number))),
    field(Buffer.from("MIT-MAGIC-COOKIE-1")),
    field(cookie),
  ]);
}

/**
 * A virtual display that picks its own free number, so parallel sessions never collide, and
 * that takes only clients holding its cookie: other programs on a shared machine cannot
 * watch or drive it. Gives the display's name and the authority file for its clients.
 */
async function startDisplay(xvfb, folder) {
  const cookie = randomBytes(16);
  // The server takes every cookie in its file, whatever display the entry names.
  const serverAuthority = join(folder, "server.xauth");
  writeFileSync(serverAuthority, xauthorityEntry(0, cookie), { mode: 0o600 });
  const child = spawn(
    xvfb,
    [
      "-displayfd",
      "3",
      "-screen",
      "0",
      "1600x1200x24",
      "-nolisten",
      "tcp",
      "-auth",
      serverAuthority,
    ],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  const errors = tail(child.stderr);
  const number = await new Promise((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error("Xvfb named no display")), STARTUP_TIMEOUT_MS);
    child.stdio[3].on("data", (chunk) => {
      text += chunk;
      if (!text.includes("\n")) return;
      clearTimeout(timer);
      resolve(text.trim());
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (${code}) before it showed a display:\n${errors()}`));
    });
  }).catch(async (error) => {
    await stopChild(child, false);
    throw error;
  });
  const authority = join(folder, "client.xauth");
  writeFileSync(authority, xauthorityEntry(number, cookie), { mode: 0o600 });
  return { child, display: `:${number}`, authority };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function driverAnswers(port) {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/status`);
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * GTK's settings for the browser: with animations off, WebKitGTK reports
 * `prefers-reduced-motion: reduce`, as a phone with reduced motion does.
 */
function gtkSettings(folder, reducedMotion) {
  if (!reducedMotion) return undefined;
  const home = join(folder, "config");
  mkdirSync(join(home, "gtk-3.0"), { recursive: true });
  writeFileSync(join(home, "gtk-3.0", "settings.ini"), "[Settings]\ngtk-enable-animations=false\n");
  return home;
}

/** WebKitWebDriver on a free port of 127.0.0.1, in a process group of its own. */
async function startDriver(driver, display, deviceScaleFactor, configHome) {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const child = spawn(driver, [`--port=${port}`, "--host=127.0.0.1"], {
      detached: true,
      stdio: ["ignore", "ignore", "pipe"],
      env: {
        ...process.env,
        DISPLAY: display.display,
        XAUTHORITY: display.authority,
        GDK_SCALE: String(deviceScaleFactor),
        ...(configHome ? { XDG_CONFIG_HOME: configHome } : {}),
      },
    });
    const errors = tail(child.stderr);
    const deadline = Date.now() + STARTUP_TIMEOUT_MS;
    while (child.exitCode === null && Date.now() < deadline) {
      if (await driverAnswers(port)) return { child, port };
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await stopChild(child, true);
    // Another program may have taken the port between the probe and the driver's start.
    if (attempt === 3) throw new Error(`WebKitWebDriver did not start:\n${errors()}`);
  }
}

/**
 * Starts a display, the driver and a MiniBrowser session, and gives the webdriverio browser
 * with `close()`, which ends the session and every process started here. `deviceScaleFactor`
 * is the page's devicePixelRatio (GTK's whole-number scale); `reducedMotion` turns GTK's
 * animations off.
 */
export async function launchWebKit({ deviceScaleFactor = 1, reducedMotion = false } = {}) {
  const programs = findWebKit();
  // The display's cookies and GTK's settings, removed again with everything else.
  const folder = mkdtempSync(join(tmpdir(), "orvik-webkit-"));
  const configHome = gtkSettings(folder, reducedMotion);
  let display;
  try {
    display = await startDisplay(programs.xvfb, folder);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  let driver;
  const killNow = () => {
    for (const [child, group] of [
      [driver?.child, true],
      [display.child, false],
    ]) {
      if (!child || child.exitCode !== null || child.signalCode !== null) continue;
      try {
        process.kill(group ? -child.pid : child.pid, "SIGKILL");
      } catch {
        // Already gone.
      }
    }
  };
  // Whatever ends this process, no display or driver is left behind.
  process.once("exit", killNow);
  const stopAll = async () => {
    process.off("exit", killNow);
    if (driver) await stopChild(driver.child, true);
    await stopChild(display.child, false);
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    driver = await startDriver(programs.driver, display, deviceScaleFactor, configHome);
    const browser = await remote({
      hostname: "127.0.0.1",
      port: driver.port,
      logLevel: "error",
      connectionRetryCount: 0,
      capabilities: {
        browserName: "MiniBrowser",
        // WebKitWebDriver speaks classic WebDriver; webdriverio would ask for BiDi otherwise.
        "wdio:enforceWebDriverClassic": true,
        "webkitgtk:browserOptions": { binary: programs.miniBrowser, args: ["--automation"] },
      },
    });
    return {
      browser,
      version: String(browser.capabilities.browserVersion ?? "unknown"),
      close: async () => {
        await browser.deleteSession().catch(() => {});
        await stopAll();
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

/** `text` as an XPath string literal. */
export function xpathLiteral(text) {
  if (!text.includes("'")) return `'${text}'`;
  if (!text.includes('"')) return `"${text}"`;
  return `concat('${text.split("'").join(`', "'", '`)}')`;
}

/**
 * An XPath of the last (or first) button or link whose accessible name, its label or else
 * its text, is `name`: what a player reads on it or hears for it.
 */
export function named(name, which = "last") {
  const literal = xpathLiteral(name);
  const position = which === "first" ? "1" : "last()";
  return `(//*[self::button or self::a or @role='button'][@aria-label=${literal} or (not(@aria-label) and normalize-space(.)=${literal})])[${position}]`;
}
