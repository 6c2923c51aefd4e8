/*
 * Drives the simulator page in Chromium and checks what passes between it and the module in its
 * frame: the opening handshake, single bridge calls, faults in the demo service and the loss of
 * the network. Outcomes are read from the bridge log or from text on the page, while several fault
 * tests set switches through the form and then send requests from the test process with the
 * module's own client. The tests share one server and browser; beforeEach clears the server's
 * faults and opens a new page, which openSimulator must load before it is used.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BotRequestBody } from "../src/CSAutomation/models/BotRequestBody";
import { assistantService } from "../src/CSAutomation/service/AssistantService";
import { ScreenTheme } from "../src/common/ScreenTheme";
import { ServiceFailure, type ServiceFailureKind } from "../src/common/ServiceFailure";
import { UiStateError } from "../src/common/UiState";
import { disputeService } from "../src/disputeHistory/service/DisputeService";
import { ApiClient } from "../src/network/ApiClient";
import {
  bridgeLog,
  chromiumWithSimulator,
  moduleFrame,
  moduleWindow,
} from "./support/simulatorServer";

/**
 * The literal types kept by as const make Endpoint a union of these four names. A name added here
 * also needs a case in request and fields with matching labels in the simulator's form.
 */
const ENDPOINTS = ["resolveCustomerQuery", "history", "messages", "preview"] as const;
type Endpoint = (typeof ENDPOINTS)[number];

function lastIndexOf<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (test(list[index] as T)) return index;
  }
  return -1;
}

describe("the host simulator with the demo service, in Chromium", () => {
  const suite = chromiumWithSimulator();
  let page: Page;

  beforeEach(async () => {
    // Each test starts from a clean board and a fresh simulator page.
    await fetch(`${suite.server.origin}/demo-service/faults`, { method: "DELETE" });
    page = await suite.browser.newPage({ viewport: { width: 1440, height: 1000 } });
    return () => page.close();
  });

  async function openSimulator(query: string): Promise<void> {
    await page.goto(`${suite.server.origin}/simulator/?${query}`);
  }

  describe("start-up", () => {
    // Both rows delay the host by 700 ms but by different means: the first puts the delay in the
    // page's address, the second types it into the form after an undelayed start. The last column
    // is text that appears once the route is drawn.
    it.each<[string, string, "query" | "form", string]>([
      ["disputeHistory", "en", "query", "DISPUTE HISTORY"],
      ["csAutomation", "hi", "form", "क्विलो"],
    ])(
      "plays deaf, then hands %s (%s) over once listening (delay set by %s)",
      async (route, locale, how, shown) => {
        if (how === "query") {
          await openSimulator(`route=${route}&locale=${locale}&listenAfterMs=700`);
        } else {
          await openSimulator(`route=${route}&locale=${locale}&listenAfterMs=0`);
          // The undelayed run has to finish its handshake before the reload, otherwise its entries
          // could mix with those of the delayed run.
          await page.getByText("reply to initialData: success 0").first().waitFor();
          await page.getByLabel("Start listening this many ms after the module loads").fill("700");
          await page.getByRole("button", { name: "Reload the module" }).click();
        }
        await moduleFrame(page).getByText(shown, { exact: false }).first().waitFor();
        const log = await bridgeLog(page);
        // Only what came after the last reload counts.
        const start = lastIndexOf(
          log,
          (entry) => entry.method === "sendInitialData" && entry.status === "notImplemented",
        );
        // An index of -1 would mean that no call was refused, and 0 that nothing came before the
        // last refusal, so the log must hold at least one entry ahead of it.
        expect(start).toBeGreaterThan(0);
        const handshake = log
          .slice(0, start + 1)
          .filter((entry) => entry.method === "sendInitialData");
        // The last refusal closes this list, so slice(-3) reaches back over the calls just before
        // it. A success among them, such as one from a run before the reload, would fail the
        // check.
        const deaf = handshake.slice(-3);
        expect(deaf.every((entry) => entry.status === "notImplemented")).toBe(true);
        const after = log.slice(start + 1);
        const steps = after
          .filter((entry) => ["sendInitialData", "initialData"].includes(entry.method))
          .map((entry) => [entry.direction, entry.method, entry.status]);
        // The module's request has to succeed first, then the host makes its own initialData call,
        // which carries no status, and the module's reply to that call completes the exchange.
        // Later entries are cut off by slice(0, 3).
        expect(steps.slice(0, 3)).toEqual([
          ["module→host", "sendInitialData", "success"],
          ["host→module", "initialData", ""],
          ["module→host", "initialData", "success"],
        ]);
        const reply = after.find(
          (entry) => entry.method === "initialData" && entry.direction === "module→host",
        );
        expect(reply?.title).toBe("reply to initialData: success 0");
        // The module ignores envelopes with fractional numbers: the host writes integers.
        const sent = after.find((entry) => entry.direction === "host→module")?.raw ?? "";
        // Checked on the raw text because parsing would turn 30000.0 and 30000 into the same
        // number. The comma straight after the digits rejects a fraction: 1750000000000.5 does not
        // match.
        expect(sent).toMatch(/"apiTimeOut":30000,"serverTime":\d+,/);
        // One parse opens the envelope, yet payload is still a string: it is JSON text within JSON
        // and is compared character for character.
        expect(JSON.parse(sent).argument).toMatchObject({
          route,
          commonData: { locale, isStag: false, headers: { "X-Session-Token": "demo-session" } },
          featureData: { payload: '{"gameId":12,"transactionCategoryId":3,"pageSource":"wallet"}' },
        });
      },
    );

    it("restarts the route on Send initialData, with its service settings", async () => {
      await openSimulator("route=disputeHistory&locale=en");
      await moduleFrame(page).getByText("DISPUTE HISTORY").first().waitFor();
      await page.getByLabel("Route", { exact: true }).selectOption("csAutomation");
      await page.getByRole("button", { name: "Send initialData" }).click();
      await moduleFrame(page).getByText("Quillo").first().waitFor();
      await page.getByLabel("isStag (staging service)").check();
      await page.getByRole("button", { name: "Send initialData" }).click();
      await moduleFrame(page).getByText("[staging]", { exact: false }).first().waitFor();
    });
  });

  describe("the bridge log", () => {
    /** Plays the module: posts one call to the simulator from the module's window. */
    async function moduleCalls(channel: string, method: string, argument: unknown, id: number) {
      // The code runs in the module's window, so the simulator sees the module's frame as the
      // sender. Nothing from the test's scope exists there, which is why the envelope is handed
      // over as an argument.
      const frame = await moduleWindow(page);
      return frame.evaluate(
        ({ envelope }) =>
          new Promise<string>((resolve) => {
            // The listener is added before the call is posted, so the reply cannot be missed.
            // Replies are told apart by id alone: an id the module is using for a call of its own
            // could let the wrong reply end the wait.
            window.addEventListener("message", function onReply(event) {
              const reply = JSON.parse(String(event.data));
              if (reply.kind !== "reply" || reply.id !== envelope.id) return;
              window.removeEventListener("message", onReply);
              resolve(reply.status);
            });
            window.parent.postMessage(JSON.stringify(envelope), window.location.origin);
          }),
        { envelope: { kind: "call", id, channel, method, argument } },
      );
    }

    const COMMON = "com.orvik.vell.commonChannel";
    const ASSISTANT = "com.orvik.vell.csAutomationChannel";

    // Each row gives the channel, method and argument to post, then the status, title and details
    // the log must show. The analytics event is JSON text itself and so gets encoded a second time
    // inside the envelope. openFreshChat appears on two channels with different titles, so the
    // method name alone does not decide the entry.
    it.each<[string, string, string, unknown, string, string, [string, string][]]>([
      [
        "an analytics event, its parameters listed",
        COMMON,
        "sendAnalyticsEvent",
        '{"eventName":"CS_Support_bubble_clicked","parameters":[{"key":"game_id","value":"12"},{"key":"bubble_id","value":"101"}]}',
        "success",
        "analytics: CS_Support_bubble_clicked",
        [
          ["game_id", "12"],
          ["bubble_id", "101"],
        ],
      ],
      [
        "a deep link",
        COMMON,
        "handleDeeplink",
        "orvik://wallet",
        "success",
        "deep link: orvik://wallet",
        [],
      ],
      [
        "a hand-over with its message and category",
        ASSISTANT,
        "openFreshChat",
        '{"message":"Quillo chat\\nUser Query: my withdrawal is stuck","category":"wallet"}',
        "success",
        "open the live-agent chat (assistant hand-over)",
        [
          ["message", "Quillo chat\nUser Query: my withdrawal is stuck"],
          ["category", "wallet"],
        ],
      ],
      [
        "the dispute history's live-agent chat",
        COMMON,
        "openFreshChat",
        null,
        "success",
        "open the live-agent chat (dispute history)",
        [],
      ],
      [
        "a method no host knows",
        COMMON,
        "vibrate",
        null,
        "notImplemented",
        "vibrate on common: unknown to this host",
        [],
      ],
    ])("shows %s", async (_name, channel, method, argument, status, title, details) => {
      await openSimulator("route=disputeHistory");
      await moduleFrame(page).getByText("DISPUTE HISTORY").first().waitFor();
      expect(await moduleCalls(channel, method, argument, 9001)).toBe(status);
      const log = await bridgeLog(page);
      // The module may have made the same call itself while starting, so the newest entry with the
      // method is taken. With none, the index -1 yields undefined and the match below fails.
      const entry = log[lastIndexOf(log, (shown) => shown.method === method)];
      expect(entry).toMatchObject({ direction: "module→host", status, title, details });
    });

    it("closes the module on closeKalder and opens it again", async () => {
      await openSimulator("route=disputeHistory");
      await moduleFrame(page).getByText("DISPUTE HISTORY").first().waitFor();
      expect(await moduleCalls(COMMON, "closeKalder", null, 9002)).toBe("success");
      await page.getByText("The module asked the host to close it.").waitFor();
      await page.getByRole("button", { name: "Open the module again" }).click();
      await moduleFrame(page).getByText("DISPUTE HISTORY").first().waitFor();
      expect(await page.getByText("The module asked the host to close it.").count()).toBe(0);
    });

    it("answers openLanguageSelection with its picker, then calls changeLanguage", async () => {
      await openSimulator("route=csAutomation&locale=en");
      await moduleFrame(page).getByText("Quillo").first().waitFor();
      expect(await moduleCalls(ASSISTANT, "openLanguageSelection", "en", 9003)).toBe("success");
      const picker = page.getByRole("dialog", { name: "Choose a language" });
      expect(await picker.getByRole("button").count()).toBe(13); // twelve locales and Cancel
      expect(await picker.getByRole("button", { pressed: true }).textContent()).toBe("English en");
      await picker.getByRole("button", { name: "हिन्दी" }).click();
      expect(await picker.count()).toBe(0);
      await page.getByText('changeLanguage to "hi"').waitFor();
      const log = await bridgeLog(page);
      const call = log.find((entry) => entry.method === "changeLanguage");
      expect(JSON.parse(call?.raw ?? "{}")).toMatchObject({
        kind: "call",
        channel: ASSISTANT,
        method: "changeLanguage",
        argument: "hi",
      });
    });

    it("listens to its module frame only", async () => {
      await openSimulator("route=disputeHistory");
      await moduleFrame(page).getByText("DISPUTE HISTORY").first().waitFor();
      const before = (await bridgeLog(page)).length;
      // evaluate on the page runs in the simulator's own window, so this closeKalder call has the
      // right origin and shape but the wrong sender. If it were accepted, the log would grow and
      // the notice of closing would appear.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            // Listeners run in the order they were added: once this one has the message, the
            // simulator's has had it too; a frame later anything it logged is drawn.
            window.addEventListener("message", () => requestAnimationFrame(() => resolve()), {
              once: true,
            });
            window.postMessage(
              JSON.stringify({
                kind: "call",
                id: 1,
                channel: "com.orvik.vell.commonChannel",
                method: "closeKalder",
                argument: null,
              }),
              window.location.origin,
            );
          }),
      );
      expect((await bridgeLog(page)).length).toBe(before);
      expect(await page.getByText("The module asked the host to close it.").count()).toBe(0);
    });
  });

  describe("fault switches", () => {
    beforeEach(() => {
      // The module's client logs every request; the failures are checked instead.
      vi.spyOn(console, "log").mockImplementation(() => {});
      return () => vi.restoreAllMocks();
    });

    /** Sets one switch on the chosen endpoints through the simulator's form. */
    async function setFaults(endpoints: readonly Endpoint[], fault: Record<string, unknown>) {
      await openSimulator("route=disputeHistory");
      await page.getByRole("button", { name: "Apply faults" }).waitFor();
      for (const endpoint of endpoints) {
        for (const [key, value] of Object.entries(fault)) {
          const field = {
            latencyMs: `${endpoint} latency in ms`,
            status: `${endpoint} status`,
            holdHeaders: `${endpoint} hold headers`,
            dripMs: `${endpoint} drip in ms`,
            body: `${endpoint} body`,
            refuseConnections: `${endpoint} refuse connections`,
          }[key];
          // A key without a label throws at once, since a skipped switch would leave the test
          // running against a service without the fault.
          if (!field) throw new Error(`no switch ${key}`);
          const control = page.getByLabel(field, { exact: true });
          // The kind of control follows from the value: a boolean is a checkbox, body is a list of
          // choices, and numbers are typed in as text, 503 as "503".
          if (typeof value === "boolean") await control.setChecked(value);
          else if (key === "body") await control.selectOption(String(value));
          else await control.fill(String(value));
        }
      }
      await page.getByRole("button", { name: "Apply faults" }).click();
      // The demo service must hold the faults before a caller sends its first request, so the
      // form's confirmation is awaited.
      await page.getByText("Applied.").waitFor();
    }

    // This client runs in the test process and not in the browser; the simulator's page just sets
    // the faults. One number serves for both time-outs, so the failure kind shows which phase ran
    // out: 400 with held headers gives connectTimeout, 400 with a dripped body gives
    // receiveTimeout.
    function client(apiTimeOut: number): ApiClient {
      return new ApiClient({
        baseUrl: `${suite.server.origin}/demo-service/production/`,
        headers: {},
        timeouts: { connectTimeoutMs: apiTimeOut, receiveTimeoutMs: apiTimeOut },
      });
    }

    /** One request of the module's client to the endpoint. */
    function request(client: ApiClient, endpoint: Endpoint): Promise<unknown> {
      const api = { ...assistantService(client), ...disputeService(client) };
      switch (endpoint) {
        case "resolveCustomerQuery":
          return api.getBotResponse(
            new BotRequestBody({}, "initiate", null, null, "Asha", 0n),
            "en",
          );
        case "history":
          return api.getDisputeHistory();
        case "messages":
          return api.getDisputeHistoryChat("c-1042", '{"paginationData":{"nextPageURL":null}}');
        case "preview":
          return api.getDisputeHistoryChatPreview("c-1042");
      }
    }

    // Turns a rejection into a value to inspect. A request that succeeds yields a plain Error,
    // which is not a ServiceFailure, so the expectation fails instead of the test passing
    // unnoticed.
    async function failureOf(promise: Promise<unknown>): Promise<ServiceFailure> {
      const error = await promise.then(
        () => new Error("the request succeeded"),
        (failure: unknown) => failure,
      );
      expect(error).toBeInstanceOf(ServiceFailure);
      return error as ServiceFailure;
    }

    // Each row holds the fault, the client's time-out in ms, the expected kind and the text for
    // the user. A bad status outweighs a bad body: 502 with an HTML page is badResponse, while the
    // page without a status switch is other. The rows about time set 400 ms against delays of 3000
    // or 4000 or against held headers; the rest allow 5000 so that the time-out does not
    // interfere.
    it.each<[string, Record<string, unknown>, number, ServiceFailureKind, string]>([
      ["a status", { status: 503 }, 5000, "badResponse", "Received invalid status code: 503"],
      [
        "an HTML page with a status",
        { status: 502, body: "html" },
        5000,
        "badResponse",
        "Received invalid status code: 502",
      ],
      ["held headers", { holdHeaders: true }, 400, "connectTimeout", "Connection timeout"],
      [
        "latency past the time-out",
        { latencyMs: 3000 },
        400,
        "connectTimeout",
        "Connection timeout",
      ],
      ["a dripped body", { dripMs: 4000 }, 400, "receiveTimeout", "Receive timeout in connection"],
      [
        "a truncated body",
        { body: "truncated" },
        5000,
        "other",
        "Connection failed due to internet connection",
      ],
      [
        "malformed JSON",
        { body: "malformedJson" },
        5000,
        "other",
        "Connection failed due to internet connection",
      ],
      [
        "an HTML page",
        { body: "html" },
        5000,
        "other",
        "Connection failed due to internet connection",
      ],
      [
        "refused connections",
        { refuseConnections: true },
        5000,
        "other",
        "Connection failed due to internet connection",
      ],
    ])("%s fails every endpoint as %s", async (_name, fault, apiTimeOut, kind, message) => {
      await setFaults(ENDPOINTS, fault);
      const api = client(apiTimeOut);
      // The four requests run side by side, so a row that ends in a time-out costs one wait and
      // not four.
      const failures = await Promise.all(
        ENDPOINTS.map((endpoint) => failureOf(request(api, endpoint))),
      );
      for (const failure of failures) {
        expect(failure.kind).toBe(kind);
        expect(UiStateError.fromError(failure, ScreenTheme.LIGHT).message).toBe(message);
      }
    });

    it.each(ENDPOINTS)("a switch on %s leaves the other endpoints answering", async (endpoint) => {
      await setFaults([endpoint], { status: 500 });
      const api = client(5000);
      for (const other of ENDPOINTS) {
        if (other === endpoint) {
          expect((await failureOf(request(api, other))).kind).toBe("badResponse");
        } else {
          await expect(request(api, other)).resolves.toBeDefined();
        }
      }
    });

    it("shows the assistant's error text in the module when its request fails", async () => {
      // setFaults opens the dispute history, so the fault is in place before the switch of route
      // makes the assistant send its request.
      await setFaults(["resolveCustomerQuery"], { status: 503 });
      await page.getByLabel("Route", { exact: true }).selectOption("csAutomation");
      await page.getByRole("button", { name: "Send initialData" }).click();
      await moduleFrame(page)
        .getByText("Our customer support is temporarily unavailable", { exact: false })
        .waitFor();
    });
  });

  describe("the phone's network", () => {
    it("goes offline: the module says so, and sends the answer it lost once it is back online", async () => {
      await openSimulator("route=csAutomation&locale=en&listenAfterMs=0");
      const module = moduleFrame(page);
      const bubble = module.getByRole("button", { name: "Withdrawal status", exact: true });
      await bubble.waitFor();
      const asked: string[] = [];
      // Added after the bubble is shown, so the request that opened the conversation is not
      // counted. The event fires for requests that got a response; one refused while offline
      // raises requestfailed instead and stays out of the list.
      page.on("requestfinished", (request) => {
        if (request.url().endsWith("/resolveCustomerQuery")) asked.push(request.postData() ?? "");
      });

      await page.getByLabel("Offline").check();
      await page.getByText("The phone is offline.").waitFor();
      await module.locator(".connection-status").getByText("No internet connection").waitFor();
      await bubble.click();
      await module.getByText("Our customer support is temporarily unavailable").first().waitFor();
      // Going offline shows in the fault switches too: the endpoint's box for refusing connections
      // gets ticked without the test touching it. The poll gives the form time to follow.
      await expect
        .poll(
          async () => await page.getByLabel("resolveCustomerQuery refuse connections").isChecked(),
        )
        .toBe(true);

      await page.getByLabel("Offline").uncheck();
      await module.locator(".conversation").getByText("Withdrawal W-48213").waitFor();
      await module.locator(".connection-status").waitFor({ state: "detached" });
      // The bubble was clicked once, while offline, so this single completed request with bubble
      // 101 is the module sending the lost choice again by itself.
      expect(asked).toHaveLength(1);
      expect(JSON.parse(asked[0] ?? "{}").selectedItemDetail.payload).toEqual({ bubbleId: 101 });
      const failures = (await bridgeLog(page)).filter((entry) =>
        entry.raw.includes("CS_Support_api_failure"),
      );
      expect(failures).toHaveLength(1);
    });

    it("tells a module reloaded while offline, which opens the conversation once back online", async () => {
      await openSimulator("route=csAutomation&locale=en&listenAfterMs=0");
      const module = moduleFrame(page);
      await module.getByRole("button", { name: "Withdrawal status", exact: true }).waitFor();
      await page.getByLabel("Offline").check();
      await page.getByText("The phone is offline.").waitFor();
      await page.getByRole("button", { name: "Reload the module" }).click();
      await module.locator(".connection-status").getByText("No internet connection").waitFor();
      // count() does not wait, so the check comes after the offline notice has appeared; by then
      // the module is up but has no conversation to show.
      expect(await module.getByRole("button", { name: "Withdrawal status" }).count()).toBe(0);

      await page.getByLabel("Offline").uncheck();
      await module.getByRole("button", { name: "Withdrawal status", exact: true }).waitFor();
      await module.locator(".connection-status").waitFor({ state: "detached" });
    });
  });
});
