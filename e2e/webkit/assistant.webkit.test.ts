/*
 * Drives the customer-care assistant in WebKit and compares the text it sends, to the service and
 * to the host, with the exact text expected. Before each case of the first suite the assistant is
 * opened and its opening request awaited. A case then taps, waits for the request with the next
 * running number and reads that request from the recording server, while calls to the host are
 * read from the page. Steps within a case therefore depend on their order: one more or one fewer
 * request shifts the later numbers. The second suite scripts the service's answer itself, to
 * control how its numbers are written.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Browser } from "webdriverio";
import { conversationRestsAtEnd } from "../../scripts/screenshots/webkitPhone.mjs";
import type { RecordingServer, ServiceRequest } from "./support/recordingServer";
import { webkitWithDemo } from "./support/session";
import {
  ASSISTANT,
  COMMON,
  gone,
  hostCalls,
  moduleCalls,
  moduleReplies,
  named,
  PAYLOAD,
  shown,
  tap,
  until,
  withText,
} from "./support/webkitPage";

/**
 * PAYLOAD goes in without quotes or escaping, so it has to be JSON text spelled just as it stands
 * in a request body.
 */
const QUERY = `"queryPayload":${PAYLOAD}`;
/**
 * Expected back in the request that follows the opening answer; the opening request itself carries
 * null here.
 */
const MENU_INFO = '"additionalInfo":{"turn":"welcome","desk":"0","topic":"menu"}';

/** The assistant's requests as the service received them. */
const assistantRequests = (server: RecordingServer): ServiceRequest[] =>
  server.requests.filter((request) => request.endpoint === "resolveCustomerQuery");

describe("a whole assistant conversation in WebKit, with the demo service", () => {
  const session = webkitWithDemo();
  let browser: Browser;
  let server: RecordingServer;

  beforeEach(async () => {
    // The parentheses make this an assignment to the outer variables; a statement that began with
    // a brace would be read as a block.
    ({ browser, server } = session);
    await session.open("csAutomation");
    // The opening request counts as number 1, so the first tap that asks the service makes number
    // 2. This needs a request list that holds nothing from an earlier case.
    await answered(1);
  });

  /**
   * Waits for the `count`th request's answer to be shown. A new conversation's first turn
   * shows from the top; after each later one the conversation glides to its end, and taps
   * wait until it is there.
   */
  async function answered(count: number, { newConversation = count === 1 } = {}) {
    // A request in the list shows only that the module has asked. The loader's going, awaited
    // next, is what tells that the answer has been dealt with.
    await until(() => assistantRequests(server).length >= count, `assistant request ${count}`);
    await gone(browser, ".loader-widget");
    if (!newConversation) await conversationRestsAtEnd(browser);
    // Counts start at 1 and the list at 0: answered(3) returns the entry at index 2, even if later
    // requests have already arrived.
    const request = assistantRequests(server)[count - 1];
    if (!request) throw new Error(`no request ${count}`);
    return request;
  }

  // Each event travels as JSON text in the call's argument, so it is parsed here. Cases that care
  // about the exact spelling compare the raw argument instead.
  async function analytics(): Promise<{ eventName: string; parameters: unknown }[]> {
    return (await moduleCalls(browser, "sendAnalyticsEvent")).map((call) =>
      JSON.parse(String(call.argument)),
    );
  }

  it("starts, opens a deep link, answers a bubble and a rating, sending each as written", async () => {
    // The whole body is compared as text, so member order and the explicit nulls count as well as
    // the values.
    expect(assistantRequests(server)[0]?.body).toBe(
      `{${QUERY},"botActionType":1,"selectedItemDetail":null,"additionalInfo":null,"userName":"Asha","pageNo":0}`,
    );
    expect(assistantRequests(server)[0]?.headers.languageid).toBe("en");

    await tap(browser, named("wallet"));
    const refresh = await answered(2);
    const links = await moduleCalls(browser, "handleDeeplink");
    // The id is taken from the call itself, so its value is left open. Comparing the whole list
    // also proves that the tap made exactly one deep-link call.
    expect(links.map((call) => call.text)).toEqual([
      `{"kind":"call","id":${links[0]?.id},"channel":"${COMMON}","method":"handleDeeplink","argument":"orvik://wallet"}`,
    ]);
    expect(refresh.body).toBe(
      `{${QUERY},"botActionType":3,"selectedItemDetail":null,${MENU_INFO},"userName":"Asha","pageNo":0}`,
    );

    await tap(browser, named("Withdrawal status"));
    const bubble = await answered(3);
    expect(bubble.body).toContain(
      `"botActionType":2,"selectedItemDetail":{"type":1,"subType":null,"payload":{"bubbleId":101}}`,
    );
    await shown(browser, withText("Withdrawal status"));

    await tap(browser, named("4 Star"));
    const rating = await answered(4);
    expect(rating.body).toContain(
      `"selectedItemDetail":{"type":2,"subType":null,"payload":{"starCount":4}}`,
    );
    // The full list in order: one event for each of the three taps and none for the opening turn.
    expect((await analytics()).map((event) => event.eventName)).toEqual([
      "CS_Support_deeplink_clicked",
      "CS_Support_bubble_clicked",
      "CS_Support_rating_clicked",
    ]);
    // Skips the deep-link event. In analytics the bubble id is the string "101", while the request
    // above carries it as the number 101.
    const [, bubbleEvent] = await moduleCalls(browser, "sendAnalyticsEvent");
    expect(bubbleEvent?.argument).toBe(
      '{"eventName":"CS_Support_bubble_clicked","parameters":[{"key":"transaction_category","value":"3"},{"key":"game_id","value":"12"},{"key":"page_source","value":"wallet"},{"key":"bubble_id","value":"101"}]}',
    );
  });

  it("loads the next page of poker hands at the picker's end and sends the hand chosen there", async () => {
    await tap(browser, named("A poker hand went wrong"));
    await answered(2);
    // The newest picker is the last one in the document. Scrolling to scrollWidth asks for more
    // than the rail can scroll, and the browser stops at its end; no tap is involved in loading
    // the page.
    await browser.execute(() => {
      const rails = document.querySelectorAll(".poker-hand-widget");
      const rail = rails[rails.length - 1];
      rail?.scrollTo({ left: rail.scrollWidth });
    });
    const next = await answered(3);
    expect(next.body).toContain(
      `"selectedItemDetail":{"type":4,"subType":null,"payload":null},${'"additionalInfo":'}`,
    );
    // The pattern is tied to the end of the body, so pageNo must be the last member; the opening
    // request had 0 there.
    expect(next.body).toMatch(/"pageNo":1}$/);
    await gone(browser, ".poker-hand-widget__progress");
    // Matches the end of the label, so whatever precedes the hand number does not matter.
    await tap(browser, '[aria-label$=" PKR-7298"]');
    const chosen = await answered(4);
    expect(chosen.body).toContain(
      `"selectedItemDetail":{"type":4,"subType":null,"payload":{"handNumber":"PKR-7298"}}`,
    );
    await shown(browser, withText("Selected Hand Number : PKR-7298"));
  });

  it("counts what is typed into an input and submits it once long enough", async () => {
    await tap(browser, named("Refer a friend"));
    await answered(2);
    const counter = browser.$(".edit-box-widget__counter");
    expect(await counter.getText()).toBe("Min. req. : 10");
    const box = browser.$(".edit-box-widget__input");
    await box.addValue("98765");
    await until(async () => (await counter.getText()) === "Remaining : 5", "the counter at 5");
    // Too short: the button says so and sends nothing.
    await tap(browser, named("SUBMIT"));
    expect(await browser.$(named("SUBMIT")).getAttribute("aria-disabled")).toBe("true");
    // addValue appends, so the box now holds 9876543210: ten characters against a minimum of ten,
    // which leaves 0 remaining.
    await box.addValue("43210");
    await until(async () => (await counter.getText()) === "Remaining : 0", "the counter at 0");
    // Checked only after the second half is typed, which gives a request wrongly sent by the early
    // tap time to show up.
    expect(assistantRequests(server)).toHaveLength(2);
    await tap(browser, named("SUBMIT"));
    const sent = await answered(3);
    expect(sent.body).toContain(
      `"selectedItemDetail":{"type":3,"subType":2,"payload":{"userInput":"9876543210"}}`,
    );
    // getAttribute gives null for a missing attribute, so any other value means the box is locked
    // after submitting.
    expect(await box.getAttribute("readonly")).not.toBeNull();
  });

  it("hands a question over to the host's live-agent chat with the service's context", async () => {
    await tap(browser, named("Talk to an agent"));
    await answered(2);
    await tap(browser, named("CHAT WITH AGENT"));
    const offer = await answered(3);
    expect(offer.body).toContain(`"selectedItemDetail":{"type":6,"subType":null,"payload":null}`);
    // Element Send Keys: WebKitGTK's driver drops repeated keys and blanks from a long key
    // sequence of actions, in any text field.
    await browser.$(".edit-box-widget__input").addValue("My withdrawal is late");
    await tap(browser, named("SUBMIT"));
    // This submit adds no service request, so answered() would wait in vain; the host call is the
    // sign to wait for.
    await until(
      async () => (await moduleCalls(browser, "openFreshChat")).length > 0,
      "a hand-over",
    );
    const [handOver] = await moduleCalls(browser, "openFreshChat");
    expect(handOver?.channel).toBe(ASSISTANT);
    // The doubled backslash puts the two characters \n into the expected text, which is how JSON
    // writes the line break inside the message.
    expect(handOver?.argument).toBe(
      '{"message":"Quillo chat with Asha · game 12 · category 3 · from wallet · topic menu\\nUser Query: My withdrawal is late","category":"wallet"}',
    );
    // The hand-over goes to the host alone, not to the service.
    expect(assistantRequests(server)).toHaveLength(3);
  });

  it("opens the video page over the conversation and closes it with history back", async () => {
    await tap(browser, named("How to add cash"));
    await answered(2);
    await tap(browser, ".video-with-text-widget__thumbnail");
    await shown(browser, '[role="dialog"] .video-player-screen__area');
    // Results of execute cross the driver as plain JSON, so the box is reduced to two numbers, or
    // null when the area is absent, which fails the checks below.
    const [width, area] = await browser.execute(() => {
      const shownArea = document.querySelector(".video-player-screen__area");
      const box = shownArea?.getBoundingClientRect();
      return [document.documentElement.clientWidth, box ? [box.width, box.height] : null];
    });
    // The video fills the phone's width, in its 25:14 frame.
    expect(width).toBe(360);
    expect(area?.[0]).toBeCloseTo(360, 0);
    // 360 × 14 / 25 = 201.6. With 0 digits, toBeCloseTo accepts a difference below 0.5, leaving
    // room for rounding in layout.
    expect(area?.[1]).toBeCloseTo(201.6, 0);
    await browser.execute(() => history.back());
    await gone(browser, '[role="dialog"]');
    expect((await analytics()).at(-1)?.eventName).toBe("CS_Support_video_clicked");
    await shown(browser, named("How to add cash"));
  });

  it("changes its language through the host's picker", async () => {
    await tap(browser, named("Change language"));
    await until(
      async () => (await moduleCalls(browser, "openLanguageSelection")).length > 0,
      "the language picker",
    );
    const [picker] = await moduleCalls(browser, "openLanguageSelection");
    expect(picker?.text).toBe(
      `{"kind":"call","id":${picker?.id},"channel":"${ASSISTANT}","method":"openLanguageSelection","argument":"en"}`,
    );
    // The chosen language comes back as a separate call from the host, so the case plays that call
    // itself.
    await hostCalls(browser, ASSISTANT, "changeLanguage", "hi");
    // Request 2 would by default be awaited at the conversation's end, but a language change
    // starts a new conversation, which shows from the top.
    const inHindi = await answered(2, { newConversation: true });
    expect(inHindi.headers.languageid).toBe("hi");
    expect(inHindi.body).toContain('"botActionType":3');
    await shown(browser, named("निकासी की स्थिति"));
    // Compared whole, so the module must have answered exactly two host calls, once each and in
    // order.
    expect(await moduleReplies(browser)).toEqual([
      '{"kind":"reply","id":1,"status":"success","value":0}',
      '{"kind":"reply","id":2,"status":"success","value":0}',
    ]);
    const events = await moduleCalls(browser, "sendAnalyticsEvent");
    expect(events.map((event) => event.argument)).toContain(
      '{"eventName":"CS_Support_lang_continue_clicked","parameters":[{"key":"transaction_category","value":"3"},{"key":"game_id","value":"12"},{"key":"page_source","value":"wallet"},{"key":"language_selected","value":"hi"}]}',
    );
  });
});

describe("exact numbers in WebKit, with a scripted answer", () => {
  const session = webkitWithDemo();

  // 9223372036854775807 is 2^63 − 1, which a JavaScript number rounds to 9223372036854775808.
  // Parsing and rewriting would also turn 1.50 into 1.5 and 7.0 into 7, so only text comparison
  // shows that nothing changed.
  it("sends back a 64-bit bubble id and the answer's opaque numbers exactly as they came", async () => {
    const { browser, server } = session;
    // Only the opening request, with action type 1, gets the scripted body. It is written as text
    // because an object literal would lose the digits before they were sent.
    await session.open("csAutomation", (request) =>
      request.endpoint === "resolveCustomerQuery" && request.body.includes('"botActionType":1')
        ? {
            body: '{"items":[{"type":1,"description":{"bubbleDetails":[{"bubbleId":9223372036854775807,"bubbleText":"Largest id"}]}}],"additionalInfo":{"big":12345678901234567890123,"price":1.50,"n":7.0}}',
          }
        : undefined,
    );
    await tap(browser, named("Largest id"));
    // Counts requests to every endpoint, so index 1 is the bubble's request only while the
    // conversation calls nothing else.
    await until(() => server.requests.length >= 2, "the answer to the bubble");
    expect(server.requests[1]?.body).toBe(
      `{${QUERY},"botActionType":2,"selectedItemDetail":{"type":1,"subType":null,"payload":{"bubbleId":9223372036854775807}},"additionalInfo":{"big":12345678901234567890123,"price":1.50,"n":7.0},"userName":"Asha","pageNo":0}`,
    );
    const [event] = await moduleCalls(browser, "sendAnalyticsEvent");
    // The id is a string in the event, so JSON.parse keeps all its digits here.
    expect(JSON.parse(String(event?.argument)).parameters.at(-1)).toEqual({
      key: "bubble_id",
      value: "9223372036854775807",
    });
  });
});
