/*
 * Collects what the Sentry SDK would send in a list and reads it as text, to show that reports
 * name what failed without private data. Setup starts the scripted service and puts the page on
 * its origin before it starts the reporter and the host bridge. The test then goes from a greeting
 * through a typed answer to a refresh that fails, and adds an error of its own. It flushes before
 * reading, and looks for the expected texts first, since an empty list would pass the search for
 * leaks.
 */
import { createTransport } from "@sentry/core";
import { act, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { disputeService } from "../../disputeHistory/service/DisputeService";
import { preloadAllAppLocalizations } from "../../gen_l10n/appLocalizationsLookup";
import { installHostBridge } from "../../nativeCommunication/hostBridgeInstance";
import { botReply, item } from "../../testing/assistantFixtures";
import { FakeHost } from "../../testing/fakeHost";
import { ScriptedService } from "../../testing/scriptedService";
import { startModule } from "../../testing/startModule";
import { type JsonObject, parseJson } from "../json";
import { reportNonFatal, setCrashReporter } from "./activeCrashReporter";
import { SentryCrashReporter } from "./SentryCrashReporter";

// Keeps the animation player out of the run: its promise neither resolves nor rejects, so it adds
// no failure to the reports.
vi.mock("../../CSAutomation/widgets/lottiePlayer", () => ({
  playLottie: () => new Promise(() => {}),
}));

/** Values that must never be in a report: each is unique, so a match can only be a leak. */
const SECRET = {
  sessionToken: "tok-3f9a77-secret",
  userId: "u-1842-secret",
  userName: "Ashavari Menon",
  picture: "https://cdn.test/u/1842-secret.png",
  typed: "+91 98765 43210",
  conversationId: "conv-secret-77",
  pageQuery: "page-query-secret",
  greeting: "greeting-marker-5521",
  answerText: "noted-marker-8812",
  previewText: "preview-marker-3391",
  serviceError: "service-error-marker-4410",
};
/** Pieces of request and response bodies, whatever their values. */
const BODY_PARTS = ['"queryPayload"', '"userInput"', '"additionalInfo"', '"userName"', '"turn"'];

const SERVICE = "/app/demo-service/production/customer_care";
/**
 * Starts with a comma because it is spliced into the reply's JSON after other keys. Refresh is
 * enabled here since the test presses that button to reach the failing request.
 */
const HEADER = `,"botHeaders":{"info":{"imageUrl":"https://img.test/q.png","name":"Quillo","description":"Help"},"isRefreshEnabled":true,"isLanguageEnabled":false}`;

function initialData(): JsonObject {
  // The user's details travel as a JSON text within the JSON, so they have to be stringified on
  // their own first.
  const user = JSON.stringify({
    user_id: SECRET.userId,
    name: SECRET.userName,
    profile_url: SECRET.picture,
  });
  return parseJson(
    JSON.stringify({
      route: "csAutomation",
      commonData: {
        headers: { "X-Session-Token": SECRET.sessionToken },
        isStag: false,
        apiTimeOut: 5000,
        serverTime: 1750000000000,
        locale: "en",
        userData: user,
      },
      featureData: { payload: '{"gameId":12}' },
    }),
  ) as JsonObject;
}

describe("crash reports sent through the Sentry SDK", () => {
  const service = new ScriptedService();
  const sent: string[] = [];
  let reporter: SentryCrashReporter;
  const { log: consoleLog, error: consoleError } = console;

  beforeAll(async () => {
    // Muted before the SDK wraps the console, so that its wrapper still sees every line (a
    // spy would be restored before the test, and the wrapper with it).
    console.log = () => {};
    // Errors are muted as well as logs, since the run fails requests on purpose.
    console.error = () => {};
    const origin = await service.start();
    // The page's own address carries a query; the default base URLs are relative to it.
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
      `${origin}app/?session=${SECRET.pageQuery}`,
    );
    // The second argument takes the place of the SDK's own sender, so reports pass through the
    // SDK's options and scrubbing and then end in `sent`.
    reporter = new SentryCrashReporter("https://publickey@127.0.0.1/1", (options) =>
      createTransport(options, async (request) => {
        const body = request.body;
        sent.push(typeof body === "string" ? body : new TextDecoder().decode(body));
        return { statusCode: 200 };
      }),
    );
    // Has to finish before anything is reported: until then the reporter holds no SDK and drops
    // errors silently.
    await reporter.init();
    setCrashReporter(reporter);
    installHostBridge(window, []);
    await preloadAllAppLocalizations();
  });
  afterAll(async () => {
    Object.assign(console, { log: consoleLog, error: consoleError });
    await service.close();
  });

  it("carry what failed, and no body, header value, typed text, user or URL query", async () => {
    // The POST replies follow the test's steps: the greeting with its text field, the answer to
    // the typed text beside an item of unknown type, then the 503 for the refresh.
    service
      .on(
        "POST",
        `${SERVICE}/resolveCustomerQuery`,
        botReply([item.text(SECRET.greeting), item.input(2)], HEADER),
        botReply([item.text(SECRET.answerText), item.unknown()], "", 2),
        { status: 503, body: `{"error":"${SECRET.serviceError}"}` },
      )
      .on("GET", `${SERVICE}/api/v1/chat/preview`, {
        body: `{"data":{"messages":[{"message":"${SECRET.previewText}","senderType":"user","createdAt":1}]}}`,
      });
    const host = new FakeHost(window as never);
    host.attachTo(window);
    const user = userEvent.setup();

    startModule();
    await act(async () => {
      await host.call("com.orvik.vell.commonChannel", "initialData", initialData());
    });
    // This request has the conversation id in its address and a private text in its answer, so
    // both ways out are tried.
    await disputeService().getDisputeHistoryChatPreview(SECRET.conversationId);
    await user.type(await screen.findByRole("textbox", {}, { timeout: 5000 }), SECRET.typed);
    await user.click(screen.getByRole("button", { name: "SUBMIT" }));
    // The card, not the live region that says it again.
    await screen.findByText(SECRET.answerText, { selector: ".white-box-widget" });
    // Pressed only once the answer is on screen, so the 503 falls to the refresh and not to the
    // submitted text.
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    await screen.findByText("temporarily unavailable", {
      exact: false,
      selector: ".white-box-widget",
    });
    // An error with a harmless message of the module's own, to show that scrubbing leaves such
    // messages readable.
    reportNonFatal(new Error("the video cannot be played"));
    await reporter.flush();

    const reports = sent.join("\n");
    // What the reports are for is there: both failures and the requests that led to them.
    expect(reports).toContain("invalid BotChatItemType code: 10");
    expect(reports).toContain("the video cannot be played");
    // The path of a request may stay, as it tells which call failed; the query after it may not,
    // which the search below checks.
    expect(reports).toContain("customer_care/resolveCustomerQuery");
    for (const value of [...Object.values(SECRET), ...BODY_PARTS, "conversationId="]) {
      // The value is passed as the message too, so a failed check names what leaked instead of
      // only printing the long report text.
      expect(reports, value).not.toContain(value);
    }
  });
});
