import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { openPhone } from "./phone.mjs";

// The module's main states, each played from a fresh simulator page against the demo service
// and written to docs/screenshots/NAME.png at phone size (360 × 740, device scale 2).

const ASSISTANT = "route=csAutomation&locale=en&listenAfterMs=0";
const DISPUTES = "route=disputeHistory&locale=en&listenAfterMs=0";

/** Waits for the assistant's first turn: the greeting and the menu bubbles. */
async function greeted({ module, settle }, menuBubble = "Withdrawal status") {
  await module.getByRole("button", { name: menuBubble, exact: true }).first().waitFor();
  await settle();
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
      await phone.tapBubble("Withdrawal status");
      await phone.module.getByRole("button", { name: "4 Star" }).last().waitFor();
    },
  },
  {
    name: "assistant-pickers",
    query: ASSISTANT,
    async play(phone) {
      await greeted(phone);
      await phone.tapBubble("A poker hand went wrong");
      await phone.module.locator(".poker-hand-widget").last().waitFor();
      await phone.settle();
    },
  },
  {
    name: "assistant-input",
    query: ASSISTANT,
    async play(phone) {
      await greeted(phone);
      await phone.tapBubble("Refer a friend");
      const box = phone.module.locator("textarea").last();
      await box.click();
      await box.pressSequentially("98765");
      await phone.settle();
    },
  },
  {
    name: "assistant-video",
    query: ASSISTANT,
    async play(phone) {
      await greeted(phone);
      await phone.tapBubble("How to add cash");
      await phone.module
        .getByRole("button", { name: "Orvik | Play 70+ Games, WIN CASH" })
        .last()
        .click();
      const player = phone.module.getByRole("dialog");
      await player.waitFor();
      // The player shows the video once its first frame is ready.
      await player
        .locator(".video-player-screen__video:not(.video-player-screen__video--hidden)")
        .waitFor();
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
        await phone.tapAndAwaitAnswer(phone.module.getByRole("button", { name: "Refresh" }));
        await phone.module.getByText("Dear user,", { exact: false }).last().waitFor();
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
    async play({ module, settle }) {
      await module.locator(".active-history-widget .chat-widget").first().waitFor();
      await module.locator(".history-widget").nth(4).waitFor();
      await settle();
    },
  },
  {
    name: "dispute-transcript",
    query: DISPUTES,
    async play({ module, settle }) {
      await module.locator(".history-widget__body--tappable").first().waitFor();
      await settle();
      await module
        .getByRole("button", { name: "Withdrawal of ₹1,500 not received" })
        .first()
        .click();
      const transcript = module.getByRole("dialog");
      await transcript.locator(".chat-widget").first().waitFor();
      await settle();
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

/** Plays every state and writes its screenshot into `directory`; returns the paths written. */
export async function takeModuleShots(browser, origin, directory) {
  const written = [];
  for (const shot of MODULE_SHOTS) {
    const phone = await openPhone(browser, origin, shot.query);
    try {
      await shot.play(phone, origin);
      const path = join(directory, `${shot.name}.png`);
      await phone.shoot(path);
      written.push(path);
    } catch (error) {
      throw new Error(`Screenshot ${shot.name}: ${error.message}`, { cause: error });
    } finally {
      await phone.context.close();
    }
  }
  return written;
}
