/*
 * Drives the dispute list and transcript controllers against a scripted HTTP service and checks
 * three things: the UI states they publish, the requests that reach the service and the faults
 * that get reported. The set-up before each test starts a new service, points a client at it and
 * wraps the controllers' shared init so that what they publish lands in one array. A test scripts
 * its replies first, then creates a controller, calls init and asks for data. Answers arrive
 * asynchronously, so a test waits until the array holds the expected number of states before it
 * looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocBase } from "../../common/BlocBase";
import { setCrashReporter } from "../../common/crashReporting/activeCrashReporter";
import { ConsoleCrashReporter } from "../../common/crashReporting/ConsoleCrashReporter";
import { silenceDebugLog } from "../../common/debugLog";
import { TAP_BURST_MS, TapBursts } from "../../common/TapBursts";
import {
  type UiState,
  UiStateContent,
  type UiStateError,
  UiStateLoading,
  UiStateNetworkError,
  UiStateServerError,
} from "../../common/UiState";
import { NativeCommunication } from "../../nativeCommunication/NativeCommunication";
import { ApiClient } from "../../network/ApiClient";
import { NetworkData } from "../../network/NetworkData";
import { type ScriptedReply, ScriptedService } from "../../testing/scriptedService";
import type { Chat } from "../model/ChatListModel";
import type { HistoryListModel } from "../model/HistoryListModel";
import { type DisputeService, disputeService } from "../service/DisputeService";
import { ChatListBloc } from "./chatpage/ChatListBloc";
import { HistoryListBloc } from "./historypage/HistoryListBloc";

const JSON_TYPE = { "content-type": "application/json" };
const HISTORY = "/customer_care/api/v1/chat/history";
const PREVIEW = "/customer_care/api/v1/chat/preview";
const MESSAGES = "/customer_care/api/v1/chat/messages";

/**
 * The id is pasted into the JSON unescaped, so it must hold no quotes or backslashes. The isActive
 * flag of the first conversation decides whether the controller goes on to ask for a preview.
 */
const conversation = (id: string, isActive: boolean) =>
  `{"id":"${id}","title":"Dispute ${id}","createdAt":1750000000000,"finishTime":1750003600000,"isActive":${isActive}}`;
const list = (...conversations: string[]): ScriptedReply => ({
  headers: JSON_TYPE,
  body: `{"data":{"chatHistory":[${conversations.join(",")}]}}`,
});
/**
 * Serves both previews and transcript pages. With no next page the nextPageURL key is left out
 * altogether, not sent as null: messages(["m1"], "page-2") carries the key, messages(["m0"]) does
 * not.
 */
const messages = (texts: string[], next: string | null = null): ScriptedReply => ({
  headers: JSON_TYPE,
  body: `{"data":{"messages":[${texts.map((text) => `{"message":"${text}","senderType":"agent","createdAt":1}`).join(",")}]${next === null ? "" : `,"nextPageURL":"${next}"`}}}`,
});

describe("the dispute controllers", () => {
  let service: ScriptedService;
  let client: DisputeService;
  // Holds the states in the order published. Index 0 is what the subject gives on subscribing,
  // index 1 the loading state of the first request, index 2 its outcome.
  let states: UiState[];
  let reporter: ConsoleCrashReporter;

  beforeEach(async () => {
    silenceDebugLog();
    reporter = new ConsoleCrashReporter();
    setCrashReporter(reporter);
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    service = new ScriptedService();
    const origin = await service.start();
    // Has to come before the client is built, because settingsFrom reads NetworkData.instance
    // there and then.
    NetworkData.setNetworkData({}, false, 2000);
    // Production and staging both point at the scripted service, so the client reaches it
    // whichever of the two it picks.
    client = disputeService(
      new ApiClient(
        ApiClient.settingsFrom(NetworkData.instance, { production: origin, staging: origin }),
      ),
    );
    states = [];
    // Taken before the spy replaces it, since the replacement calls it; looking init up on the
    // prototype inside the wrapper would call the wrapper itself again.
    const init = BlocBase.prototype.init;
    // A plain function, not an arrow, so that this is the controller being initialised. Patching
    // the base prototype catches the list and the transcript controllers alike.
    vi.spyOn(BlocBase.prototype, "init").mockImplementation(function (this: BlocBase) {
      init.call(this);
      this.uiSubject.subscribe((state) => states.push(state));
    });
  });
  afterEach(async () => {
    // Puts the real init back on the prototype. Without this the next set-up would capture the
    // wrapper as if it were the original.
    vi.restoreAllMocks();
    await service.close();
  });

  // Checks only that a state is content; the list type is asserted, not tested. Its length counts
  // how often the list was published: once without a preview, twice with one.
  const lists = () =>
    states.filter(
      (state): state is UiStateContent<HistoryListModel> => state instanceof UiStateContent,
    );
  const paths = () => service.requests.map((request) => request.url.split("?")[0]);

  // Replies are scripted before getHistoryList sends its request, and init runs before it so that
  // the loading state is recorded too. Several replies for one path are used up in order, one per
  // request.
  function openList(...replies: [string, ...ScriptedReply[]][]): HistoryListBloc {
    for (const [path, ...scripts] of replies) service.on("GET", path, ...scripts);
    const bloc = new HistoryListBloc(client);
    bloc.init();
    bloc.getHistoryList();
    return bloc;
  }

  // The last column differs because openLiveChat sends an analytics event before calling the host,
  // while closeModule calls the host directly.
  it.each<[string, (bloc: HistoryListBloc) => void, "openFreshChat" | "closeKalder", number]>([
    ["the live-agent chat", (bloc) => bloc.openLiveChat(), "openFreshChat", 1],
    ["the back arrow", (bloc) => bloc.closeModule(), "closeKalder", 0],
  ])("takes %s once per burst of taps", (_what, tap, method, eventsPerTap) => {
    let now = 5000;
    // The burst clock reads the local variable, so time moves only when the test changes it.
    const bloc = new HistoryListBloc(client, new TapBursts(() => now));
    const called = vi.spyOn(NativeCommunication, method).mockImplementation(() => {});
    const events = vi
      .spyOn(NativeCommunication, "sendAnalyticsEvents")
      .mockImplementation(() => {});
    tap(bloc);
    // One millisecond short of a full burst after the first tap, so this second tap is dropped,
    // and its analytics event with it.
    now += TAP_BURST_MS - 1;
    tap(bloc);
    expect(called).toHaveBeenCalledOnce();
    expect(events).toHaveBeenCalledTimes(eventsPerTap);

    // The third tap comes TAP_BURST_MS after the second and 2 * TAP_BURST_MS - 1 after the first,
    // so it counts as new whichever of them the burst is measured from.
    now += TAP_BURST_MS;
    tap(bloc);
    expect(called).toHaveBeenCalledTimes(2);
  });

  describe("the list", () => {
    // In the second case c2 is active but stands second. Only the conversation at index 0 can get
    // a preview, so none is requested.
    it.each([
      ["an empty list", list()],
      ["a closed first conversation", list(conversation("c1", false), conversation("c2", true))],
    ])("shows %s without asking for a preview", async (_name, reply) => {
      // A preview would be asked for in the same turn as the list is published.
      const preview = vi.spyOn(client, "getDisputeHistoryChatPreview");
      openList([HISTORY, reply]);
      await vi.waitFor(() => expect(lists()).toHaveLength(1));
      expect(preview).not.toHaveBeenCalled();
      expect(paths()).toEqual([HISTORY]);
      expect(states[1]).toEqual(new UiStateLoading("", "LIGHT"));
      // Holds trivially for the empty list. For the other, both records still carry the preview
      // state they were read with, as nothing on this path changes it.
      expect(
        lists()[0]?.content.data.chatHistory.every((history) => history.previewState === "loading"),
      ).toBe(true);
    });

    it("shows an active first conversation at once with its preview loading, then its messages", async () => {
      openList(
        [HISTORY, list(conversation("a1", true), conversation("c1", false))],
        [PREVIEW, messages(["Hello", "Refund sent"])],
      );
      await vi.waitFor(() => expect(lists()).toHaveLength(2));

      const [first, second] = lists();
      // Both publications carry the same model object, which the controller changes in place. By
      // now the first one also reads "content", so the earlier loading state can't be checked
      // through it.
      expect(first?.content).toBe(second?.content);
      const active = second?.content.data.chatHistory[0];
      expect(active?.previewState).toBe("content");
      expect(active?.previewMessages?.map((chat) => chat.message)).toEqual([
        "Hello",
        "Refund sent",
      ]);
      expect(service.requests[1]?.url).toBe(`${PREVIEW}?conversationId=a1`);
    });

    it("marks a failed preview for retry, and the retry reads it again", async () => {
      const bloc = openList(
        [HISTORY, list(conversation("a1", true))],
        [PREVIEW, { status: 500, headers: JSON_TYPE, body: "{}" }, messages(["Back again"])],
      );
      await vi.waitFor(() => expect(lists()).toHaveLength(2));
      // The retry changes this same record, so the reference taken here stays good for the checks
      // below.
      const active = bloc.historyListModel.data.chatHistory[0];
      expect(active?.previewState).toBe("error");

      bloc.fetchChatPreview();
      // Needs no wait: fetchChatPreview sets the loading state before it sends the request.
      expect(active?.previewState).toBe("loading");
      await vi.waitFor(() => expect(active?.previewState).toBe("content"));
      expect(active?.previewMessages?.map((chat) => chat.message)).toEqual(["Back again"]);
    });

    // Reported only when the answer is a fault to mend (a record that does not fit), never for
    // the service's or the network's weather.
    it.each<[string, ScriptedReply, UiStateError, number]>([
      [
        "a 503",
        { status: 503, headers: JSON_TYPE, body: "{}" },
        new UiStateServerError("Received invalid status code: 503", "LIGHT"),
        0,
      ],
      [
        "a body that is not the JSON it says",
        { headers: JSON_TYPE, body: "{" },
        new UiStateNetworkError("Connection failed due to internet connection", "LIGHT"),
        0,
      ],
      [
        "a list with a wrong-typed id",
        { headers: JSON_TYPE, body: '{"data":{"chatHistory":[{"id":5}]}}' },
        new UiStateNetworkError("Connection failed due to internet connection", "LIGHT"),
        1,
      ],
      [
        "a JSON null",
        { headers: JSON_TYPE, body: "null" },
        new UiStateNetworkError("Connection failed due to internet connection", "LIGHT"),
        1,
      ],
    ])("shows the error view for %s", async (_what, reply, shown, reports) => {
      openList([HISTORY, reply]);
      await vi.waitFor(() => expect(states).toHaveLength(3));
      expect(states[2]).toEqual(shown);
      // The count is settled by now, because the controller reports a fault before it publishes
      // the error state.
      expect(reporter.reports).toHaveLength(reports);
    });

    it.each([
      ["a 500", { status: 500, headers: JSON_TYPE, body: "{}" }, 0],
      ["a preview that does not fit its record", { headers: JSON_TYPE, body: '{"data":{}}' }, 1],
    ])("marks a preview failed by %s for retry", async (_what, reply, reports) => {
      const bloc = openList([HISTORY, list(conversation("a1", true))], [PREVIEW, reply]);
      // A failed preview still publishes the list as content, the second time here. The failure
      // shows only in the conversation's own record, not as an error view.
      await vi.waitFor(() => expect(lists()).toHaveLength(2));
      expect(bloc.historyListModel.data.chatHistory[0]?.previewState).toBe("error");
      expect(reporter.reports).toHaveLength(reports);
    });
  });

  describe("the transcript", () => {
    const transcripts = () =>
      states.filter(
        (state): state is UiStateContent<readonly Chat[]> => state instanceof UiStateContent,
      );

    it("reads three pages in order, each continuing from the text the previous one gave", async () => {
      service.on(
        "POST",
        MESSAGES,
        messages(["m3", "m2"], "page-2"),
        messages(["m1"], "page-3"),
        messages(["m0"]),
      );
      const bloc = new ChatListBloc(client);
      bloc.init();
      bloc.fetchChat("c-7");
      await vi.waitFor(() => expect(transcripts()).toHaveLength(1));
      // Each round waits for its answer before the next begins, since the next request repeats the
      // nextPageURL that the previous answer left in the controller.
      for (const expected of [2, 3]) {
        bloc.pageNumber += 1;
        bloc.fetchChat("c-7");
        await vi.waitFor(() => expect(transcripts()).toHaveLength(expected));
      }

      expect(service.requests.map((request) => [request.url, request.body])).toEqual([
        [`${MESSAGES}?conversationId=c-7`, '{"paginationData":{"nextPageURL":null}}'],
        [`${MESSAGES}?conversationId=c-7`, '{"paginationData":{"nextPageURL":"page-2"}}'],
        [`${MESSAGES}?conversationId=c-7`, '{"paginationData":{"nextPageURL":"page-3"}}'],
      ]);
      // The last content state holds all pages joined in the order read: m3 and m2, then m1, then
      // m0.
      expect(
        transcripts()
          .at(-1)
          ?.content.map((chat) => chat.message),
      ).toEqual(["m3", "m2", "m1", "m0"]);
      expect(bloc.nextPageURL).toBeNull();
    });

    it.each<[string, ScriptedReply, number]>([
      ["a 502", { status: 502, headers: JSON_TYPE, body: "{}" }, 0],
      [
        "an answer that does not fit its record",
        { headers: JSON_TYPE, body: '{"data":{"messages":[{"message":7}]}}' },
        1,
      ],
    ])(
      "keeps the transcript after a later page's %s, and asks for that page again",
      async (_what, failing, reports) => {
        service.on("POST", MESSAGES, messages(["m1"], "page-2"), failing, messages(["m0"]));
        const bloc = new ChatListBloc(client);
        bloc.init();
        bloc.fetchChat("c-7");
        await vi.waitFor(() => expect(transcripts()).toHaveLength(1));
        bloc.pageNumber += 1;
        bloc.fetchChat("c-7");
        // The failed page publishes content a second time, with m1 alone, instead of an error
        // state that would replace the messages already read.
        await vi.waitFor(() => expect(transcripts()).toHaveLength(2));
        expect(transcripts()[1]?.content.map((chat) => chat.message)).toEqual(["m1"]);
        expect(bloc.nextPageURL).toBe("page-2");
        expect(reporter.reports).toHaveLength(reports);

        bloc.pageNumber += 1;
        bloc.fetchChat("c-7");
        await vi.waitFor(() => expect(transcripts()).toHaveLength(3));
        // Leaves out the first page's request. The failed request and its repeat carry the same
        // page-2 text, even though pageNumber was raised before each.
        expect(service.requests.slice(1).map((request) => request.body)).toEqual([
          '{"paginationData":{"nextPageURL":"page-2"}}',
          '{"paginationData":{"nextPageURL":"page-2"}}',
        ]);
        expect(transcripts()[2]?.content.map((chat) => chat.message)).toEqual(["m1", "m0"]);
      },
    );

    // With no earlier page to keep, a failure here becomes the error state itself, unlike the
    // later-page failures above.
    it.each<[string, ScriptedReply, UiStateError, number]>([
      [
        "a 502",
        { status: 502, headers: JSON_TYPE, body: "{}" },
        new UiStateServerError("Received invalid status code: 502", "LIGHT"),
        0,
      ],
      [
        "an answer that does not fit its record",
        { headers: JSON_TYPE, body: '{"data":{"messages":null}}' },
        new UiStateNetworkError("Connection failed due to internet connection", "LIGHT"),
        1,
      ],
      [
        "a JSON null",
        { headers: JSON_TYPE, body: "null" },
        new UiStateNetworkError("Connection failed due to internet connection", "LIGHT"),
        1,
      ],
    ])("shows the error view for a first page's %s", async (_what, reply, shown, reports) => {
      service.on("POST", MESSAGES, reply);
      const bloc = new ChatListBloc(client);
      bloc.init();
      bloc.fetchChat("c-7");
      await vi.waitFor(() => expect(states).toHaveLength(3));
      expect(states[2]).toEqual(shown);
      expect(reporter.reports).toHaveLength(reports);
    });

    it("shows the error view, sending nothing, for a conversation id with a lone surrogate", async () => {
      const bloc = new ChatListBloc(client);
      bloc.init();
      // A lone surrogate has no valid UTF-8 form, and encodeURIComponent throws on one. The
      // failure must still arrive as a third state, after loading, so the user isn't left with a
      // loader.
      bloc.fetchChat("\ud800");
      await vi.waitFor(() => expect(states).toHaveLength(3));
      expect(states[2]).toBeInstanceOf(UiStateNetworkError);
      expect(service.requests).toEqual([]);
    });
  });
});
