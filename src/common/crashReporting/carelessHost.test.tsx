/*
 * Plays a whole conversation against a host whose error messages repeat what it was sent, and
 * checks that none of the private values get out. The same steps run twice: first with the Sentry
 * reporter, whose transport fills `sent`, then with the console reporter of a shipped build, whose
 * lines fill `printed`. Both lists and the scripted service are shared, so a test empties its list
 * before it starts the conversation. It then looks for the texts that must be there as well as for
 * the values that must not.
 */
import { createTransport } from "@sentry/core";
import { act, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { disputeService } from "../../disputeHistory/service/DisputeService";
import { preloadAllAppLocalizations } from "../../gen_l10n/appLocalizationsLookup";
import type { ChannelValue } from "../../nativeCommunication/envelope";
import { installHostBridge } from "../../nativeCommunication/hostBridgeInstance";
import { NativeCallHandler } from "../../nativeCommunication/NativeCallHandler";
import { botReply, item } from "../../testing/assistantFixtures";
import { FakeHost } from "../../testing/fakeHost";
import { ScriptedService } from "../../testing/scriptedService";
import { startModule } from "../../testing/startModule";
import { restoreConsoleDebugLog, silenceDebugLog } from "../debugLog";
import { type JsonObject, parseJson, textForm } from "../json";
import { reportNonFatal, setCrashReporter } from "./activeCrashReporter";
import { ConsoleCrashReporter } from "./ConsoleCrashReporter";
import { SentryCrashReporter } from "./SentryCrashReporter";

// The promise never settles, so no animation is played or reported as failed during the
// conversation.
vi.mock("../../CSAutomation/widgets/lottiePlayer", () => ({
  playLottie: () => new Promise(() => {}),
}));

/** Values that must never leave the phone in a report or reach a shipped build's console. */
const SECRET = {
  sessionToken: "tok-5c1e-secret",
  userId: "u-7781-secret",
  userName: "Meera Iyengar",
  typed: "my card ends 4242 and I was charged twice",
  handOver: "Order-secret-5510",
  conversationId: "conv-secret-31",
  serviceError: "service-error-marker-2207",
};
/** A name with brackets, which a selector cleaned by a pattern cut in the middle of. */
const PLAYER = "[PRO]Ravi]x";
/**
 * The pieces are searched for instead of the whole name: a cut at a bracket leaves only a piece,
 * which a search for the full text would miss.
 */
const PLAYER_PARTS = ["[PRO]", "Ravi"];

const COMMON = "com.orvik.vell.commonChannel";
const SERVICE = "/app/demo-service/production/customer_care";
const PLAYERS = `{"type":5,"description":{"playersList":[{"userId":7,"profileImage":"p","userName":${JSON.stringify(PLAYER)},"challengeId":"c-1"}]}}`;

/**
 * The user's details are a JSON text inside the object, so an echo of the object carries them with
 * escaped quotes; the values searched for contain no quotes and match either way.
 */
function initialData(): JsonObject {
  return parseJson(
    JSON.stringify({
      route: "csAutomation",
      commonData: {
        headers: { Authorization: SECRET.sessionToken },
        isStag: false,
        apiTimeOut: 5000,
        serverTime: 1750000000000,
        locale: "en",
        userData: JSON.stringify({
          user_id: SECRET.userId,
          name: SECRET.userName,
          profile_url: "",
        }),
      },
      featureData: { payload: '{"gameId":12}' },
    }),
  ) as JsonObject;
}

/**
 * A host that answers the handshake with its own initial data and fails every other call
 * with a message that echoes what it was sent.
 */
function carelessHost(): FakeHost {
  const host = new FakeHost(window as never);
  // The handshake succeeds, but with an object where a text is expected, so that mismatch is
  // reported too. Any other call, openFreshChat among them, fails with its whole argument in the
  // message.
  host.policy = ({ method, argument }) =>
    method === "sendInitialData"
      ? { status: "success", value: initialData() as ChannelValue }
      : { status: "error", message: `could not ${method} with ${textForm(argument)}` };
  host.attachTo(window);
  return host;
}

/** The whole conversation: a report of a player, a record that does not fit, a hand-over. */
async function converse(service: ScriptedService): Promise<void> {
  // The order matters, since each step needs what the reply before it put on screen: the player to
  // report, then the agent button beside an item of unknown type, then the text field with the
  // hand-over. The 503 comes last.
  service.on(
    "POST",
    `${SERVICE}/resolveCustomerQuery`,
    botReply([item.text("Hello"), PLAYERS]),
    botReply([item.text("Noted"), item.agent(), item.unknown()], "", 2),
    botReply([item.input(3)], `,"freshChatInfo":"${SECRET.handOver}"`, 3),
    { status: 503, body: `{"error":"${SECRET.serviceError}"}` },
  );
  service.on("GET", `${SERVICE}/api/v1/chat/preview`, {
    body: `{"data":{"messages":[{"message":"${SECRET.serviceError}","senderType":"user","createdAt":1}]}}`,
  });
  // happy-dom lays nothing out: a tall conversation keeps every row of it in the page.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    // A plain function rather than an arrow, because the getter needs the element as `this`: only
    // the conversation is 20,000 pixels tall, any other element stays at 0.
    return this.classList.contains("conversation") ? 20_000 : 0;
  });
  const host = carelessHost();
  const user = userEvent.setup();
  startModule();
  await act(async () => {
    await host.call(COMMON, "initialData", initialData());
  });
  await disputeService().getDisputeHistoryChatPreview(SECRET.conversationId);
  await user.click(
    await screen.findByRole("button", { name: `Report User ${PLAYER}` }, { timeout: 5000 }),
  );
  await user.click(await screen.findByRole("button", { name: "CHAT WITH AGENT" }));
  await user.type(await screen.findByRole("textbox", {}, { timeout: 5000 }), SECRET.typed);
  await user.click(screen.getByRole("button", { name: "SUBMIT" }));
  // The hand-over has to reach the host before the refresh, so that its failure is sure to be part
  // of the run.
  await vi.waitFor(() => expect(host.callsOf("openFreshChat")).toHaveLength(1));
  await user.click(screen.getByRole("button", { name: "Refresh" }));
  await screen.findByText("temporarily unavailable", {
    exact: false,
    selector: ".white-box-widget",
  });
}

/** Every failed host call goes to crash reporting, as the page's guarded zone sends it. */
function reportFailedHostCalls(): void {
  // Taken before the spy replaces it; looked up inside the mock, the method would be the mock
  // itself and call itself without end.
  const send = NativeCallHandler.prototype.callNativeMethod;
  vi.spyOn(NativeCallHandler.prototype, "callNativeMethod").mockImplementation(function (
    this: NativeCallHandler,
    method: string,
    argument?: ChannelValue,
  ) {
    // The catch reports the failure and ends it there: the caller gets a promise that resolves to
    // undefined.
    return send.call(this, method, argument).catch(reportNonFatal);
  });
}

function expectNothingPrivate(text: string): void {
  // The query's key is searched for along with the values, so a query left on an address shows
  // even if its value was changed on the way.
  for (const value of [...Object.values(SECRET), ...PLAYER_PARTS, "conversationId="]) {
    expect(text, value).not.toContain(value);
  }
}

describe("a careless host's answers, over a whole conversation", () => {
  const service = new ScriptedService();
  const { log: consoleLog, error: consoleError } = console;
  const sent: string[] = [];
  const printed: unknown[][] = [];
  let sentry: SentryCrashReporter;

  beforeAll(async () => {
    // Caught before the SDK wraps the console, so that its wrapper still sees every line.
    console.log = (...parts: unknown[]) => printed.push(parts);
    console.error = (...parts: unknown[]) => printed.push(parts);
    const origin = await service.start();
    // The service's paths start at the root, so the page must live on the scripted server's origin
    // for its requests to arrive there.
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
      `${origin}app/`,
    );
    sentry = new SentryCrashReporter("https://publickey@127.0.0.1/1", (options) =>
      createTransport(options, async (request) => {
        // The SDK hands over a text or bytes; both become text, so one search covers them. The 200
        // lets the SDK count the report as delivered.
        const body = request.body;
        sent.push(typeof body === "string" ? body : new TextDecoder().decode(body));
        return { statusCode: 200 };
      }),
    );
    await sentry.init();
    installHostBridge(window, []);
    await preloadAllAppLocalizations();
  });
  afterAll(async () => {
    // The console was replaced by plain assignment, not by a spy, so it has to be put back by
    // hand.
    Object.assign(console, { log: consoleLog, error: consoleError });
    restoreConsoleDebugLog();
    await service.close();
  });

  it("reach the crash reports by method, kind and length, and a tap by tags and classes", async () => {
    setCrashReporter(sentry);
    reportFailedHostCalls();
    // Emptied in place, because the transport's closure pushes to this very array.
    sent.length = 0;
    await converse(service);
    await sentry.flush();

    const reports = sent.join("\n");
    // The length is worked out from the same data the host answers with, so the report shows the
    // size of the answer and none of its content.
    expect(reports).toContain(
      `host answered sendInitialData on ${COMMON} with an object of ${textForm(initialData() as ChannelValue).length} characters, not a text`,
    );
    // The length is left open here, as it depends on the argument the host echoes.
    expect(reports).toMatch(
      /host failed openFreshChat on com\.orvik\.vell\.csAutomationChannel with a message of \d+ characters/,
    );
    expect(reports).toContain("invalid BotChatItemType code: 10");
    // The button's accessible name holds the player's name; the breadcrumb may describe the button
    // by tags and classes alone.
    expect(reports).toContain(
      '"ui.click","message":"div.wrapper-widget__bare > ul.card-rail.report-user-widget > li.card-rail__entry.report-user-widget__entry > div.report-user-card > button.report-user-card__cta"',
    );
    expectNothingPrivate(reports);
  });

  it("reach a shipped build's console as kinds and texts, never as objects", async () => {
    // A shipped build: its debug log is switched off at start, and its console reporter prints
    // no objects.
    vi.stubEnv("DEV", false);
    silenceDebugLog();
    // Hides the global console within this test: `console.reports` is the reporter's own list,
    // while its lines still go through the global one into `printed`.
    const console = new ConsoleCrashReporter();
    setCrashReporter(console);
    reportFailedHostCalls();
    printed.length = 0;
    await converse(service);
    // Each report's line is printed once its words have loaded.
    const reportLines = () => printed.filter(([first]) => String(first).startsWith("[non-fatal"));
    // The reporter keeps a report at once but prints it after a dynamic import, so the lines lag
    // behind the list. Reading earlier could miss a line with a private value in it.
    await vi.waitFor(() => expect(reportLines()).toHaveLength(console.reports.length));

    const lines = printed.flat();
    // An object passed to the console would be a part of its own here, even where its text form
    // shows nothing private.
    expect(lines.every((part) => typeof part === "string")).toBe(true);
    const text = lines.join("\n");
    expect(text).toContain(`[non-fatal asyncError] HostCallError: host failed openFreshChat`);
    expect(text).toContain("[service] <-- 503 POST");
    expectNothingPrivate(text);
    // Guards against an empty pass: with hardly any reports, finding nothing private would prove
    // little.
    expect(console.reports.length).toBeGreaterThan(3);
  });
});
