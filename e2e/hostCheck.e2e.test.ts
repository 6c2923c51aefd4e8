/*
 * Builds the host check page and runs it in Chromium against two kinds of host: the simulator that
 * frames it, and a host played inside the page that can break the contract in one chosen way. Both
 * lead to `finishedReport`, which waits for the page to mark its root element and returns the
 * verdict with the rows, whose names, statuses and texts the tests compare. One browser and one
 * shared build serve the suite, while each test gets a fresh page. Two further tests frame the
 * page from another origin, once allowed at build time and once not.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, FrameLocator, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildHostCheck, type RunningServer } from "../scripts/demoServer.mjs";
import { serveStatic } from "../scripts/staticServer.mjs";
import { HOST_CHECK_OUT_DIR } from "../src/hostCheck/buildPaths";
import type { Check } from "../src/hostCheck/checkRows";
import { launchChromium } from "./support/chromium";
import { bridgeLog, serveSimulator } from "./support/simulatorServer";

/**
 * The order counts, because the names of the passed checks are compared with this as an ordered
 * list. Its length is also the 7 in the summary text expected below.
 */
const AUTOMATIC = [
  "host endpoint",
  "sendInitialData",
  "initialData",
  "reply envelopes",
  "sendAnalyticsEvent",
  "unknown method",
  "512 KiB sendAnalyticsEvent",
];
const CHECK_FRAME = 'iframe[title="Orvik host check"]';
const HOST_CHECK_CONFIG = fileURLToPath(
  new URL("../src/hostCheck/vite.config.ts", import.meta.url),
);

/**
 * Takes the page itself or a frame, since both offer `locator`. The presence of `data-host-check`
 * stands for the end of the run. The 30 s leave room for a host that never answers, where the
 * check page itself waits up to 10 s for `initialData`.
 */
async function finishedReport(target: Page | FrameLocator): Promise<{
  overall: string | null;
  checks: Check[];
}> {
  const html = target.locator("html[data-host-check]");
  await html.waitFor({ state: "attached", timeout: 30_000 });
  // This runs in the document that owns the element, so for a framed page `window` is the frame's
  // own and not the simulator's. The result is a copy, which does not follow later changes of the
  // rows.
  return html.evaluate((element) => ({
    overall: element.getAttribute("data-host-check"),
    checks: (window as unknown as { orvikHostCheck: { checks: Check[] } }).orvikHostCheck.checks,
  }));
}

/**
 * Throws instead of returning undefined, so that a check that was renamed or dropped fails the
 * test with its name.
 */
function checkNamed(checks: readonly Check[], name: string): Check {
  const check = checks.find((candidate) => candidate.name === name);
  if (!check) throw new Error(`no check named ${name}`);
  return check;
}

describe("the host check page", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    await buildHostCheck();
  });
  afterAll(async () => {
    // `browser` is still unset when the launch in `beforeAll` failed, and the `?.` keeps that
    // first error from being followed by a second one here.
    await browser?.close();
  });

  describe("framed by the host simulator", () => {
    let server: RunningServer;
    let page: Page;

    beforeAll(async () => {
      server = await serveSimulator();
    });
    afterAll(async () => {
      await server?.close();
    });
    beforeEach(async () => {
      const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
      // The copy test reads the clipboard from the simulator's page, so the permission goes to
      // that page's origin.
      await context.grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: server.origin,
      });
      page = await context.newPage();
      await page.goto(`${server.origin}/simulator/?page=host-check`);
      // Vitest runs a function returned from `beforeEach` as the clean-up of that test. Closing
      // the context closes its page and drops the granted permissions.
      return () => context.close();
    });
    // Both locators are made by functions because `page` is replaced before each test.
    const checkFrame = () => page.frameLocator(CHECK_FRAME);
    const row = (name: string) => checkFrame().locator(`li[data-check="${name}"]`);

    it("passes every automatic check and never shows a header value", async () => {
      const { overall, checks } = await finishedReport(checkFrame());

      expect(overall).toBe("passed");
      expect(
        checks.filter((check) => check.status === "passed").map((check) => check.name),
      ).toEqual(AUTOMATIC);
      // Whatever did not pass must be a tester check, so a failed row cannot slip through the
      // comparison of passed names above.
      expect(
        checks
          .filter((check) => check.status !== "passed")
          .every((check) => check.status === "manual"),
      ).toBe(true);
      expect(checkNamed(checks, "host endpoint").detail).toBe(
        `a framing parent at ${server.origin}, which is an allowed host origin`,
      );
      expect(checkNamed(checks, "initialData").detail).toContain("headers X-Session-Token (text)");
      // The simulator's session header is "demo-session": only its name may appear.
      expect(JSON.stringify(checks)).not.toContain("demo-session");
      expect(await checkFrame().locator("body").textContent()).not.toContain("demo-session");
      // Polled, so that the summary may be drawn a little later than the report is marked
      // finished.
      await expect
        .poll(() => checkFrame().locator(".summary").textContent())
        .toBe("All 7 automatic checks passed; 0 of 7 tester checks done.");
    });

    it("runs a method only when its Try is tapped, and takes the language the picker sends", async () => {
      await finishedReport(checkFrame());
      // Reads the simulator's log anew at each call: first to show that no deep link went out on
      // its own, then to show that the tap sent one.
      const deepLinks = async () =>
        (await bridgeLog(page)).filter((entry) => entry.method === "handleDeeplink");
      expect(await deepLinks()).toEqual([]);

      await checkFrame().getByRole("button", { name: "Try handleDeeplink" }).click();
      // `and` keeps only an element that matches both locators, so this waits until the row of
      // that name has the status passed.
      await row("handleDeeplink").and(checkFrame().locator('[data-status="passed"]')).waitFor();
      expect((await deepLinks()).map((entry) => entry.title)).toContain(
        "deep link: orvik://help/faq",
      );

      await checkFrame().getByRole("button", { name: "Try openLanguageSelection" }).click();
      // The language dialog belongs to the simulator's own page, hence `page` and not the frame.
      // The choice then reaches the check page as a `changeLanguage` call from the host.
      await page
        .getByRole("dialog", { name: "Choose a language" })
        .getByRole("button", { name: /हिन्दी|Hindi/ })
        .click();
      await row("changeLanguage").and(checkFrame().locator('[data-status="passed"]')).waitFor();
      const { checks } = await finishedReport(checkFrame());
      expect(checkNamed(checks, "changeLanguage").detail).toBe(
        'came "hi" on com.orvik.vell.csAutomationChannel; answered 0',
      );
    });

    it("counts the system back as passed when it closes the page opened on the history", async () => {
      await finishedReport(checkFrame());
      await checkFrame().getByRole("button", { name: "Try system back" }).click();
      await checkFrame().getByRole("dialog", { name: "A page on the history" }).waitFor();
      // The browser's back, as a web view's system back: the joint history steps back.
      await page.evaluate(() => history.back());
      await row("system back").and(checkFrame().locator('[data-status="passed"]')).waitFor();
      await checkFrame().getByRole("dialog").waitFor({ state: "detached" });
    });

    it("copies the report that window.orvikHostCheck holds", async () => {
      const { checks } = await finishedReport(checkFrame());
      await checkFrame().getByRole("button", { name: "Copy report" }).click();
      await checkFrame().getByText("Copied as JSON.").waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // `checks` is the only key in the copied JSON, and its rows equal those read before the tap,
      // so copying must not alter a row.
      expect(JSON.parse(copied)).toEqual({ checks });
    });
  });

  describe("against faulty hosts", () => {
    let server: Server;
    let origin: string;
    let page: Page;

    beforeAll(async () => {
      // Port 0 lets the system pick a free port, which `address()` then tells.
      server = await serveStatic(HOST_CHECK_OUT_DIR, 0);
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // `close` calls back only when the last connection has ended, so connections the browser
      // keeps open are dropped first.
      server?.closeAllConnections();
      await new Promise((done) => server?.close(done));
    });
    beforeEach(async () => {
      page = await browser.newPage({ viewport: { width: 360, height: 740 } });
      return () => page.close();
    });

    /**
     * A native host that adds `window.orvikHost` before the page's script runs, keeping the
     * contract except for its one fault. It writes its texts by hand, so that numbers such as
     * 30000.0 travel as they were written. Serialised into the page: nothing from outside.
     */
    function playHost(fault: string): void {
      const page = window as unknown as Record<string, unknown>;
      const common = "com.orvik.vell.commonChannel";
      // The timer lets `postMessage` return before an answer arrives, and `orvikModule` is looked
      // up only when it fires. Equal delays keep their order, so the reply to `sendInitialData`
      // arrives before `initialData`.
      const send = (text: string) =>
        setTimeout(() => (page.orvikModule as { receive(text: string): void }).receive(text), 0);
      // The value is written only for success, as null unless the caller gives another; a
      // `notImplemented` reply carries just kind, id and status.
      const reply = (id: number, status: string, value = ',"value":null') =>
        send(
          `{"kind":"reply","id":${id},"status":"${status}"${status === "success" ? value : ""}}`,
        );
      const user =
        fault === "userData without user_id"
          ? { name: "Asha", profile_url: "p" }
          : { user_id: "7", name: "Asha", profile_url: "p" };
      const apiTimeOut = fault === "apiTimeOut written 30000.0" ? "30000.0" : "30000";
      // `userData` is a JSON text inside the JSON, so it is stringified twice: once to make the
      // text, once to quote it.
      const commonData =
        `{"headers":{"X-Session-Token":"secret-session-value"},"isStag":false,"apiTimeOut":${apiTimeOut},` +
        `"serverTime":${Date.now()},"locale":"en","userData":${JSON.stringify(JSON.stringify(user))}}`;
      // The host's call has id 1, and so has the module's first call. That is no clash, since each
      // side numbers its own calls and a reply is told apart by its kind.
      const initialData = `{"kind":"call","id":1,"channel":"${common}","method":"initialData","argument":{"route":"disputeHistory","commonData":${commonData}}}`;
      const known = ["sendInitialData", "sendAnalyticsEvent", "closeKalder", "openFreshChat"];
      known.push("handleDeeplink", "openLanguageSelection");
      page.orvikHost = {
        postMessage(text: string) {
          const envelope = JSON.parse(text) as { kind: string; id: number; method: string };
          // The module's reply to `initialData` also comes through here and gets no answer.
          if (envelope.kind !== "call") return;
          if (envelope.method === "sendInitialData") {
            // Returning here holds back `initialData` as well, which is why this single fault
            // fails three checks.
            if (fault === "never answering sendInitialData") return;
            reply(envelope.id, "success");
            send(initialData);
          } else if (
            envelope.method === "sendAnalyticsEvent" &&
            fault === "answering analytics with 0"
          ) {
            reply(envelope.id, "success", ',"value":0');
          } else if (fault === "answering unknown methods with success") {
            // Known methods get the same answer as from a sound host, success with null, so only
            // the unknown method shows this fault.
            reply(envelope.id, "success");
          } else {
            reply(envelope.id, known.includes(envelope.method) ? "success" : "notImplemented");
          }
        },
      };
    }

    // Each row pairs a fault with the checks it must fail, and each check with a part of its
    // detail text. The keys are compared as an ordered list, so they have to stand in the page's
    // order: for 30000.0, `initialData` comes before "reply envelopes". An empty object means that
    // no check may fail.
    it.each<[string, Record<string, string>]>([
      ["keeping the contract", {}],
      [
        "answering unknown methods with success",
        {
          "unknown method":
            "expected notImplemented for orvikHostCheckUnknownMethod, came success with null on com.orvik.vell.commonChannel; came success with null on com.orvik.vell.csAutomationChannel",
        },
      ],
      [
        "apiTimeOut written 30000.0",
        {
          initialData:
            "the module drops this envelope unanswered (argument must be null, a text, a boolean, an integer or an object): commonData.apiTimeOut: expected an integer written without fraction or exponent, came 30000.0",
          "reply envelopes": "came a message with id 1 that is not an envelope",
        },
      ],
      [
        "userData without user_id",
        { initialData: "commonData.userData.user_id: expected a text, came nothing" },
      ],
      [
        "never answering sendInitialData",
        {
          sendInitialData:
            "expected a reply to call 1, came no reply within 1 s: the module waits for it and never sends it again",
          initialData:
            "expected initialData on com.orvik.vell.commonChannel within 10 s of the reply to sendInitialData, came none",
          "reply envelopes":
            "expected one reply per call with the call's id and a status of success, error or notImplemented; came no reply to call 1 (sendInitialData)",
        },
      ],
      [
        "answering analytics with 0",
        {
          sendAnalyticsEvent:
            "expected success with a text or null within 1 s, came success with an integer, which the module reports as a fault",
          "512 KiB sendAnalyticsEvent": "came success with an integer",
        },
      ],
    ])("a host %s fails exactly the checks it breaks", async (fault, failures) => {
      // Registered before `goto`, so the host is there when the page's script looks for it. The
      // fault travels as an argument, because a serialised function cannot reach the test's
      // variables.
      await page.addInitScript(playHost, fault);
      await page.goto(`${origin}/`);
      const { overall, checks } = await finishedReport(page);

      const failed = checks.filter((check) => check.status === "failed");
      expect(failed.map((check) => check.name)).toEqual(Object.keys(failures));
      for (const check of failed) expect(check.detail).toContain(failures[check.name]);
      // Tester checks are still manual at this point and do not count in the verdict.
      expect(overall).toBe(failed.length === 0 ? "passed" : "failed");
      // Must hold for each fault, also where a detail quotes what the host sent.
      expect(JSON.stringify(checks)).not.toContain("secret-session-value");
      if (failed.length === 0) {
        expect(checkNamed(checks, "host endpoint").detail).toBe(
          "window.orvikHost (an object the host added to the page)",
        );
      }
    });

    /** Serves an empty page: a web page of another origin that frames the check page. */
    async function strangerSite(): Promise<{ origin: string; close(): Promise<void> }> {
      const empty = await mkdtemp(join(tmpdir(), "stranger-"));
      await writeFile(join(empty, "index.html"), "<!doctype html><title>A stranger</title>");
      const stranger = await serveStatic(empty, 0);
      return {
        origin: `http://127.0.0.1:${(stranger.address() as AddressInfo).port}`,
        async close() {
          // The server is stopped before the folder it serves is removed.
          stranger.closeAllConnections();
          await new Promise((done) => stranger.close(done));
          await rm(empty, { recursive: true });
        },
      };
    }

    // Loads a document of `parentOrigin` and adds the iframe from there, so the check page has a
    // real parent of that origin. The title is needed because `CHECK_FRAME` finds the iframe by
    // it.
    async function frameFrom(parentOrigin: string, src: string): Promise<Check[]> {
      await page.goto(`${parentOrigin}/`);
      await page.evaluate((url) => {
        const frame = document.createElement("iframe");
        frame.title = "Orvik host check";
        frame.src = url;
        document.body.append(frame);
      }, src);
      return (await finishedReport(page.frameLocator(CHECK_FRAME))).checks;
    }

    it("takes a framing parent that ORVIK_HOST_ORIGINS allows, built as the module is", async () => {
      const parent = await strangerSite();
      const outDir = await mkdtemp(join(tmpdir(), "host-check-"));
      let built: Server | undefined;
      try {
        // Has to be set before `build`, which takes the allowed origins into the page. The list is
        // split by commas, and the parent under test stands second, so more than the first entry
        // must be read. `finally` deletes the variable so that no later build in this process
        // inherits it.
        process.env.ORVIK_HOST_ORIGINS = `https://play.orvik.example, ${parent.origin}`;
        // Builds into a temporary folder, which leaves the shared build that the other tests serve
        // as it was.
        await build({ configFile: HOST_CHECK_CONFIG, logLevel: "warn", build: { outDir } });
        built = await serveStatic(outDir, 0);
        const src = `http://127.0.0.1:${(built.address() as AddressInfo).port}/`;
        const checks = await frameFrom(parent.origin, src);

        expect(checkNamed(checks, "host endpoint")).toEqual({
          name: "host endpoint",
          status: "passed",
          detail: `a framing parent at ${parent.origin}, which is an allowed host origin`,
        });
      } finally {
        delete process.env.ORVIK_HOST_ORIGINS;
        built?.closeAllConnections();
        // `built` is undefined when the build or the server start failed. The promise then
        // resolves at once, so the folder and the parent are still cleaned up.
        await new Promise((done) => (built ? built.close(done) : done(undefined)));
        await rm(outDir, { recursive: true });
        await parent.close();
      }
    });

    it("fails the endpoint when a parent at an origin that is not allowed frames it", async () => {
      const stranger = await strangerSite();
      try {
        // This uses the shared build. Its only allowed origin in the expected text is the page's
        // own, and the stranger differs from it by nothing but the port, which is enough to make
        // another origin.
        const checks = await frameFrom(stranger.origin, `${origin}/`);

        expect(checkNamed(checks, "host endpoint")).toEqual({
          name: "host endpoint",
          status: "failed",
          detail: `expected a framing parent at an allowed host origin (${origin}), came a parent at ${stranger.origin}`,
        });
        // Without an endpoint nothing can be sent, so the first failure carries on into the checks
        // that need it.
        expect(checkNamed(checks, "sendInitialData").detail).toContain("no host endpoint");
      } finally {
        await stranger.close();
      }
    });
  });
});
