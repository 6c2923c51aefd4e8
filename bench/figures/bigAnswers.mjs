import { phonePage } from "../lib/chromium.mjs";
import { initialData } from "../lib/host.mjs";
import { benchHost } from "../lib/probes.mjs";

/**
 * The three big answers, each beside a small one of the same kind. `sizes` are the big and the
 * small count; each kind says which request carries it, what the host opens, and what on the
 * page shows that the answer is taken.
 */
export const BIG_ANSWERS = [
  { kind: "hands", what: "first answer of hands (10 MiB)", sizes: [52_000, 10] },
  { kind: "preview", what: "dispute preview of messages", sizes: [40_332, 10] },
  { kind: "reply", what: "later assistant reply of texts", sizes: [87_384, 10] },
];
/** How often a key is pressed while the page takes the answer. */
const PRESS_EVERY_MS = 50;
const HOUR = 3_600_000;

const json = (body) => JSON.stringify(body);
const hand = (n) => ({
  handNumber: `H${n}`,
  pokerImage: "https://img.test/h.png",
  handDate: "5 Jan",
  handTime: "3 PM",
  winningAmount: "₹10",
});

/** What the service answers, by the request's last path segment, for one kind and count. */
function answers(kind, count) {
  if (kind === "hands") {
    const hands = Array.from({ length: count }, (_, n) => hand(n));
    const padding = count > 1000 ? "p".repeat(4 * 2 ** 20) : "";
    const body = json({
      items: [{ type: 4, description: { pageNo: -1, pokerHandsList: hands } }],
      additionalInfo: { padding },
    });
    return { resolveCustomerQuery: () => body };
  }
  if (kind === "preview") {
    const now = Date.now();
    const history = json({
      data: {
        chatHistory: [
          {
            id: "a-1",
            title: "Open one",
            createdAt: now - HOUR,
            finishTime: now + HOUR,
            isActive: true,
          },
        ],
      },
    });
    const messages = Array.from({ length: count }, (_, n) => ({
      message: `Message number ${n} of a long conversation`,
      senderType: n % 2 ? "agent" : "user",
      createdAt: now - n * 1000,
    }));
    const preview = json({ data: { messages } });
    return { history: () => history, preview: () => preview };
  }
  const opening = json({
    items: [{ type: 1, description: { bubbleDetails: [{ bubbleId: 1, bubbleText: "More" }] } }],
    additionalInfo: {},
  });
  const reply = json({
    items: Array.from({ length: count }, (_, n) => ({
      type: 7,
      description: { message: `Line ${n}` },
    })),
    additionalInfo: {},
  });
  const replies = [opening, reply];
  return { resolveCustomerQuery: () => replies.shift() ?? opening };
}

/** The request whose response starts the clock, by its last path segment. */
const TIMED_REQUEST = {
  hands: "resolveCustomerQuery",
  preview: "preview",
  reply: "resolveCustomerQuery",
};

/**
 * Init script: `window.__shown` resolves once the frame showing the answer is painted, with the
 * time since the timed response ended, and `window.__complete` once the frame showing all of it
 * is. Hands: the first hand's picker (the rail mounts only those in view); preview: its first
 * message, then every message built; reply (motion reduced, so the conversation jumps to its
 * end): its last text on screen, which is all of it.
 */
function shownAfterResponse({ kind, count, request }) {
  const first = () => {
    if (kind === "hands") return document.querySelector('[aria-label="Select Hand H0"]') !== null;
    if (kind === "preview") return document.getElementsByClassName("chat-widget").length > 0;
    return [...document.querySelectorAll(".conversation__row")].some(
      (row) => row.textContent?.includes(`Line ${count - 1}`) ?? false,
    );
  };
  const all = () =>
    kind === "preview" ? document.getElementsByClassName("chat-widget").length >= count : first();
  const responseEnd = () => {
    const entries = performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.endsWith(`/${request}`));
    return entries.at(-1)?.responseEnd ?? Number.NaN;
  };
  const paintedOnce = (found) =>
    new Promise((resolve) => {
      const painted = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - responseEnd());
          channel.port2.postMessage(null);
        });
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        painted();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  window.__shown = paintedOnce(first);
  window.__complete = paintedOnce(all);
}

/** Init script: notes how long each key press waited for the main thread. */
function recordInputWaits() {
  window.__inputWaits = [];
  document.addEventListener(
    "keydown",
    (event) => window.__inputWaits.push(performance.now() - event.timeStamp),
    { capture: true },
  );
}

/**
 * One run: the page at phone size, CPU 4× slower, motion reduced, takes one answer while a key
 * is pressed every 50 ms until all of it is shown. Measured: the timed response's end → the
 * frame that shows the answer painted, the same for all of it, and the longest any press waited
 * from the request on.
 */
async function once(browser, origin, kind, count) {
  const { page, close } = await phonePage(browser, { reducedMotion: "reduce" });
  try {
    const served = answers(kind, count);
    await page.route("**/customer_care/**", async (route) => {
      const endpoint = new URL(route.request().url()).pathname.split("/").at(-1);
      const answer = served[endpoint];
      if (!answer) await route.fulfill({ status: 404, body: "" });
      else await route.fulfill({ contentType: "application/json; charset=utf-8", body: answer() });
    });
    await page.addInitScript(benchHost, {
      initialData: initialData(kind === "preview" ? "disputeHistory" : "csAutomation"),
      attachAfterLoadMs: null,
    });
    await page.addInitScript(recordInputWaits);
    await page.addInitScript(shownAfterResponse, { kind, count, request: TIMED_REQUEST[kind] });
    if (kind === "reply") {
      await page.goto(`${origin}/`);
      await page.getByRole("button", { name: "More" }).waitFor({ timeout: 120_000 });
    }
    // The waits counted are those from the timed request on.
    if (kind === "reply") {
      await page.evaluate(() => {
        window.__inputWaits.length = 0;
      });
      await page.getByRole("button", { name: "More" }).click();
    } else {
      await page.goto(`${origin}/`);
    }
    let done = false;
    const presses = (async () => {
      while (!done) {
        await page.keyboard.press("Shift");
        await page.waitForTimeout(PRESS_EVERY_MS);
      }
    })();
    const shownMs = await page.evaluate(() => window.__shown);
    const completeMs = await page.evaluate(() => window.__complete);
    done = true;
    await presses;
    const waits = await page.evaluate(() => window.__inputWaits);
    return { shownMs, completeMs, longestWaitMs: Math.max(0, ...waits), presses: waits.length };
  } finally {
    await close();
  }
}

/** Rounds over the kinds and sizes, so that a noisy moment of the machine hits them all alike. */
export async function bigAnswers(browser, origin, runs) {
  const results = Object.fromEntries(
    BIG_ANSWERS.map(({ kind, sizes }) => [
      kind,
      Object.fromEntries(sizes.map((size) => [size, []])),
    ]),
  );
  for (let run = 0; run < runs; run += 1) {
    for (const { kind, sizes } of BIG_ANSWERS) {
      for (const size of sizes) results[kind][size].push(await once(browser, origin, kind, size));
    }
  }
  return results;
}
