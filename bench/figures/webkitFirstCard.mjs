import { readFile } from "node:fs/promises";
import { createServer, request as httpRequest } from "node:http";
import { join } from "node:path";
import { forward } from "../../scripts/forward.mjs";
import { launchWebKit } from "../../scripts/webkit.mjs";
import { initialData } from "../lib/host.mjs";
import { benchHost, firstPaintProbe } from "../lib/probes.mjs";

/**
 * Figure 7: figure 2 in WebKit, the engine of iOS web views: navigation start → the first
 * assistant card painted, cold start (a new browser session each load), against the same bare
 * page. WebKitGTK has no CPU throttling, so the CPU runs at full speed. WebDriver cannot run a
 * script before the page's own, so a proxy in front of the bench server puts the host and the
 * probe into the page's head as scripts of their own, where an iOS host's user script at
 * document start would be.
 */

const SCRIPT_PATH = "/__webkit-bench/";
const PAGES = {
  "/": { file: "index.html", script: "module.js" },
  "/bench/bare.html": { file: null, script: "bare.js" },
};

/** Lets the driver wait for the painted card without polling the page while it starts. */
function paintedPromise() {
  window.__bench = {};
  let painted;
  window.__benchPainted = new Promise((resolve) => {
    painted = resolve;
  });
  Object.defineProperty(window.__bench, "paintedAt", {
    configurable: true,
    set(value) {
      Object.defineProperty(this, "paintedAt", { value, writable: true, enumerable: true });
      painted(value);
    },
  });
}

const call = (fn, argument) => `(${fn.toString()})(${JSON.stringify(argument ?? null)});\n`;

function scripts() {
  const probe = call(firstPaintProbe, { selector: ".conversation__row", done: "painted" });
  return {
    "module.js":
      call(paintedPromise) +
      call(benchHost, { initialData: initialData("csAutomation"), attachAfterLoadMs: null }) +
      probe,
    "bare.js": call(paintedPromise) + probe,
  };
}

function fetchUpstream(upstream, path) {
  return new Promise((resolve, reject) => {
    httpRequest(`${upstream}${path}`, (response) => {
      const chunks = [];
      response.on("data", (chunk) => chunks.push(chunk));
      response.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
      response.on("error", reject);
    })
      .on("error", reject)
      .end();
  });
}

/** The bench server seen through a proxy that adds the scripts to the two pages. */
async function serveWithScripts(upstream, moduleRoot) {
  const texts = scripts();
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    try {
      if (path.startsWith(SCRIPT_PATH)) {
        const text = texts[path.slice(SCRIPT_PATH.length)];
        response.writeHead(text ? 200 : 404, { "content-type": "text/javascript; charset=utf-8" });
        response.end(text ?? "");
        return;
      }
      const page = PAGES[path];
      if (page) {
        const html = page.file
          ? await readFile(join(moduleRoot, page.file), "utf8")
          : await fetchUpstream(upstream, path);
        const tag = `<script src="${SCRIPT_PATH}${page.script}"></script>`;
        response.writeHead(200, {
          "content-type": "text/html; charset=utf-8",
          "cache-control": "no-store",
        });
        response.end(html.replace("<head>", `<head>${tag}`));
        return;
      }
      forward(upstream, request, response);
    } catch (error) {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    }
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** One cold load of `url` in a new session: ms from navigation start to the painted card. */
async function once(browser, url) {
  await browser.reloadSession();
  await browser.setWindowRect(0, 0, 360, 780);
  await browser.url(url);
  return browser.execute(() => window.__benchPainted);
}

/** `runs` loads of each page, alternating; and the page's width, as MiniBrowser has a minimum. */
export async function webkitFirstCard(upstream, moduleRoot, runs) {
  const proxy = await serveWithScripts(upstream, moduleRoot);
  const webkit = await launchWebKit();
  try {
    const module = [];
    const bare = [];
    for (let run = 0; run < runs; run += 1) {
      module.push(await once(webkit.browser, `${proxy.origin}/`));
      bare.push(await once(webkit.browser, `${proxy.origin}/bench/bare.html`));
    }
    const width = await webkit.browser.execute(() => window.innerWidth);
    return { module, bare, version: webkit.version, width };
  } finally {
    await webkit.close();
    await proxy.close();
  }
}
