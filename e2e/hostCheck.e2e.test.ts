/*
 * Tests the page that checks a host against the module's contract: once in the host simulator,
 * where every automatic check passes, and then against hosts that each break one rule. The check
 * page is built once before both groups, and each group serves it in its own way. In nearly every
 * test finishedReport waits for the automatic checks to end and brings back a copy of the report,
 * and the test compares its checks by name, status and detail. The later tests frame the page from
 * another origin to see which parents it accepts.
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
import type { HostCheckReport } from "../src/hostCheck/hostCheckReport";
import { launchChromium } from "./support/chromium";
import { bridgeLog, serveSimulator } from "./support/simulatorServer";

/**
 * The order counts: the passed checks are compared with this list as an array, so it has to follow
 * the order of the report.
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
/**
 * frameFrom gives its own iframe this same title, so finishedReport finds the page there just as
 * in the simulator.
 */
const CHECK_FRAME = 'iframe[title="Orvik host check"]';
/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const HOST_CHECK_CONFIG = fileURLToPath(
  new URL("../src/hostCheck/vite.config.ts", import.meta.url),
);

async function finishedReport(target: Page | FrameLocator): Promise<{
  overall: string | null;
  manualLeft: string | null;
  checks: Check[];
  report: HostCheckReport;
}> {
  // The locator matches only once the page has set the attribute, so waiting for it is waiting for
  // the checks to end. The 30 s leave room for a silent host, for which the page itself waits up
  // to 10 s for initialData.
  const html = target.locator("html[data-host-check]");
  await html.waitFor({ state: "attached", timeout: 30_000 });
  return html.evaluate((element) => {
    // The function runs in the window that owns the element, so this is the framed page's report
    // even when the target is a frame. What comes back is a copy: later changes on the page need a
    // new call.
    const report = (window as unknown as { orvikHostCheck: HostCheckReport }).orvikHostCheck;
    return {
      overall: element.getAttribute("data-host-check"),
      manualLeft: element.getAttribute("data-host-check-manual-left"),
      checks: report.checks,
      report,
    };
  });
}

function checkNamed(checks: readonly Check[], name: string): Check {
  const check = checks.find((candidate) => candidate.name === name);
  // Throwing with the name makes a renamed or absent check fail with a clear message instead of a
  // type error at the caller.
  if (!check) throw new Error(`no check named ${name}`);
  return check;
}

describe("the host check page", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    // Built before either group starts its server, as both serve the result.
    await buildHostCheck();
  });
  afterAll(async () => {
    // The optional call matters when the launch failed: afterAll still runs, and a second error
    // would hide the first.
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
      // Copying and reading back the report both need the clipboard, which Chromium grants per
      // origin and context.
      await context.grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: server.origin,
      });
      page = await context.newPage();
      await page.goto(`${server.origin}/simulator/?page=host-check`);
      // Vitest runs a function returned from beforeEach after the test, so each test ends by
      // closing its own context and page.
      return () => context.close();
    });
    // Functions and not constants, because page is assigned anew before each test; a locator made
    // once would point at a closed page.
    const checkFrame = () => page.frameLocator(CHECK_FRAME);
    const row = (name: string) => checkFrame().locator(`li[data-check="${name}"]`);

    it("passes every automatic check and never shows a header value", async () => {
      const { overall, checks } = await finishedReport(checkFrame());

      expect(overall).toBe("passed");
      expect(
        checks.filter((check) => check.status === "passed").map((check) => check.name),
      ).toEqual(AUTOMATIC);
      // What has not passed has to be manual, which rules out a check that failed or never
      // finished.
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
      // Polled, because the summary text may be drawn a moment after the attribute that
      // finishedReport waits for.
      await expect
        .poll(() => checkFrame().locator(".summary").textContent())
        .toBe("All 7 automatic checks passed; 0 of 7 tester checks done, 7 left to try.");
    });

    it("runs a method only when its Try is tapped, and takes the language the picker sends", async () => {
      await finishedReport(checkFrame());
      const deepLinks = async () =>
        (await bridgeLog(page)).filter((entry) => entry.method === "handleDeeplink");
      // The baseline: the automatic checks are over and none of them has opened a deep link.
      expect(await deepLinks()).toEqual([]);

      await checkFrame().getByRole("button", { name: "Try handleDeeplink" }).click();
      // The two locators are joined, so the passed status has to be on this very row and not on
      // some other.
      await row("handleDeeplink").and(checkFrame().locator('[data-status="passed"]')).waitFor();
      expect((await deepLinks()).map((entry) => entry.title)).toContain(
        "deep link: orvik://help/faq",
      );

      await checkFrame().getByRole("button", { name: "Try openLanguageSelection" }).click();
      // The picker belongs to the simulator, so it is sought in the top page and not in the check
      // page's frame.
      await page
        .getByRole("dialog", { name: "Choose a language" })
        .getByRole("button", { name: /हिन्दी|Hindi/ })
        .click();
      await row("changeLanguage").and(checkFrame().locator('[data-status="passed"]')).waitFor();
      // Read again, as the report from the start of the test was only a copy made before the
      // language changed.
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

    it("copies the report that window.orvikHostCheck holds, with where and when it was made", async () => {
      // Taken before any tap, with all 7 tester checks left; below it serves as the state that the
      // copied report is compared with.
      const { report, manualLeft } = await finishedReport(checkFrame());
      expect(manualLeft).toBe("7");
      await checkFrame().getByRole("button", { name: "Try handleDeeplink" }).click();
      await row("handleDeeplink").and(checkFrame().locator('[data-status="passed"]')).waitFor();
      // One tester check is done, so the count goes from 7 to 6. Copying before that could still
      // catch the old summary.
      await expect
        .poll(() => checkFrame().locator("html").getAttribute("data-host-check-manual-left"))
        .toBe("6");

      await checkFrame().getByRole("button", { name: "Copy report" }).click();
      await checkFrame().getByText("Copied as JSON.").waitFor();
      const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
      const userAgent = await page.evaluate(() => navigator.userAgent);
      // The time must be UTC in ISO form with milliseconds. The build is a version followed by 12
      // hex digits, or by "no git commit" where none was known.
      expect(copied).toEqual({
        summary: "All 7 automatic checks passed; 1 of 7 tester checks done, 6 left to try.",
        userAgent,
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        build: expect.stringMatching(/^\d+\.\d+\.\d+ \(([0-9a-f]{12}|no git commit)\)$/),
        checks: expect.any(Array),
      });
      // The deep link's check changed with the tap and is left out; the rest must be the same as
      // in the earlier copy, so one Try touches no other result.
      expect(copied.checks.filter((check: Check) => check.name !== "handleDeeplink")).toEqual(
        report.checks.filter((check) => check.name !== "handleDeeplink"),
      );
      // A loose bound that rules out an old time without depending on how long the test took.
      expect(Date.now() - Date.parse(copied.time)).toBeLessThan(60 * 60 * 1000);
    });
  });

  describe("against faulty hosts", () => {
    let server: Server;
    let origin: string;
    let page: Page;

    beforeAll(async () => {
      // Port 0 lets the system pick a free one, so the real port has to be read from address()
      // once the server listens.
      server = await serveStatic(HOST_CHECK_OUT_DIR, 0);
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // Connections kept alive by the browser would hold up close, whose callback runs only when
      // the last one has ended.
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
      // The timer delivers each text after postMessage has returned, as a native host would, and
      // looks up orvikModule only then, when the page has had time to set it.
      const send = (text: string) =>
        setTimeout(() => (page.orvikModule as { receive(text: string): void }).receive(text), 0);
      // The default value brings its own comma because it is pasted in after the status: reply(1,
      // "success") ends in "status":"success","value":null}, while any other status is sent
      // without a value.
      const reply = (id: number, status: string, value = ',"value":null') =>
        send(
          `{"kind":"reply","id":${id},"status":"${status}"${status === "success" ? value : ""}}`,
        );
      const name = "Asha Quillfeather";
      const user =
        fault === "userData without user_id"
          ? { name, profile_url: "p" }
          : { user_id: "7", name, profile_url: "p" };
      // The route and featureData that the fault sends, as JSON text after "route".
      const routes: Record<string, string> = {
        "naming the route CSAutomation": '"CSAutomation"',
        "opening the assistant with featureData null": '"csAutomation","featureData":null',
        "opening the dispute history with featureData null": '"disputeHistory","featureData":null',
        "opening the assistant without a payload": '"csAutomation","featureData":{}',
        "opening the assistant with a payload that is not a JSON object": `"csAutomation","featureData":{"payload":${JSON.stringify("[12]")}}`,
        "opening the assistant with a payload of the wrong kinds": `"csAutomation","featureData":{"payload":${JSON.stringify('{"gameId":"12","transactionCategoryId":3.5,"pageSource":7}')}}`,
      };
      // Each text is pasted right after "route": in the envelope, so it may carry a featureData
      // key along with the route. A fault with no entry opens the dispute history without
      // featureData.
      const route = routes[fault] ?? '"disputeHistory"';
      // The host's reply to a call of the page, as the fault writes it.
      const answer = (id: number, known: boolean) => {
        // The reply to call 1 goes out with id 1001, which matches no call, so the page has to
        // treat call 1 as unanswered.
        if (fault === "replying with ids of its own") return reply(id + 1000, "success");
        if (fault === "misspelling success") {
          return send(`{"kind":"reply","id":${id},"status":"sucess","value":null}`);
        }
        // Only unknown methods are answered this way. The message is 68 characters long, and the
        // page may report that length but none of the words. secret is declared further down,
        // which works because answer first runs after playHost has finished.
        if (!known && fault === "echoing the session and the user in its errors") {
          const message = `unknown method; session ${secret}, user ${name}`;
          return send(`{"kind":"reply","id":${id},"status":"error","message":"${message}"}`);
        }
        reply(id, known ? "success" : "notImplemented");
      };
      // Kept as text, since JSON.stringify would write the number 30000.0 as 30000 and the fault
      // would be lost.
      const apiTimeOut = fault === "apiTimeOut written 30000.0" ? "30000.0" : "30000";
      const secret = "secret-session-value";
      // The user is stringified twice: userData is a text that itself holds JSON, and the second
      // pass quotes and escapes it for the envelope.
      const commonData =
        `{"headers":{"X-Session-Token":"${secret}"},"isStag":false,"apiTimeOut":${apiTimeOut},` +
        `"serverTime":${Date.now()},"locale":"en","userData":${JSON.stringify(JSON.stringify(user))}}`;
      const initialData = `{"kind":"call","id":1,"channel":"${common}","method":"initialData","argument":{"commonData":${commonData},"route":${route}}}`;
      // The methods this host implements; a call to any other gets notImplemented unless the fault
      // says otherwise.
      const known = ["sendInitialData", "sendAnalyticsEvent", "closeKalder", "openFreshChat"];
      known.push("handleDeeplink", "openLanguageSelection");
      page.orvikHost = {
        postMessage(text: string) {
          const envelope = JSON.parse(text) as { kind: string; id: number; method: string };
          // The module's own replies, such as its answer to initialData, come through here too and
          // need no answer.
          if (envelope.kind !== "call") return;
          if (envelope.method === "sendInitialData") {
            // Returning here withholds initialData as well, so three checks fail: the call itself,
            // initialData, and the reply envelopes.
            if (fault === "never answering sendInitialData") return;
            answer(envelope.id, true);
            // Sent after the reply. Timers with the same delay fire in the order they were set, so
            // the page gets the reply first.
            send(initialData);
          } else if (
            envelope.method === "sendAnalyticsEvent" &&
            fault === "answering analytics with 0"
          ) {
            reply(envelope.id, "success", ',"value":0');
          } else if (fault === "answering unknown methods with success") {
            reply(envelope.id, "success");
          } else {
            answer(envelope.id, known.includes(envelope.method));
          }
        },
      };
    }

    // Each row names a fault for playHost, then maps every check that must fail to a part of its
    // detail. The keys stand in the order of the report, as they are compared with the failed
    // checks as an array. An empty object means that all checks pass: "keeping the contract"
    // matches no branch of playHost, and the dispute history works with a null featureData.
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
      ["opening the dispute history with featureData null", {}],
      [
        "naming the route CSAutomation",
        {
          initialData:
            'route: expected "csAutomation" or "disputeHistory", letter case included, came "CSAutomation"; only its letter case differs from "csAutomation" → the module shows its loading view for ever',
        },
      ],
      [
        "opening the assistant with featureData null",
        {
          initialData:
            'featureData: expected an object with "payload" for csAutomation, came null → the assistant\'s area stays empty',
        },
      ],
      [
        "opening the assistant without a payload",
        {
          initialData:
            "featureData.payload: expected a text, came nothing → the assistant's area stays empty",
        },
      ],
      [
        "opening the assistant with a payload that is not a JSON object",
        {
          initialData:
            "featureData.payload: expected a text that holds a JSON object, came JSON text of an array → the assistant's area stays empty",
        },
      ],
      [
        "opening the assistant with a payload of the wrong kinds",
        {
          initialData:
            "featureData.payload.transactionCategoryId: expected an integer, came the number 3.5 → the assistant's area stays empty; featureData.payload.gameId: expected an integer, came a text → the assistant's area stays empty; featureData.payload.pageSource: expected a text, came the integer 7 → the assistant's area stays empty",
        },
      ],
      [
        "misspelling success",
        {
          sendInitialData:
            'expected a reply to call 1, came no reply within 1 s; came instead a reply with status "sucess", which is not success, error or notImplemented: the module waits',
          "reply envelopes":
            'came replies with status "sucess", which is not success, error or notImplemented, to calls 1 (sendInitialData), 2 (sendAnalyticsEvent), 3 (orvikHostCheckUnknownMethod), 4 (orvikHostCheckUnknownMethod), 5 (sendAnalyticsEvent)',
          sendAnalyticsEvent: 'came instead a reply with status "sucess"',
          "unknown method": 'came instead a reply with status "sucess"',
          "512 KiB sendAnalyticsEvent": 'came instead a reply with status "sucess"',
        },
      ],
      [
        "replying with ids of its own",
        {
          sendInitialData:
            "came no reply within 1 s; came instead replies with ids that match no call (1001), where the host must echo the call's id",
          "reply envelopes": "came replies with ids that match no call of the page (1001, 1002, ",
          sendAnalyticsEvent: "replies with ids that match no call (1001, 1002)",
          "unknown method": "came instead replies with ids that match no call",
          "512 KiB sendAnalyticsEvent": "came instead replies with ids that match no call",
        },
      ],
      [
        "echoing the session and the user in its errors",
        {
          "unknown method": `expected notImplemented for orvikHostCheckUnknownMethod, came error with a message of ${"unknown method; session secret-session-value, user Asha Quillfeather".length} characters on com.orvik.vell.commonChannel`,
        },
      ],
    ])("a host %s fails exactly the checks it breaks", async (fault, failures) => {
      // The function travels as source text and fault as its argument, and it runs before the
      // page's script, so window.orvikHost is there when the page looks for it.
      await page.addInitScript(playHost, fault);
      await page.goto(`${origin}/`);
      const { overall, checks, report } = await finishedReport(page);

      const failed = checks.filter((check) => check.status === "failed");
      // Compares the whole list, so a fault that also upsets a check outside its row makes the
      // test fail.
      expect(failed.map((check) => check.name)).toEqual(Object.keys(failures));
      // Only a part has to match, since some details go on with ids or further reasons that the
      // row leaves out.
      for (const check of failed) expect(check.detail).toContain(failures[check.name]);
      expect(overall).toBe(failed.length === 0 ? "passed" : "failed");
      expect(report.summary).toMatch(
        failed.length === 0 ? /^All 7 automatic checks passed/ : / automatic checks failed/,
      );
      // Where the call got no usable reply, the detail of initialData may not say that it was
      // answered.
      if (failed.some((check) => check.name === "sendInitialData")) {
        expect(checkNamed(checks, "initialData").detail).not.toContain("was answered");
      }
      // Neither the session header nor the user's name, not even where the host echoed them.
      const shown = `${await page.locator("body").textContent()} ${await page.locator("textarea").inputValue()}`;
      // textContent does not include what a script has put into a textarea, so its value was added
      // separately. Looking for the surname alone also finds the name when only part of it is
      // shown.
      for (const secret of ["secret-session-value", "Quillfeather"]) {
        expect(JSON.stringify(report)).not.toContain(secret);
        expect(shown).not.toContain(secret);
      }
      if (failed.length === 0) {
        // No parent frames the page here, so the endpoint is the object that playHost put on
        // window.
        expect(checkNamed(checks, "host endpoint").detail).toBe(
          "window.orvikHost (an object the host added to the page)",
        );
      }
    });

    /** Serves an empty page: a web page of another origin that frames the check page. */
    async function strangerSite(): Promise<{ origin: string; close(): Promise<void> }> {
      const empty = await mkdtemp(join(tmpdir(), "stranger-"));
      await writeFile(join(empty, "index.html"), "<!doctype html><title>A stranger</title>");
      // A server on another port is another origin, even on the same address, which is all it
      // takes to be a stranger to the check page.
      const stranger = await serveStatic(empty, 0);
      return {
        origin: `http://127.0.0.1:${(stranger.address() as AddressInfo).port}`,
        async close() {
          stranger.closeAllConnections();
          await new Promise((done) => stranger.close(done));
          // The folder is removed only after the server that reads from it has closed.
          await rm(empty, { recursive: true });
        },
      };
    }

    async function frameFrom(parentOrigin: string, src: string): Promise<Check[]> {
      await page.goto(`${parentOrigin}/`);
      // The address goes in as an argument because the function runs in the parent page, where src
      // does not exist.
      await page.evaluate((url) => {
        const frame = document.createElement("iframe");
        frame.title = "Orvik host check";
        frame.src = url;
        document.body.append(frame);
      }, src);
      // Waits inside the frame, so the checks have ended by the time they are returned.
      return (await finishedReport(page.frameLocator(CHECK_FRAME))).checks;
    }

    it("takes a framing parent that ORVIK_HOST_ORIGINS allows, built as the module is", async () => {
      const parent = await strangerSite();
      const outDir = await mkdtemp(join(tmpdir(), "host-check-"));
      let built: Server | undefined;
      try {
        // Set before the build, which is what takes in the allowed origins; changing it afterwards
        // would not alter the built page. The parent is the second entry, after a comma and a
        // space, so the list has to be split and trimmed.
        process.env.ORVIK_HOST_ORIGINS = `https://play.orvik.example, ${parent.origin}`;
        // Built into a folder of its own, so the shared build that the other tests serve keeps its
        // own allowed origins.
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
        // The environment belongs to the whole test process, so a value left here would leak into
        // later builds.
        delete process.env.ORVIK_HOST_ORIGINS;
        built?.closeAllConnections();
        // If the build failed there is no server to close, and the promise resolves at once so
        // that the rest of the cleanup still runs.
        await new Promise((done) => (built ? built.close(done) : done(undefined)));
        await rm(outDir, { recursive: true });
        await parent.close();
      }
    });

    it("fails the endpoint when a parent at an origin that is not allowed frames it", async () => {
      const stranger = await strangerSite();
      try {
        // The shared build is framed here. As the expected detail shows, it allows only its own
        // origin, and the stranger's differs from that by its port.
        const checks = await frameFrom(stranger.origin, `${origin}/`);

        expect(checkNamed(checks, "host endpoint")).toEqual({
          name: "host endpoint",
          status: "failed",
          detail: `expected a framing parent at an allowed host origin (${origin}), came a parent at ${stranger.origin}`,
        });
        // With no endpoint there is nobody to call, so the next check gives that as its reason and
        // not a missing reply.
        expect(checkNamed(checks, "sendInitialData").detail).toContain("no host endpoint");
      } finally {
        await stranger.close();
      }
    });
  });
});
