import { spawnSync } from "node:child_process";
import { join } from "node:path";

// The module's main states, each played from a fresh simulator page against the demo service
// and written to docs/screenshots/NAME.png at phone size (360 × 740, device scale 2). A shot
// plays its state through the phone's own few steps (phone.mjs in Chromium, webkitPhone.mjs in
// WebKit), so both engines show the same states.

const ASSISTANT = "route=csAutomation&locale=en&listenAfterMs=0";
const DISPUTES = "route=disputeHistory&locale=en&listenAfterMs=0";

/** Waits for the assistant's first turn: the greeting and the menu bubbles. */
async function greeted(phone, menuBubble = "Withdrawal status") {
  await phone.waitForButton(menuBubble);
  await phone.settle();
}

async function setFaults(origin, faults) {
  const url = `${origin}/demo-service/faults`;
  const response =
    faults === null
      ? await fetch(url, { method: "DELETE" })
      : await fetch(url, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(faults),
        });
  if (!response.ok) throw new Error(`The fault switches answered ${response.status}`);
}

/** name: the file's name without ".png"; query: the simulator's presets; play: to the state. */
export const MODULE_SHOTS = [
  {
    name: "assistant-conversation",
    query: ASSISTANT,
    async play(phone) {
      await greeted(phone);
      await phone.tapAndAwaitAnswer("Withdrawal status");
      await phone.waitForButton("4 Star");
    },
  },
  {
    name: "assistant-pickers",
    query: ASSISTANT,
    async play(phone) {
      await greeted(phone);
      await phone.tapAndAwaitAnswer("A poker hand went wrong");
      await phone.waitFor(".poker-hand-widget");
      await phone.settle();
    },
  },
  {
    name: "assistant-input",
    query: ASSISTANT,
    async play(phone) {
      await greeted(phone);
      await phone.tapAndAwaitAnswer("Refer a friend");
      await phone.type("textarea", "98765");
      await phone.settle();
    },
  },
  {
    name: "assistant-video",
    query: ASSISTANT,
    async play(phone) {
      await greeted(phone);
      await phone.tapAndAwaitAnswer("How to add cash");
      await phone.tap(".video-with-text-widget__thumbnail");
      // The player shows the video once its first frame is ready.
      await phone.waitFor(
        '[role="dialog"] .video-player-screen__video:not(.video-player-screen__video--hidden)',
      );
      await phone.settle();
    },
  },
  {
    name: "assistant-error",
    query: ASSISTANT,
    async play(phone, origin) {
      await greeted(phone);
      await setFaults(origin, { resolveCustomerQuery: { status: 503 } });
      try {
        await phone.tapAndAwaitAnswer("Refresh");
        await phone.waitForText("Dear user,");
        await phone.settle();
      } finally {
        await setFaults(origin, null);
      }
    },
  },
  {
    name: "assistant-hindi",
    query: "route=csAutomation&locale=hi&listenAfterMs=0",
    async play(phone) {
      await greeted(phone, "निकासी की स्थिति");
    },
  },
  {
    name: "dispute-list",
    query: DISPUTES,
    async play(phone) {
      await phone.waitFor(".active-history-widget .chat-widget");
      await phone.waitFor(".history-widget", 5);
      await phone.settle();
    },
  },
  {
    name: "dispute-transcript",
    query: DISPUTES,
    async play(phone) {
      await phone.waitFor(".history-widget__body--tappable");
      await phone.settle();
      await phone.tap(".history-widget__body--tappable", "first");
      await phone.waitFor('[role="dialog"] .chat-widget');
      await phone.settle();
    },
  },
];

/**
 * The module leaves Indic scripts to the phone's own fonts: without a Devanagari font on this
 * machine the Hindi screenshot shows empty boxes. Says so when fontconfig finds none.
 */
export function warnWithoutDevanagariFont() {
  const found = spawnSync("fc-list", [":lang=hi", "family"], { encoding: "utf8" });
  if (found.status !== 0 || found.stdout.trim() !== "") return;
  console.warn(
    "No Devanagari font found: assistant-hindi.png will show boxes for Hindi text " +
      "(Debian: apt-get install --no-install-recommends fonts-noto-core)",
  );
}

/**
 * Plays every state and writes its screenshot into `directory`; returns the paths written.
 * `openPhone(query)` opens a fresh phone of one engine on the simulator.
 */
export async function takeModuleShots(openPhone, origin, directory) {
  const written = [];
  for (const shot of MODULE_SHOTS) {
    const phone = await openPhone(shot.query);
    try {
      await shot.play(phone, origin);
      const path = join(directory, `${shot.name}.png`);
      await phone.shoot(path);
      written.push(path);
    } catch (error) {
      throw new Error(`Screenshot ${shot.name}: ${error.message}`, { cause: error });
    } finally {
      await phone.close();
    }
  }
  return written;
}
