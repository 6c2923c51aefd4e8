/*
 * Runs the assistant's controller against a scripted HTTP service, a fake host and a fake
 * connectivity source, and checks what reaches each of them and what the conversation shows. A
 * test calls `open` with the replies in order, waits with `settled`, acts on the controller or on
 * an item found by `lastOf`, then reads `bodies`, `events`, `kinds` and `states`. The host, the
 * user and the start-up language are set once and shared, while the service, the reporter and the
 * recorded states are renewed before a test. Many checks stand directly after an action, without
 * waiting, because the order of event, echo, placeholder and request is itself under test.
 */
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { BlocBase } from "../../common/BlocBase";
import { setCrashReporter } from "../../common/crashReporting/activeCrashReporter";
import { ConsoleCrashReporter } from "../../common/crashReporting/ConsoleCrashReporter";
import { silenceDebugLog } from "../../common/debugLog";
import { type JsonObject, parseJson, writeJson } from "../../common/json";
import type { ScreenContext } from "../../common/ScreenContext";
import { ScreenTheme } from "../../common/ScreenTheme";
import { ConnectionFailure } from "../../common/ServiceFailure";
import { TAP_BURST_MS } from "../../common/TapBursts";
import { type UiState, UiStateContent, UiStateLoading } from "../../common/UiState";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import { AppLocalizationsHi } from "../../gen_l10n/app_localizations_hi";
import { localeOf } from "../../l10n/Locale";
import { StringManager } from "../../managers/StringManager";
import { BaseUserModel } from "../../models/BaseUserModel";
import { installHostBridge } from "../../nativeCommunication/hostBridgeInstance";
import { ApiClient } from "../../network/ApiClient";
import { NetworkData } from "../../network/NetworkData";
import { BOT_PATH, botReply, item } from "../../testing/assistantFixtures";
import { FakeConnectivity } from "../../testing/fakeConnectivity";
import { FakeHost } from "../../testing/fakeHost";
import { type ScriptedReply, ScriptedService } from "../../testing/scriptedService";
import {
  BubblePayload,
  InputPayload,
  PokerHandPayload,
  SelectedItemDetail,
} from "../models/BotRequestBody";
import {
  BubbleListItem,
  ChatWithAgentItem,
  EditBoxItem,
  PokerHandItem,
  ReportUserItem,
  StarItem,
} from "../models/items/answerItems";
import {
  type CSAutomationChatItem,
  CSAutomationClickableChatItem,
} from "../models/items/CSAutomationChatItem";
import type { CustomResponseCSAutomation } from "../models/items/CustomResponseCSAutomation";
import type { UserTextItem, WhiteBoxItem } from "../models/items/replyItems";
import { QueryPayload } from "../models/QueryPayload";
import { type AssistantService, assistantService } from "../service/AssistantService";
import { AssistantEvents } from "./assistantEvents";
import { CSHomeBloc } from "./CSHomeBloc";

const ENGLISH = new AppLocalizationsEn();
/**
 * Builds a new failure at each call, wrapping the kind of TypeError with which a browser's `fetch`
 * rejects when it cannot reach the network.
 */
const lostConnection = () => new ConnectionFailure(new TypeError("Failed to fetch"));
/**
 * Serves both as the start-up context of `StringManager` and as the default context of a
 * controller, so the two agree on English unless a test passes a context of its own.
 */
const CONTEXT: ScreenContext = {
  localization: { locale: localeOf("en"), appLocalizations: ENGLISH, controlTexts: undefined },
  blocs: [],
};
/**
 * Spliced as it stands into an expected request body further down, so its key order and its lack
 * of spaces matter: that body is compared as text.
 */
const PAYLOAD = '{"gameId":12,"transactionCategoryId":3,"pageSource":"wallet"}';
/**
 * The three parameters carried by the analytics events, without the enclosing brackets so that a
 * test can append a fourth. Numbers of the payload appear as texts here (3 becomes "3"), and the
 * order differs from the payload's.
 */
const COMMON =
  '{"key":"transaction_category","value":"3"},{"key":"game_id","value":"12"},{"key":"page_source","value":"wallet"}';

describe("the assistant's controller", () => {
  // A fresh service per test, so that no request of an earlier test can take a later one's reply.
  let service: ScriptedService;
  // Made once for the whole suite, unlike the service; only its list of calls is emptied between
  // tests.
  let host: FakeHost;
  let origin: string;
  // Collects the states of whichever controllers the current test opens, in the order they are
  // published. A test that opens two gets both in one list.
  let states: UiState[];
  let reporter: ConsoleCrashReporter;
  let openBlocs: CSHomeBloc[];
  // Replaced at each `open` by a spy on that call's new client, so the count starts from zero when
  // a test opens a second controller.
  let requested: MockInstance<AssistantService["getBotResponse"]>;

  // The user name set here returns as `userName` in the expected request bodies. `StringManager`
  // keeps the English of `CONTEXT` for all tests, which the test on the screen's own language
  // relies on.
  beforeAll(async () => {
    silenceDebugLog();
    installHostBridge(window, []);
    host = new FakeHost(window as never);
    host.attachTo(window);
    StringManager.init(CONTEXT);
    BaseUserModel.setUser({ user_id: "7", name: "Asha", profile_url: "" });
  });
  beforeEach(async () => {
    service = new ScriptedService();
    origin = await service.start();
    // Emptied in place, because the host object outlives the test and keeps using its own array.
    host.calls.length = 0;
    states = [];
    openBlocs = [];
    reporter = new ConsoleCrashReporter();
    setCrashReporter(reporter);
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The real method has to be taken before the spy replaces it; calling it through the prototype
    // inside the mock would call the mock again without end.
    const init = BlocBase.prototype.init;
    // Wraps the base `init` to listen to the controller's states without changing the controller.
    // It is a plain function, not an arrow, because it needs the `this` of the instance being
    // initialised.
    vi.spyOn(BlocBase.prototype, "init").mockImplementation(function (this: BlocBase) {
      init.call(this);
      // The callback reads the variable `states` when it runs, so a controller left alive from an
      // earlier test would write into the list of the current one. Disposing them in `afterEach`
      // prevents that.
      this.uiSubject.subscribe((state) => states.push(state));
    });
  });
  afterEach(async () => {
    // Disposal comes first, so that no controller is still at work when the mocks are removed and
    // the service closes.
    for (const bloc of openBlocs) bloc.dispose();
    vi.restoreAllMocks();
    await service.close();
  });

  /** Opens the assistant with the service answering in turn with `replies`. */
  function open(
    replies: ScriptedReply[],
    payload = PAYLOAD,
    timeOut = 2000,
    {
      locale = "en",
      context = CONTEXT,
      connectivity = new FakeConnectivity(),
      firstRequestLost = false,
    }: {
      locale?: string;
      context?: ScreenContext;
      connectivity?: FakeConnectivity;
      /** The first request fails as the platform fails it offline, never reaching the service. */
      firstRequestLost?: boolean;
    } = {},
  ): CSHomeBloc {
    service.on("POST", BOT_PATH, ...replies);
    // Has to precede the construction of the client, whose settings are read from
    // `NetworkData.instance`. The time-out is in milliseconds: a test that passes 150 and holds
    // the headers for 600 gets a time-out. Production and staging both lead to the scripted
    // service, so either choice reaches it.
    NetworkData.setNetworkData({}, false, timeOut);
    const client = assistantService(
      new ApiClient(
        ApiClient.settingsFrom(NetworkData.instance, { production: origin, staging: origin }),
      ),
    );
    // Requests start synchronously, so a count of calls proves that none was made.
    requested = vi.spyOn(client, "getBotResponse");
    // Queued before the controller exists, because opening it sends the first request without
    // further prompting. Only that one call is rejected; later calls go through to the service.
    if (firstRequestLost) requested.mockRejectedValueOnce(lostConnection());
    const bloc = new CSHomeBloc(
      locale,
      QueryPayload.fromJson(parseJson(payload) as JsonObject),
      client,
      undefined,
      connectivity,
    );
    // Set before `init`, so that the controller has its screen's texts by the time the first
    // answer or failure arrives.
    bloc.parentContext = context;
    bloc.init();
    openBlocs.push(bloc);
    return bloc;
  }

  // Parses what the service received, so these comparisons ignore key order and spacing. A request
  // that failed before reaching the service is absent here, though it counts in `requested`.
  const bodies = () => service.requests.map((request) => JSON.parse(request.body));
  // Gives the events as the raw JSON texts handed to the host, so comparing them also checks the
  // order of the parameters and that their values are texts.
  const events = () => host.callsOf("sendAnalyticsEvent").map((call) => call.argument);
  const kinds = (bloc: CSHomeBloc) => bloc.chatList.map((entry) => entry.getItem());
  // Drops the loading states and narrows the type, so that a test can read `content` without a
  // cast.
  const contents = () =>
    states.filter(
      (state): state is UiStateContent<CustomResponseCSAutomation> =>
        state instanceof UiStateContent,
    );
  // Waits for assistant requests only. A page of poker hands does not show in this flag, so the
  // paging tests wait for the picker's `isLoading` instead. With no request under way it returns
  // at the first check, hence it has to follow the action that starts one.
  const settled = (bloc: CSHomeBloc) =>
    vi.waitFor(() => expect(bloc.isApiCallInProgress).toBe(false));
  // Searches from the end because a later response may add another item of the same class. The
  // `never[]` parameter list lets any item class be passed, whatever its constructor takes, and a
  // missing item fails with its class name instead of an undefined value.
  const lastOf = <T extends CSAutomationChatItem>(
    bloc: CSHomeBloc,
    type: abstract new (...args: never[]) => T,
  ) => {
    const found = bloc.chatList.findLast((entry): entry is T => entry instanceof type);
    if (!found) throw new Error(`no ${type.name} in the conversation`);
    return found;
  };

  it("opens dark, then light, then publishes one state per item of the first response", async () => {
    const bloc = open([botReply([item.text("a"), item.text("b"), item.star()])]);
    await vi.waitFor(() => expect(contents()).toHaveLength(3));

    expect(states.slice(0, 2)).toEqual([
      new UiStateLoading("", ScreenTheme.DARK),
      new UiStateLoading("", ScreenTheme.LIGHT),
    ]);
    // Read after the third state has come, each of the three shows the complete list. The length
    // of a state's list therefore does not tell which item caused it; the number of states does.
    expect(contents().map((state) => state.content.chatList)).toEqual([
      bloc.chatList,
      bloc.chatList,
      bloc.chatList,
    ]);
    // Two loading states and one for each of the three items: 2 + 3 = 5, so nothing else was
    // published.
    expect(states).toHaveLength(5);
    // The opening request has action type 1 and no `additionalInfo`, as no reply has yet supplied
    // any. Later requests carry what the last response brought, such as `{"turn":1}`.
    expect(bodies()[0]).toEqual({
      queryPayload: { gameId: 12, transactionCategoryId: 3, pageSource: "wallet" },
      botActionType: 1,
      selectedItemDetail: null,
      additionalInfo: null,
      userName: "Asha",
      pageNo: 0,
    });
  });

  // Replies the module can read as a whole but of which no item can be shown.
  const NOTHING_TO_SHOW: [string, ScriptedReply][] = [
    ["no items", botReply([])],
    ["an unknown type", botReply([item.unknown()])],
    [
      "an input without sub-type",
      botReply(['{"type":3,"description":{"message":"m","title":"t","minCharLimit":1}}']),
    ],
    ["a field of the wrong kind", botReply(['{"type":7,"description":{"message":7}}'])],
    [
      "a fraction in an integer",
      botReply([item.input(1).replace('"minCharLimit":5', '"minCharLimit":0.5')]),
    ],
    [
      "a duplicate key whose last value is wrong",
      botReply(['{"type":7,"description":{"message":"a","message":null}}']),
    ],
  ];

  describe.each(NOTHING_TO_SHOW)("a reply with nothing to show (%s)", (_family, empty) => {
    // Code -2 is also what an answer that does not fit its record gives, so to analytics a reply
    // without a showable item counts as a failed request although its HTTP exchange succeeded.
    const failureEvent = `{"eventName":"CS_Support_api_failure","parameters":[${COMMON},{"key":"error_code","value":"-2"}]}`;

    it("as the first answer: the error text in place of the loading view", async () => {
      const bloc = open([empty, botReply([item.text("again")], "", 2)]);
      await settled(bloc);
      expect(kinds(bloc)).toEqual(["botTextItem"]);
      expect(bloc.chatList[0]).toMatchObject({ message: ENGLISH.default_bot_error_message });
      expect(states.at(-1)).toBeInstanceOf(UiStateContent);
      expect(events()).toEqual([failureEvent]);

      // The error text of the first answer is an ordinary item: the refresh adds its reply below
      // it and does not replace it.
      bloc.refreshChatScreen();
      await settled(bloc);
      expect(kinds(bloc)).toEqual(["botTextItem", "botTextItem"]);
    });

    it("as a later answer: the error text in place of the typing dots, earlier items still enabled", async () => {
      const bloc = open([botReply([item.bubbles(1)]), empty]);
      await settled(bloc);
      const bubbles = lastOf(bloc, BubbleListItem);
      bloc.refreshChatScreen();
      await settled(bloc);

      expect(kinds(bloc)).toEqual(["bubbleListItem", "botTextItem"]);
      // Compares the last published state with the controller's own list, which proves that the
      // screen was told of the exchange of the placeholder for the error text.
      expect(
        contents()
          .at(-1)
          ?.content.chatList.map((entry) => entry.getItem()),
      ).toEqual(kinds(bloc));
      expect(events().at(-1)).toBe(failureEvent);
      // Earlier items are disabled when a response brings something to show. This one brought
      // nothing, so the user can still answer the bubbles.
      expect(bubbles.isEnabled).toBe(true);
    });
  });

  it.each([
    [PAYLOAD, COMMON],
    [
      "{}",
      '{"key":"transaction_category","value":"0"},{"key":"game_id","value":"0"},{"key":"page_source","value":""}',
    ],
    [
      '{"gameId":12,"transactionCategoryId":3}',
      '{"key":"transaction_category","value":"3"},{"key":"game_id","value":"12"},{"key":"page_source","value":""}',
    ],
  ])("sends the refresh event for the payload %s", async (payload, common) => {
    const bloc = open([botReply([item.text("hi")])], payload);
    await settled(bloc);
    bloc.refreshChatScreen();
    // Checked without waiting, as the event goes out within the call. A number missing from the
    // payload is reported as "0" and a missing page source as an empty text, so the three
    // parameters are present even for `{}`.
    expect(events()).toEqual([
      `{"eventName":"CS_Support_refreshbutton_selected","parameters":[${common}]}`,
    ]);
    // Lets the request of the refresh end inside the test, before the service is closed.
    await settled(bloc);
  });

  it("answers bubble 4: event, echo, placeholder, then the request", async () => {
    const bloc = open([
      botReply([item.text("Pick one"), item.bubbles(4, 5)]),
      botReply([item.text("Thanks")], "", 2),
    ]);
    await settled(bloc);
    const bubbles = lastOf(bloc, BubbleListItem);
    // The id is a bigint in the payload, yet the event and the request body below must show it as
    // a plain 4.
    bubbles.onItemClick(new SelectedItemDetail("bubble", null, new BubblePayload(4n)), "B4");

    expect(events()).toEqual([
      `{"eventName":"CS_Support_bubble_clicked","parameters":[${COMMON},{"key":"bubble_id","value":"4"}]}`,
    ]);
    // The reply has not arrived yet: the conversation ends with the user's echo followed by the
    // typing placeholder. The reply then takes the placeholder's position, so the list has four
    // entries both before and after it.
    expect(kinds(bloc).slice(-2)).toEqual(["userTextItem", "loadingBotMsgLottieItem"]);
    expect((bloc.chatList.at(-2) as UserTextItem).message).toBe("B4");
    await settled(bloc);
    // Compared as text, so the order of the keys and the writing of the numbers count as well.
    // `additionalInfo` is the value the first reply brought, sent back unchanged.
    expect(service.requests[1]?.body).toBe(
      `{"queryPayload":${PAYLOAD},"botActionType":2,"selectedItemDetail":{"type":1,"subType":null,"payload":{"bubbleId":4}},"additionalInfo":{"turn":1},"userName":"Asha","pageNo":0}`,
    );
    expect(kinds(bloc)).toEqual(["botTextItem", "bubbleListItem", "userTextItem", "botTextItem"]);
  });

  it.each([
    ["text, text, bubble", [item.text("a"), item.text("b"), item.bubbles(1)], [false, true, false]],
    ["text, star", [item.text("a"), item.star()], [false, true]],
    ["bubble, bubble", [item.bubbles(1), item.bubbles(2)], [false, false]],
  ])("places the avatar for %s", async (_name, items, icons) => {
    const bloc = open([botReply(items)]);
    await settled(bloc);
    // In these cases the avatar stands beside the last item of the response that is not a bubble
    // list. For text, text, bubble that is the second text; a response of bubbles alone shows
    // none.
    expect(bloc.chatList.map((entry) => entry.isBotIconVisible)).toEqual(icons);
    // Bubble lists are recognised by their raw JSON. The comma in the searched text matters:
    // without it `"type":10` would match too. The other items carry the image address even when
    // their icon is hidden.
    expect(bloc.chatList.map((entry) => entry.imageUrl)).toEqual(
      items.map((text) => (text.includes('"type":1,') ? "" : bloc.botHeaders.info.imageUrl)),
    );
  });

  it("disables every answerable item of earlier responses when a response arrives", async () => {
    // One item of each answerable kind, six in all, which is where the `Array(6)` in the checks
    // comes from.
    const earlier = [
      item.star(),
      item.input(1),
      item.hands(-1, "H1"),
      item.players(),
      item.agent(),
      item.bubbles(1),
    ];
    const bloc = open([botReply(earlier), botReply([item.star()])]);
    await settled(bloc);
    const clickable = bloc.chatList.filter(
      (entry) => entry instanceof CSAutomationClickableChatItem,
    );
    // Comparing with an array of six checks the number of clickable items along with their flags,
    // so an item that lost its clickable base class would fail here.
    expect(clickable.map((entry) => entry.isEnabled)).toEqual(Array(6).fill(true));

    bloc.refreshChatScreen();
    await settled(bloc);
    expect(clickable.map((entry) => entry.isEnabled)).toEqual(Array(6).fill(false));
    // The second star item came with the new response and stays answerable; the loop above covers
    // only the entries collected before the refresh.
    expect(lastOf(bloc, StarItem).isEnabled).toBe(true);
  });

  // Only an answer that does not fit its record is reported; the service's and the network's
  // failures are not faults to mend.
  it.each([
    [
      "503",
      { status: 503, headers: { "content-type": "text/html" }, body: "<p>busy</p>" },
      2000,
      0,
    ],
    ["-1", { holdHeadersMs: 600, body: "{}" }, 150, 0],
    [
      "-2",
      { headers: { "content-type": "application/json" }, body: '{"additionalInfo":{}}' },
      2000,
      1,
    ],
  ])(
    "ends a failed request (code %s) with the error text beside the avatar",
    async (code, reply, timeOut, reports) => {
      // The three rows give an HTTP status passed on as the code, a time-out (headers held 600 ms
      // against a limit of 150) as -1, and a JSON answer without its items as -2. The limit
      // applies to the opening request too, which is answered without delay.
      const bloc = open([botReply([item.star()]), reply as ScriptedReply], PAYLOAD, timeOut);
      await settled(bloc);
      const star = lastOf(bloc, StarItem);
      bloc.refreshChatScreen();
      await settled(bloc);

      expect(events().at(-1)).toBe(
        `{"eventName":"CS_Support_api_failure","parameters":[${COMMON},{"key":"error_code","value":"${code}"}]}`,
      );
      const error = bloc.chatList.at(-1) as WhiteBoxItem;
      expect(kinds(bloc)).toEqual(["starItem", "botTextItem"]);
      expect(error).toMatchObject({
        message: ENGLISH.default_bot_error_message,
        isBotIconVisible: true,
        linkData: null,
      });
      expect(error.imageUrl).toBe(bloc.botHeaders.info.imageUrl);
      // A failed request leaves the earlier question open, in contrast to a response with items,
      // which disables it.
      expect(star.isEnabled).toBe(true);
      expect(reporter.reports).toHaveLength(reports);
    },
  );

  it("hands an input of sub-type 3 over to a live agent, line by line, without echo or request", async () => {
    // Only the first response carries `freshChatInfo`. The second omits it, which shows that the
    // text gathered so far survives a response without one.
    const bloc = open([
      botReply([item.input(3)], ',"freshChatInfo":"Order 77"'),
      botReply([item.input(3)]),
    ]);
    await settled(bloc);
    const submit = (box: EditBoxItem, text: string) =>
      box.onItemClick(
        new SelectedItemDetail("input", "chatWithAgent", new InputPayload(text)),
        text,
      );

    submit(lastOf(bloc, EditBoxItem), "late payout");
    bloc.refreshChatScreen();
    await settled(bloc);
    submit(lastOf(bloc, EditBoxItem), "still late");

    // The message grows with each text: "Order 77" gains one "User Query" line at the first
    // submission and a second line at the next. The category is the payload's page source.
    expect(host.callsOf("openFreshChat").map((call) => call.argument)).toEqual([
      '{"message":"Order 77\\nUser Query: late payout","category":"wallet"}',
      '{"message":"Order 77\\nUser Query: late payout\\nUser Query: still late","category":"wallet"}',
    ]);
    // Filtered because the refresh between the two submissions sends an event of its own.
    // `flow_id` is the sub-type of the input, here 3.
    expect(events().filter((event) => String(event).includes("widget_input"))).toEqual(
      Array(2).fill(
        `{"eventName":"CS_Support_widget_input_submitted","parameters":[${COMMON},{"key":"flow_id","value":"3"}]}`,
      ),
    );
    expect(kinds(bloc)).toEqual(["editBoxItem", "editBoxItem"]);
    // The opening request and the refresh. Neither submission adds a request, an echo or a
    // placeholder.
    expect(service.requests).toHaveLength(2);
  });

  it("opens no live-agent chat while no response has carried freshChatInfo", async () => {
    const bloc = open([botReply([item.input(3)])]);
    await settled(bloc);
    const box = lastOf(bloc, EditBoxItem);
    box.onItemClick(
      new SelectedItemDetail("input", "chatWithAgent", new InputPayload("help me")),
      "help me",
    );
    expect(host.callsOf("openFreshChat")).toEqual([]);
    // The box counts as answered even though no chat was opened, so the same text cannot be sent
    // from it again.
    expect(box.isEnabled).toBe(false);
  });

  it.each([
    ["a refresh", (bloc: CSHomeBloc) => bloc.refreshChatScreen()],
    ["a deep link", (bloc: CSHomeBloc) => bloc.deeplinkClicked("orvik://wallet")],
    [
      "a language change",
      async () => {
        await host.call("com.orvik.vell.csAutomationChannel", "changeLanguage", "hi");
      },
    ],
  ])("sends no second request for %s while a reply is on its way", async (_name, act) => {
    // Holding the headers for 300 ms keeps the first refresh under way while the second action is
    // tried.
    const held: ScriptedReply = { ...botReply([item.text("Back")], "", 2), holdHeadersMs: 300 };
    const bloc = open([botReply([item.text("Hi")]), held]);
    await settled(bloc);
    bloc.refreshChatScreen();
    await act(bloc);

    // The opening and the first refresh make two calls. As a request starts within the action that
    // causes it, a third would already be counted here.
    expect(requested).toHaveBeenCalledTimes(2);
    expect(kinds(bloc)).toEqual(["botTextItem", "loadingBotMsgLottieItem"]);
    await settled(bloc);
    expect(service.requests).toHaveLength(2);
    expect(kinds(bloc)).toEqual(["botTextItem", "botTextItem"]);
  });

  it("takes no second answer while a reply is on its way: no event, echo or request", async () => {
    const bloc = open([
      botReply([item.bubbles(1), item.star(), item.input(2)]),
      botReply([item.text("ok")], "", 2),
    ]);
    await settled(bloc);
    const star = lastOf(bloc, StarItem);
    const input = lastOf(bloc, EditBoxItem);
    // This choice is accepted and puts a request under way. The two answers after it return false
    // for that reason, not because their items were disabled.
    expect(lastOf(bloc, BubbleListItem).select(0)).toBe(true);
    expect(star.rate(5, ENGLISH)).toBe(false);
    expect(input.submit("98765 43210")).toBe(false);

    // A refused answer has to leave its item untouched, with no rating and no submitted text kept,
    // so that the user can still give it once the reply has come.
    expect([star.isEnabled, star.rating, input.isEnabled, input.submittedText]).toEqual([
      true,
      0,
      true,
      "",
    ]);
    // The first response brought three items, so index 3 is where the echo begins. Only the
    // accepted bubble has one.
    expect(kinds(bloc).slice(3)).toEqual(["userTextItem", "loadingBotMsgLottieItem"]);
    expect(events()).toHaveLength(1);
    await settled(bloc);
    expect(service.requests).toHaveLength(2);
    expect(kinds(bloc).slice(3)).toEqual(["userTextItem", "botTextItem"]);
    expect((bloc.chatList[3] as UserTextItem).message).toBe("B1");
  });

  it("hands a text over to the live agent while a reply is on its way", async () => {
    const bloc = open([
      botReply([item.input(3), item.bubbles(1)], ',"freshChatInfo":"Order 77"'),
      { ...botReply([item.text("ok")], "", 2), holdHeadersMs: 200 },
    ]);
    await settled(bloc);
    lastOf(bloc, BubbleListItem).select(0);
    // A text of sub-type 3 goes to the host and needs no assistant request, so a reply on its way
    // does not hold it back. The same situation makes an input of sub-type 2 return false in the
    // test above.
    expect(lastOf(bloc, EditBoxItem).submit("late payout")).toBe(true);
    expect(host.callsOf("openFreshChat")).toHaveLength(1);
    await settled(bloc);
  });

  it("opens a deep link through the host, then appends a refresh", async () => {
    const bloc = open([
      botReply([item.text("See here")]),
      botReply([item.text("Refreshed")], "", 2),
    ]);
    await settled(bloc);
    bloc.deeplinkClicked("orvik://wallet");
    await settled(bloc);

    // The refresh that follows a deep link sends no refresh event; the tap is reported once, under
    // its own name.
    expect(events()).toEqual([
      `{"eventName":"CS_Support_deeplink_clicked","parameters":[${COMMON},{"key":"deeplink","value":"orvik://wallet"}]}`,
    ]);
    expect(host.callsOf("handleDeeplink").map((call) => call.argument)).toEqual(["orvik://wallet"]);
    // Action type 3 without a selected item: the refresh answers nothing, so the conversation gets
    // no echo either.
    expect(bodies()[1]).toMatchObject({
      botActionType: 3,
      selectedItemDetail: null,
      additionalInfo: { turn: 1 },
    });
    expect(kinds(bloc)).toEqual(["botTextItem", "botTextItem"]);
  });

  it("takes a language change from the host: event, then a refresh in the new language", async () => {
    const bloc = open([botReply([item.text("Hi")]), botReply([item.text("नमस्ते")], "", 2)]);
    await settled(bloc);
    const reply = await host.call("com.orvik.vell.csAutomationChannel", "changeLanguage", "hi");
    await settled(bloc);

    // Compared as text, so that the check does not depend on which numeric type the bridge answers
    // with.
    expect(String((reply as { value: unknown }).value)).toBe("0");
    expect(events()).toEqual([
      `{"eventName":"CS_Support_lang_continue_clicked","parameters":[${COMMON},{"key":"language_selected","value":"hi"}]}`,
    ]);
    // The language travels in a request header, and the change already applies to the refresh it
    // sets off, not only to later requests.
    expect(service.requests.map((request) => request.headers.languageid)).toEqual(["en", "hi"]);
    expect(contents().at(-1)?.content.locale).toBe("hi");
  });

  it.each([
    ["a code in another script", "हिन्दी", "U+0939 at position 0"],
    ["a lone surrogate", "\ud800", "U+D800 at position 0"],
    ["a line break and a second header", "en\r\nX-A: 1", "U+000D at position 2"],
    ["a NUL", "hi\u0000", "U+0000 at position 2"],
  ])("refuses a language code with %s, keeping the current one", async (_what, code, problem) => {
    const bloc = open([botReply([item.text("Hi")]), botReply([item.text("again")], "", 2)]);
    await settled(bloc);
    const reply = await host.call("com.orvik.vell.csAutomationChannel", "changeLanguage", code);

    // The code is quoted as JSON, so a line break or a lone surrogate appears as an escape. The
    // position counts from zero: in "en\r\n…" the carriage return follows two letters and stands
    // at 2.
    expect(reply).toMatchObject({
      status: "error",
      message: `changeLanguage refused ${JSON.stringify(code)}: ${problem} cannot travel in a request header`,
    });
    expect(bloc.localeCode).toBe("en");
    // The refusal comes before anything else happens: no event, no request and no change of
    // `localeCode`. The refresh below confirms that the next request still carries "en".
    expect(events()).toEqual([]);
    expect(bloc.isApiCallInProgress).toBe(false);
    bloc.refreshChatScreen();
    await settled(bloc);
    expect(service.requests.map((request) => request.headers.languageid)).toEqual(["en", "en"]);
    expect(kinds(bloc)).toEqual(["botTextItem", "botTextItem"]);
  });

  // No list of known languages is consulted; what decides is whether the code fits a header. "é"
  // is U+00E9, within the one-byte range header values may hold, while the refused U+0939 lies
  // above it.
  it.each(["pt_BR", "x-klingon", "é"])("takes the language code %s", async (code) => {
    const bloc = open([botReply([item.text("Hi")]), botReply([item.text("again")], "", 2)]);
    await settled(bloc);
    await host.call("com.orvik.vell.csAutomationChannel", "changeLanguage", code);
    await settled(bloc);
    expect(bloc.localeCode).toBe(code);
    expect(kinds(bloc)).toEqual(["botTextItem", "botTextItem"]);
  });

  it.each<[string, (bloc: CSHomeBloc) => void, string]>([
    ["the back arrow", (bloc) => bloc.backClicked(), "closeKalder"],
    ["the language icon", (bloc) => bloc.languageClicked(), "openLanguageSelection"],
    ["a deep link", (bloc) => bloc.deeplinkClicked("orvik://wallet"), "handleDeeplink"],
  ])("takes %s once per burst of taps", async (_what, tap, method) => {
    let now = 5000;
    // Replaces the clock so that the gaps between taps are exact and the test needs no real
    // waiting.
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const bloc = open([botReply([item.text("Hi")])]);
    await settled(bloc);
    tap(bloc);
    now += 100;
    tap(bloc);
    // The third tap comes 100 + TAP_BURST_MS - 1 after the first, but only TAP_BURST_MS - 1 after
    // the second. It is still ignored, so an ignored tap prolongs the burst and the gap is
    // measured from the latest tap.
    now += TAP_BURST_MS - 1;
    tap(bloc);
    await vi.waitFor(() => expect(host.callsOf(method)).toHaveLength(1));
    expect(events()).toHaveLength(1);

    // A pause of exactly TAP_BURST_MS is enough to end the burst, so the limit itself already
    // counts as a new tap.
    now += TAP_BURST_MS;
    tap(bloc);
    await vi.waitFor(() => expect(host.callsOf(method)).toHaveLength(2));
    // Only the deep link starts requests here; waiting lets its refresh finish before the service
    // closes.
    await settled(bloc);
  });

  describe("poker-hand paging", () => {
    // Calls the item's callback directly, so it has to set the loading mark itself. Without the
    // mark, a wait for `isLoading` to become false would pass at once.
    const nextPage = (picker: PokerHandItem) => {
      picker.isLoading = true;
      picker.onLoadMore();
    };

    it("appends the next page's hands, stores its page number and clears the loading mark", async () => {
      // The picker holds page number 2, which the next request must ask for. The page's reply
      // brings -1 as its own number and a turn of 9, so the checks can tell which of these values
      // are taken over.
      const bloc = open([
        botReply([item.hands(2, "H1", "H2")]),
        botReply([item.hands(-1, "H3")], "", 9),
      ]);
      await settled(bloc);
      const picker = lastOf(bloc, PokerHandItem);
      nextPage(picker);
      await vi.waitFor(() => expect(picker.isLoading).toBe(false));

      expect(picker.pokerHandsList.map((hand) => hand.handNumber)).toEqual(["H1", "H2", "H3"]);
      expect(picker.pageNo).toBe(-1n);
      expect(bodies()[1]).toMatchObject({
        botActionType: 2,
        selectedItemDetail: { type: 4, subType: null, payload: null },
        additionalInfo: { turn: 1 },
        pageNo: 2,
      });
      // The page brought turn 9, yet the conversation keeps turn 1: a page extends its picker and
      // does not advance the exchange with the assistant. For the same reason the picker stays
      // enabled.
      expect(writeJson(bloc.additionalInfo)).toBe('{"turn":1}');
      expect(picker.isEnabled).toBe(true);
    });

    it.each<[string, ScriptedReply, number]>([
      ["fails", { status: 500, body: "" }, 0],
      ["brings no items", botReply([]), 0],
      ["brings no page of hands", botReply([item.text("not a page")]), 1],
    ])(
      "ends the loader of a page that %s, and asks for that page again",
      async (_what, failing, reports) => {
        const bloc = open([
          botReply([item.hands(2, "H1")]),
          failing,
          botReply([item.hands(-1, "H2")]),
        ]);
        await settled(bloc);
        const picker = lastOf(bloc, PokerHandItem);
        // Counts the states before the request, so that the wait below ends with the one state
        // that announces the end of the loader.
        const published = states.length;
        expect(picker.requestNextPage()).toBe(true);
        await vi.waitFor(() => expect(states.length).toBe(published + 1));
        // The page number has to stay at 2 after a failure; it is what makes the second attempt
        // ask for the same page, as the `[2, 2]` below shows.
        expect(picker).toMatchObject({ isLoading: false, pageNo: 2n });
        expect(picker.pokerHandsList).toHaveLength(1);
        expect(reporter.reports).toHaveLength(reports);

        expect(picker.requestNextPage()).toBe(true);
        await vi.waitFor(() => expect(picker.pokerHandsList).toHaveLength(2));
        expect(
          bodies()
            .slice(1)
            .map((body) => body.pageNo),
        ).toEqual([2, 2]);
        expect(picker.isLoading).toBe(false);
      },
    );

    it("asks for no page while the picker is not the conversation's last item", async () => {
      const bloc = open([botReply([item.hands(2, "H1"), item.text("Pick one")])]);
      await settled(bloc);
      // The return value is true although no request follows, so it does not tell whether a page
      // was asked for. Only the count of calls does: one, for the opening.
      expect(lastOf(bloc, PokerHandItem).requestNextPage()).toBe(true);
      expect(requested).toHaveBeenCalledOnce();
    });

    it("runs page requests beside an assistant request, in either order", async () => {
      // Held for 200 ms so that the refresh starts while the page is still on its way.
      const slowPage = { ...botReply([item.hands(-1, "H2")]), holdHeadersMs: 200 };
      const bloc = open([botReply([item.hands(2, "H1")]), slowPage, botReply([])]);
      await settled(bloc);
      const picker = lastOf(bloc, PokerHandItem);
      picker.requestNextPage();
      bloc.refreshChatScreen();
      // The opening, the page and the refresh, counted before either of the last two has been
      // answered.
      expect(requested).toHaveBeenCalledTimes(3);
      await vi.waitFor(() => expect(picker.isLoading).toBe(false));
      await settled(bloc);

      // An assistant request under way does not hold a page request back either.
      const other = open([botReply([item.hands(2, "H1")]), botReply([item.hands(-1, "H2")])]);
      await settled(other);
      // Sets the flag by hand to stand for an assistant request under way, which spares the test a
      // second held reply.
      other.isApiCallInProgress = true;
      expect(lastOf(other, PokerHandItem).requestNextPage()).toBe(true);
      expect(requested).toHaveBeenCalledTimes(2);
      await vi.waitFor(() => expect(lastOf(other, PokerHandItem).pokerHandsList).toHaveLength(2));
    });

    it("drops a page that arrives after the picker stopped being the last item, ending its loader", async () => {
      const slowPage = { ...botReply([item.hands(3, "H9")]), holdHeadersMs: 300 };
      // The page is held for 300 ms while the answer's reply comes without delay, so the page
      // arrives when echo and reply already stand below the picker.
      const bloc = open([botReply([item.hands(2, "H1")]), slowPage, botReply([item.text("ok")])]);
      await settled(bloc);
      const picker = lastOf(bloc, PokerHandItem);
      nextPage(picker);
      picker.onItemClick(
        new SelectedItemDetail("pokerHand", null, new PokerHandPayload("H1")),
        "Selected Hand Number : H1",
      );
      await vi.waitFor(() => expect(service.requests).toHaveLength(3));
      // The loading mark has to be cleared even though the hands are dropped; otherwise the picker
      // would go on showing its loader for a page that never comes.
      await vi.waitFor(() => expect(picker.isLoading).toBe(false));

      expect(picker.pokerHandsList.map((hand) => hand.handNumber)).toEqual(["H1"]);
    });
  });

  it.each([
    [item.unknown(), "Error: invalid BotChatItemType code: 10"],
    [
      '{"type":3,"description":{"message":"m","title":"t","minCharLimit":1}}',
      "Error: an input item needs a subType",
    ],
    [
      '{"type":2,"description":{"message":"Rate"}}',
      'RecordReadError: StarFeedbackDescription "starColor" must be a text, got nothing',
    ],
  ])("keeps the items before %s, reports it, and stays usable", async (broken, report) => {
    // The broken item stands between two good ones, which shows that reading stops there: the text
    // before it is kept and the text after it is lost with it.
    const bloc = open([
      botReply([item.text("first"), broken, item.text("lost")]),
      botReply([item.text("again")], "", 2),
    ]);
    await settled(bloc);
    // One readable item is enough to make the response a success, so no error text is added. The
    // same broken items sent alone, in the nothing-to-show cases, do lead to it.
    expect(kinds(bloc)).toEqual(["botTextItem"]);
    expect(String(reporter.reports[0]?.error)).toBe(report);

    bloc.refreshChatScreen();
    await settled(bloc);
    expect(kinds(bloc)).toEqual(["botTextItem", "botTextItem"]);
  });

  it("takes an input of an unknown sub-type and the items after it; only answering it fails", async () => {
    const bloc = open([botReply([item.text("first"), item.input(9), item.text("after")])]);
    await settled(bloc);
    expect(kinds(bloc)).toEqual(["botTextItem", "editBoxItem", "botTextItem"]);
    expect(reporter.reports).toEqual([]);
    // The unknown sub-type is resolved only on submission, where it throws before any event is
    // sent. Reading the response accepts it, hence the absence of a report above.
    expect(() => lastOf(bloc, EditBoxItem).submit("long enough")).toThrow(
      "invalid BotChatItemSubType code: 9",
    );
    expect(events()).toEqual([]);
  });

  describe("analytics events, as the host receives them, each before its action", () => {
    const answered = (json: string) => `{"eventName":"${json}","parameters":[${COMMON}]}`;
    // Each row gives the items to open with, the action and the complete list of host calls
    // expected, in order. An additional call or an event sent after its action fails the row.
    it.each<[string, string[], (bloc: CSHomeBloc) => void, [string, unknown][]]>([
      [
        "a hand chosen",
        [item.hands(2, "H1")],
        (bloc) => lastOf(bloc, PokerHandItem).select(0, ENGLISH),
        [["sendAnalyticsEvent", answered("CS_Support_poker_hand_selected")]],
      ],
      [
        "a player reported",
        [item.players()],
        (bloc) => lastOf(bloc, ReportUserItem).select(0, ENGLISH),
        [["sendAnalyticsEvent", answered("CS_Support_Fraud_user_selected")]],
      ],
      [
        "the agent offer taken",
        [item.agent()],
        (bloc) => lastOf(bloc, ChatWithAgentItem).accept(ENGLISH),
        [["sendAnalyticsEvent", answered("CS_Support_chat_with_agent_clicked")]],
      ],
      [
        "four stars",
        [item.star()],
        (bloc) => lastOf(bloc, StarItem).rate(4, ENGLISH),
        [
          [
            "sendAnalyticsEvent",
            `{"eventName":"CS_Support_rating_clicked","parameters":[${COMMON},{"key":"rating_selected","value":"4"}]}`,
          ],
        ],
      ],
      [
        "the back arrow",
        [item.text("Hi")],
        (bloc) => bloc.backClicked(),
        [
          ["sendAnalyticsEvent", answered("CS_Support_backbutton_clicked")],
          ["closeKalder", null],
        ],
      ],
      [
        "a deep link",
        [item.text("Hi")],
        (bloc) => bloc.deeplinkClicked("orvik://help/faq"),
        [
          [
            "sendAnalyticsEvent",
            `{"eventName":"CS_Support_deeplink_clicked","parameters":[${COMMON},{"key":"deeplink","value":"orvik://help/faq"}]}`,
          ],
          ["handleDeeplink", "orvik://help/faq"],
        ],
      ],
    ])("%s", async (_name, items, act, calls) => {
      // The empty second reply serves the rows whose action sends a request. Its failure event
      // would come later than the calls compared below.
      const bloc = open([botReply(items), botReply([])]);
      await settled(bloc);
      act(bloc);
      await vi.waitFor(() => expect(host.calls).toHaveLength(calls.length));
      expect(host.calls.map((call) => [call.method, call.argument])).toEqual(calls);
      await settled(bloc);
    });

    it("the language icon: the current language, other than English, to the event and the picker", async () => {
      const bloc = open([botReply([item.text("வணக்கம்")])], PAYLOAD, 2000, { locale: "ta" });
      await settled(bloc);
      bloc.languageClicked();
      await vi.waitFor(() => expect(host.calls).toHaveLength(2));
      // The channel is checked as well: events leave through the common channel, the language
      // picker through the assistant's own.
      expect(host.calls.map((call) => [call.channel, call.method, call.argument])).toEqual([
        [
          "com.orvik.vell.commonChannel",
          "sendAnalyticsEvent",
          `{"eventName":"CS_Support_langchange_button_clicked","parameters":[${COMMON},{"key":"language_selected","value":"ta"}]}`,
        ],
        ["com.orvik.vell.csAutomationChannel", "openLanguageSelection", "ta"],
      ]);
    });

    it.each([
      ["a key alone", "deeplink", undefined],
      ["a value alone", undefined, "orvik://wallet"],
    ])("an event given %s carries only the common three", async (_name, key, value) => {
      const bloc = open([botReply([item.text("hi")])]);
      await settled(bloc);
      // Calls the method directly to reach the half-filled case. A fourth parameter is added only
      // when both key and value are given.
      bloc._fireAnalyticEvent(AssistantEvents.videoClicked, key, value);
      await vi.waitFor(() => expect(events()).toHaveLength(1));
      expect(events()).toEqual([answered("CS_Support_video_clicked")]);
    });
  });

  // The reply carries `freshChatInfo`, so a live-agent chat would be possible. The sub-type alone
  // sends this text to the service, and unlike a handover it leaves an echo.
  it("sends a referral answer (sub-type 2) to the service, not to the live agent", async () => {
    const bloc = open([
      botReply([item.input(2)], ',"freshChatInfo":"Order 77"'),
      botReply([item.text("Thanks")], "", 2),
    ]);
    await settled(bloc);
    expect(lastOf(bloc, EditBoxItem).submit("9876543210")).toBe(true);
    await settled(bloc);
    expect(bodies()[1]).toMatchObject({
      botActionType: 2,
      selectedItemDetail: { type: 3, subType: 2, payload: { userInput: "9876543210" } },
    });
    expect(kinds(bloc)).toEqual(["editBoxItem", "userTextItem", "botTextItem"]);
    expect(host.callsOf("openFreshChat")).toEqual([]);
  });

  describe("a phone that loses its connection", () => {
    /** The next request fails as the platform fails it offline: it never reaches the service. */
    const loseNextRequest = (connectivity: FakeConnectivity) => {
      // The connectivity changes before the request fails, so the controller already knows it is
      // offline when it handles the failure.
      connectivity.goOffline();
      requested.mockRejectedValueOnce(lostConnection());
    };
    // A time-out reports -1 too, as the failed-request cases show, so the code in the event does
    // not tell whether a request will be sent again.
    const FAILURE_EVENT = `{"eventName":"CS_Support_api_failure","parameters":[${COMMON},{"key":"error_code","value":"-1"}]}`;

    it("sends an answer lost offline again, once, when the connection returns", async () => {
      const connectivity = new FakeConnectivity();
      const bloc = open(
        [
          botReply([item.text("Pick one"), item.bubbles(4)]),
          botReply([item.text("Thanks")], "", 2),
        ],
        PAYLOAD,
        2000,
        { connectivity },
      );
      await settled(bloc);
      loseNextRequest(connectivity);
      lastOf(bloc, BubbleListItem).onItemClick(
        new SelectedItemDetail("bubble", null, new BubblePayload(4n)),
        "B4",
      );
      await settled(bloc);
      expect(kinds(bloc).slice(2)).toEqual(["userTextItem", "botTextItem"]);
      expect(bloc.connection.status.value).toBe("offline");
      // Taken from the arguments of the lost call, the second after the opening, because the
      // service never saw its body. It is compared below with what arrives after the reconnection.
      const answer = writeJson(requested.mock.calls[1]?.[0].toJson() as unknown as JsonObject);

      // The resend starts within this call, which is why the placeholder and the "reconnecting"
      // status can be checked without waiting.
      connectivity.goOnline();
      // The error item gives way to the typing indicator, then to the reply.
      expect(kinds(bloc).slice(2)).toEqual(["userTextItem", "loadingBotMsgLottieItem"]);
      expect(bloc.connection.status.value).toBe("reconnecting");
      await settled(bloc);
      expect(kinds(bloc).slice(2)).toEqual(["userTextItem", "botTextItem"]);
      expect((bloc.chatList.at(-1) as WhiteBoxItem).message).toBe("Thanks");
      expect(bloc.connection.status.value).toBe("none");
      expect(service.requests.map((request) => request.body).slice(1)).toEqual([answer]);

      // A second loss and return finds nothing left to send: the opening, the lost call and its
      // one repetition remain three calls.
      connectivity.goOffline();
      connectivity.goOnline();
      expect(requested).toHaveBeenCalledTimes(3);
      // The tap's event once, the failure's once, and nothing for the resend.
      expect(events()).toEqual([
        `{"eventName":"CS_Support_bubble_clicked","parameters":[${COMMON},{"key":"bubble_id","value":"4"}]}`,
        FAILURE_EVENT,
      ]);
    });

    it.each<[string, (bloc: CSHomeBloc) => Promise<unknown> | undefined, string]>([
      ["the refresh", (bloc) => void bloc.refreshChatScreen(), "en"],
      [
        "the language change",
        () => host.call("com.orvik.vell.csAutomationChannel", "changeLanguage", "hi"),
        "hi",
      ],
    ])("sends %s lost offline again with the same body and language", async (_name, act, code) => {
      const connectivity = new FakeConnectivity();
      const bloc = open(
        [botReply([item.text("Hi")]), botReply([item.text("Again")], "", 2)],
        PAYLOAD,
        2000,
        {
          connectivity,
        },
      );
      await settled(bloc);
      loseNextRequest(connectivity);
      await act(bloc);
      await settled(bloc);
      const lost = requested.mock.calls[1];
      connectivity.goOnline();
      await settled(bloc);

      // Compares the first two arguments of the repeated call with those of the lost one. The
      // header check below adds that the service saw the language of the lost request, "hi" for
      // the language change.
      expect(requested.mock.calls[2]?.slice(0, 2)).toEqual(lost?.slice(0, 2));
      expect(service.requests.map((request) => request.headers.languageid)).toEqual(["en", code]);
      expect(kinds(bloc)).toEqual(["botTextItem", "botTextItem"]);
      expect(events().filter((event) => event === FAILURE_EVENT)).toHaveLength(1);
    });

    it("sends the first request again when it was lost, from an empty conversation", async () => {
      // Starts offline, so the very first request is the one lost.
      const connectivity = new FakeConnectivity(false);
      const bloc = open([botReply([item.text("Hello")])], PAYLOAD, 2000, {
        connectivity,
        firstRequestLost: true,
      });
      await settled(bloc);
      expect(service.requests).toHaveLength(0);
      expect(kinds(bloc)).toEqual(["botTextItem"]);
      connectivity.goOnline();
      // Removing the error item leaves the conversation empty, so the screen returns to the light
      // loading view, not to a placeholder in a list.
      expect(states.at(-1)).toEqual(new UiStateLoading("", ScreenTheme.LIGHT));
      await settled(bloc);
      expect(kinds(bloc)).toEqual(["botTextItem"]);
      expect((bloc.chatList[0] as WhiteBoxItem).message).toBe("Hello");
      // The repeated request is still the opening one, with action type 1, not a refresh.
      expect(bodies()[0]).toMatchObject({ botActionType: 1, pageNo: 0 });
    });

    it.each<[string, ScriptedReply]>([
      ["a 503", { status: 503, body: "" }],
      [
        "a time-out after the headers",
        {
          headers: { "content-type": "application/json" },
          body: "{}",
          dripParts: 5,
          dripEveryMs: 150,
        },
      ],
    ])("never sends again a request that failed with %s, even offline", async (_name, failing) => {
      const connectivity = new FakeConnectivity();
      // With a limit of 300 ms, a body sent in five parts 150 ms apart cannot be complete in time.
      // Both rows describe a request that did reach the service, and repeating it could make the
      // service act twice.
      const bloc = open([botReply([item.text("Hi")]), failing], PAYLOAD, 300, { connectivity });
      await settled(bloc);
      // The fake changes only what the controller is told about the connection; the scripted
      // service still answers. This sets being offline apart from having lost the request.
      connectivity.goOffline();
      bloc.refreshChatScreen();
      await settled(bloc);
      connectivity.goOnline();
      expect(requested).toHaveBeenCalledTimes(2);
      expect(service.requests).toHaveLength(2);
      expect(kinds(bloc)).toEqual(["botTextItem", "botTextItem"]);
      expect(bloc.connection.status.value).toBe("none");
    });

    it("asks again for a page of hands lost offline, and shows it", async () => {
      const connectivity = new FakeConnectivity();
      const bloc = open(
        [botReply([item.hands(2, "H1")]), botReply([item.hands(-1, "H2")], "", 9)],
        PAYLOAD,
        2000,
        { connectivity },
      );
      await settled(bloc);
      const picker = lastOf(bloc, PokerHandItem);
      loseNextRequest(connectivity);
      expect(picker.requestNextPage()).toBe(true);
      await vi.waitFor(() => expect(picker.isLoading).toBe(false));

      connectivity.goOnline();
      // Coming back online sets the loading mark again at once, so the wait below covers the
      // repeated request and not the earlier failure.
      expect(picker.isLoading).toBe(true);
      await vi.waitFor(() => expect(picker.isLoading).toBe(false));
      expect(picker.pokerHandsList.map((hand) => hand.handNumber)).toEqual(["H1", "H2"]);
      // The service received one page request, for page 2, while `requested` counts three calls:
      // the opening, the lost page and its repetition.
      expect(bodies().slice(1)).toEqual([expect.objectContaining({ pageNo: 2 })]);
      expect(requested).toHaveBeenCalledTimes(3);
    });
  });

  it("ignores a language change that the host reports after disposal", async () => {
    const bloc = open([botReply([item.text("Hi")])]);
    await settled(bloc);
    bloc.dispose();
    const reply = await host.call("com.orvik.vell.csAutomationChannel", "changeLanguage", "hi");
    // The host still gets its usual answer of 0 after disposal. The change itself has no effect:
    // no event, no request, and the language stays "en".
    expect(String((reply as { value: unknown }).value)).toBe("0");
    expect(events()).toEqual([]);
    expect(requested).toHaveBeenCalledOnce();
    expect(bloc.localeCode).toBe("en");
  });

  it("writes the error text in the screen's own language, not the start-up one", async () => {
    const hindi = new AppLocalizationsHi();
    const context: ScreenContext = {
      localization: { locale: localeOf("hi"), appLocalizations: hindi, controlTexts: undefined },
      blocs: [],
    };
    const bloc = open([{ status: 503, body: "" }], PAYLOAD, 2000, { context });
    await settled(bloc);
    // Confirms the premise: the global texts are still English, so the Hindi message below can
    // only come from the context given to this controller.
    expect(StringManager.localization.localeName).toBe("en");
    expect((bloc.chatList.at(-1) as WhiteBoxItem).message).toBe(hindi.default_bot_error_message);
  });

  it("drops a response that arrives after disposal", async () => {
    const bloc = open([{ ...botReply([item.text("late")]), holdHeadersMs: 200 }]);
    // Disposed while the reply is held for 200 ms, so the response arrives at a controller that
    // has already ended.
    bloc.dispose();
    // The call's own outcome, which the controller's handlers would have had first.
    const outcome: Promise<unknown> = requested.mock.results[0]?.value;
    // Waits for the call to end either way; a rejection is swallowed because only the controller's
    // reaction matters here.
    await outcome.catch(() => {});
    expect(bloc.chatList).toEqual([]);
    // The dark and the light loading state from the opening; the late response added nothing.
    expect(states).toHaveLength(2);
    expect(states.some((state) => state instanceof UiStateContent)).toBe(false);
  });
});
