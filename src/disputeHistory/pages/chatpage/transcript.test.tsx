/*
 * Renders the transcript page against a fake service, so each test decides when a page request is
 * answered or fails, and checks the request bodies, the drawn rows and the loader. A layout played
 * on the DOM prototypes supplies the heights and scroll positions the windowed list works from.
 * Setting a scroll position leads to a later scroll event, which reaches the page's listener and
 * may ask for an older page. Tests that scroll therefore first show a page and wait for the list
 * to rest at its bottom. Clock, time zone, service and connectivity are set up anew before each
 * test.
 */
import { act, screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setCrashReporter } from "../../../common/crashReporting/activeCrashReporter";
import { ConsoleCrashReporter } from "../../../common/crashReporting/ConsoleCrashReporter";
import { silenceDebugLog } from "../../../common/debugLog";
import { ConnectionFailure, ServiceFailure } from "../../../common/ServiceFailure";
import { DateTimeManager } from "../../../managers/DateTimeManager";
import { resetDeviceClock, setDeviceClock } from "../../../managers/deviceClock";
import {
  attachFakeHost,
  chatPage,
  conversation,
  FakeDisputeService,
  hostCalls,
  JAN_5_2025_1507_UTC,
  message,
  renderScreen,
  USER,
} from "../../../testing/disputeScreenFixtures";
import { FakeConnectivity } from "../../../testing/fakeConnectivity";
import type { FakeHost } from "../../../testing/fakeHost";
import { ChatData, ChatListModel } from "../../model/ChatListModel";
import { HistoryModel } from "../../model/HistoryModel";
import { CHAT_FACES } from "../../widgets/chatFaces";
import { ChatListBloc } from "./ChatListBloc";
import { ChatListPage } from "./ChatListPage";

/**
 * Milliseconds since the Unix epoch. Finish times in the tests are read against this moment, so a
 * time left of one minute is NOW_MS + 60_000.
 */
const NOW_MS = 1_750_000_000_000;
/**
 * Five rows of 60 px fill it exactly, so the expected offsets below stay whole numbers.
 */
const VIEWPORT = 300;
/** Every drawn message is this tall; the list guesses otherwise until it measures. */
const ROW = 60;

/**
 * The little layout the transcript needs, played on the page: a 300 px scroll area as tall as
 * its sizer says, rows of 60 px, and a scroll position that clamps like a browser's and reports
 * each change with a later scroll event.
 */
function installLayout() {
  // Positions are kept per element, and an element without an entry counts as standing at 0. The
  // weak keys let the scrollers of earlier tests be collected.
  const positions = new WeakMap<Element, number>();
  const isScroller = (element: Element) => element.classList.contains("chat-list-widget__scroller");
  // The height comes from the inline style that the list writes on its sizer. With no sizer or no
  // height yet, parseFloat gives NaN, which becomes 0.
  const contentHeight = (element: Element) =>
    Number.parseFloat(
      element.querySelector<HTMLElement>(".chat-list-widget__rows")?.style.height ?? "",
    ) || 0;
  // Taken before the property is redefined, because the replacement hands every element other than
  // the transcript's scroller on to this accessor.
  const original = Object.getOwnPropertyDescriptor(Element.prototype, "scrollTop");
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return isScroller(this) ? VIEWPORT : 0;
  });
  // As in a browser, the scroll height is never below the visible height: 120 px of content still
  // reports 300, while 600 px reports 600.
  vi.spyOn(Element.prototype, "scrollHeight", "get").mockImplementation(function (this: Element) {
    return isScroller(this) ? Math.max(VIEWPORT, contentHeight(this)) : 0;
  });
  // Held from before the spy goes in. Calling the method by name inside the replacement would
  // reach the replacement again and recurse without end.
  const measured = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    if (!this.classList.contains("chat-list-widget__row")) return measured.call(this);
    return DOMRect.fromRect({ x: 0, y: 0, width: 360, height: ROW });
  });
  const scrollTo = (element: Element, value: number) => {
    // The furthest position leaves the last 300 px in view: with 600 px of content a request for
    // 900 lands on 300, and content shorter than the view allows only 0.
    const max = Math.max(0, contentHeight(element) - VIEWPORT);
    const next = Math.min(Math.max(0, value), max);
    // A position that does not change sends no event. A test that wants the top reached a second
    // time must first move away from it.
    if (next === (positions.get(element) ?? 0)) return next;
    positions.set(element, next);
    // The event comes in a later task, after the code that moved the list has finished, so a
    // handler never runs in the middle of the assignment.
    setTimeout(() => element.dispatchEvent(new Event("scroll")));
    return next;
  };
  Object.defineProperty(Element.prototype, "scrollTop", {
    configurable: true,
    get(this: Element) {
      if (!isScroller(this)) return original?.get?.call(this);
      // A list that got shorter pulls the position back, as a browser's layout does.
      return scrollTo(this, positions.get(this) ?? 0);
    },
    set(this: Element, value: number) {
      if (isScroller(this)) scrollTo(this, value);
      else original?.set?.call(this, value);
    },
  });
  // scrollTop was replaced with defineProperty rather than a spy, so restoring mocks would not
  // bring it back. The caller has to run this function after each test.
  return () => {
    if (original) Object.defineProperty(Element.prototype, "scrollTop", original);
  };
}

/**
 * A failure with the connection intact. Tests of resending after a lost connection use
 * ConnectionFailure instead.
 */
const serverError = () =>
  new ServiceFailure("badResponse", "bad status", { statusCode: 502, headers: {} });

/** A page of `count` messages named `${prefix}-0` (newest) to `${prefix}-${count - 1}`. */
const page = (prefix: string, count: number, next: string | null) =>
  chatPage(
    Array.from({ length: count }, (_, index) => `${prefix}-${index}`),
    next,
  );

describe("the transcript page", () => {
  let host: FakeHost;
  let service: FakeDisputeService;
  let restoreLayout: () => void;
  let onClose: ReturnType<typeof vi.fn<() => void>>;
  let connectivity: FakeConnectivity;

  beforeAll(() => {
    silenceDebugLog();
    host = attachFakeHost();
  });
  beforeEach(() => {
    // Emptied in place, since the one host attached in beforeAll serves the whole suite and would
    // otherwise carry calls over from the test before.
    host.calls.length = 0;
    // The clock is set in microseconds, hence the factor of 1000 on a millisecond value.
    setDeviceClock(() => NOW_MS * 1000);
    // A fixed zone keeps the expected texts, such as 03:07 PM, the same on every machine.
    vi.spyOn(DateTimeManager, "instance", "get").mockReturnValue(new DateTimeManager("UTC"));
    service = new FakeDisputeService();
    restoreLayout = installLayout();
    onClose = vi.fn<() => void>();
    connectivity = new FakeConnectivity();
  });
  afterEach(() => {
    restoreLayout();
    resetDeviceClock();
  });

  function openPage(fields: Parameters<typeof conversation>[1] = {}) {
    const model = HistoryModel.getHistoryModel(conversation("c-9", { title: "Chips", ...fields }));
    // Without this flag isChatIcon would follow the rule of the list's cards, which looks at
    // isActive alone and not at the finish time.
    model.isChatListPage = true;
    const view = renderScreen(
      <ChatListPage
        model={model}
        onClose={onClose}
        onOpenLiveChat={vi.fn()}
        newTranscriptBloc={() => new ChatListBloc(service.client, connectivity)}
      />,
    );
    return view;
  }

  // Looked up afresh at each call, because the scroller does not exist while the loading or error
  // view is shown. Its accessible name is the conversation's title.
  const scroller = () => screen.getByRole("log", { name: "Chips" });
  /** The drawn messages from the top of the list down, with where each sits in the view. */
  const drawnRows = () =>
    Array.from(scroller().querySelectorAll<HTMLElement>(".chat-list-widget__row"), (row) => ({
      text: row.querySelector(".chat-widget__message")?.textContent ?? "",
      top:
        Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]) - scroller().scrollTop,
    })).sort((a, b) => a.top - b.top);
  const loader = () => screen.queryByRole("progressbar", { name: "Loading" });
  const chatRequests = () => service.callsOf("chat");
  // True also for a list with no content, where both sides are 0, so it says something only once
  // rows are drawn.
  const atBottom = () => {
    const element = scroller();
    return element.scrollTop === element.scrollHeight - element.clientHeight;
  };

  /** Answers the first page and waits until the list rests at its bottom. */
  async function showFirstPage(first: ChatListModel) {
    // The rows are awaited before the position, as an empty list would already count as resting at
    // its bottom.
    await act(() => service.last("chat").answer(first));
    await waitFor(() => expect(drawnRows().length).toBeGreaterThan(0));
    await waitFor(() => expect(atBottom()).toBe(true));
  }

  /** The user drags the list to `top`; the scroll event follows as in a browser. */
  async function scrollTo(top: number) {
    // This timer is set after the one that sends the scroll event, so it fires later. By the time
    // act returns, the listener has run and its state changes are drawn.
    await act(async () => {
      scroller().scrollTop = top;
      await new Promise((resolve) => setTimeout(resolve));
    });
  }

  it("asks for its messages' faces once its first page is asked for", () => {
    // Records how many transcript requests had gone out at each call for faces. The expected [1]
    // proves the order: fetchChat runs in a layout effect, the faces are asked for in a later
    // effect.
    const requestsWhenAsked: number[] = [];
    const load = vi.fn((_font: string) => {
      requestsWhenAsked.push(chatRequests().length);
      return new Promise(() => {});
    });
    Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
    try {
      openPage();
      expect(load.mock.calls).toEqual([[CHAT_FACES]]);
      expect(requestsWhenAsked).toEqual([1]);
    } finally {
      // Removes the property set on the document itself, so later tests see whatever the
      // environment offers.
      Reflect.deleteProperty(document, "fonts");
    }
  });

  describe("its frame", () => {
    it("heads with the card, whose back arrow closes the page, and ends with the closed strip", async () => {
      // This finish time lies before NOW_MS, so with the conversation inactive no chat is offered.
      const { container } = openPage({ finishTime: JAN_5_2025_1507_UTC });
      expect(container.querySelector(".bottom-chat-strip-widget")).toHaveTextContent(
        "CHAT CLOSED AT : 5 JAN, 03:07 PM",
      );
      expect(screen.queryByRole("button", { name: "Active Chat" })).toBeNull();
      // The card as header is not a way into anything.
      expect(screen.queryByRole("button", { name: "Chips" })).toBeNull();
      await userEvent.click(screen.getByRole("button", { name: "Back" }));
      expect(onClose).toHaveBeenCalledOnce();
    });

    it("offers the live-agent chat in the header of an active conversation", async () => {
      const onOpenLiveChat = vi.fn();
      const model = HistoryModel.getHistoryModel(
        conversation("c-9", { title: "Chips", isActive: true, finishTime: NOW_MS + 60_000 }),
      ).clone();
      // Set after cloning, because clone() does not carry the flag over and the copy starts with
      // false.
      model.isChatListPage = true;
      const { container } = renderScreen(
        <ChatListPage
          model={model}
          onClose={onClose}
          onOpenLiveChat={onOpenLiveChat}
          newTranscriptBloc={() => new ChatListBloc(service.client)}
        />,
      );
      const strip = container.querySelector(".bottom-chat-strip-widget");
      expect(Array.from(strip?.children ?? [], (item) => item.textContent)).toEqual([
        "00:01:00 LEFT",
        "ACTIVE CHAT",
      ]);
      // The strip here is no toggle.
      expect(screen.queryByRole("button", { name: /LEFT/ })).toBeNull();
      await userEvent.click(screen.getByRole("button", { name: "Active Chat" }));
      expect(onOpenLiveChat).toHaveBeenCalledOnce();
      expect(hostCalls(host)).toEqual([]);
    });

    it("leaves out a message that cannot be drawn and shows one of an undatable time undated", async () => {
      const reporter = new ConsoleCrashReporter();
      setCrashReporter(reporter);
      vi.spyOn(console, "error").mockImplementation(() => {});
      // The real method is kept so that only the timestamp 13 throws and the other messages are
      // still formatted.
      const dayAndTime = DateTimeManager.prototype.getDayAndTime;
      vi.spyOn(DateTimeManager.prototype, "getDayAndTime").mockImplementation(function (
        this: DateTimeManager,
        timestamp,
      ) {
        if (timestamp === 13n) throw new Error("this message cannot be drawn");
        return dayAndTime.call(this, timestamp);
      });
      openPage();
      await showFirstPage(
        new ChatListModel(
          new ChatData(
            [
              message("newest"),
              message("broken", "agent", 13),
              message("nanoseconds", "agent", 1_766_000_000_000_000_000),
            ],
            null,
          ),
        ),
      );

      const rows = Array.from(scroller().querySelectorAll(".chat-list-widget__row"));
      // The broken row stays in the list without a message element, so its text reads as
      // undefined. drawnRows would turn that into an empty string.
      expect(rows.map((row) => row.querySelector(".chat-widget__message")?.textContent)).toEqual(
        expect.arrayContaining(["newest", "nanoseconds", undefined]),
      );
      const undated = rows.find((row) => row.textContent?.includes("nanoseconds"));
      expect(undated?.querySelector(".chat-widget__time")).toHaveTextContent(/^$/);
      // Sorted, so the check does not depend on which of the two reports came first.
      expect(reporter.reports.map((report) => report.kind).sort()).toEqual([
        "asyncError",
        "renderError",
      ]);
      expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    });

    it("shows the loading view, then the error view, whose retry reads the first page again", async () => {
      openPage();
      expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
      expect(chatRequests().map((call) => [call.conversationId, call.body])).toEqual([
        ["c-9", '{"paginationData":{"nextPageURL":null}}'],
      ]);
      await act(() => service.last("chat").fail(serverError()));
      await userEvent.click(await screen.findByRole("button", { name: /retry/i }));
      expect(chatRequests()).toHaveLength(2);
      // The failed read left nextPageURL at null and pageNumber at 0, so the retry sends the same
      // body as the first request.
      expect(service.last("chat").body).toBe('{"paginationData":{"nextPageURL":null}}');
    });
  });

  describe("its messages", () => {
    it("shows the agent's as Orvik with the packaged avatar, the user's with the user's picture", async () => {
      openPage();
      await act(() =>
        service
          .last("chat")
          .answer(
            new ChatListModel(
              new ChatData([message("Thanks", "user"), message("Your chips are back")], null),
            ),
          ),
      );
      await screen.findByText("Thanks");
      // The answer lists the newest message first, but rows stand in the document from the top
      // down, so the older agent message comes first here.
      const [agent, user] = Array.from(scroller().querySelectorAll<HTMLElement>(".chat-widget"));
      expect(agent).toHaveTextContent("Your chips are back");
      expect(agent).toHaveClass("chat-widget--agent");
      expect(agent).toHaveTextContent("Orvik");
      const pictures = (message: Element | undefined) =>
        Array.from(message?.querySelectorAll("img") ?? [], (image) => image.getAttribute("src"));
      expect(pictures(agent)).toContain("assets/images/orvik.webp");
      expect(user).toHaveClass("chat-widget--user");
      expect(user).toHaveTextContent(USER.name);
      expect(pictures(user)).toContain(USER.profile_url);
    });

    it("draws three pages from the bottom up: newest at the bottom, each older page above", async () => {
      openPage();
      await showFirstPage(page("p1", 2, "to-2"));
      expect(scroller()).toHaveAttribute("aria-live", "off");
      for (const [prefix, next] of [
        ["p2", "to-3"],
        ["p3", null],
      ] as const) {
        await scrollTo(0);
        await act(() => service.last("chat").answer(page(prefix, 2, next)));
        // The loader goes when the transcript is published again, which also clears the flag that
        // blocks another request. Without this wait the next reach of the top could be ignored.
        await waitFor(() => expect(loader()).toBeNull());
      }
      await waitFor(() =>
        expect(drawnRows().map((row) => row.text)).toEqual([
          "p3-1",
          "p3-0",
          "p2-1",
          "p2-0",
          "p1-1",
          "p1-0",
        ]),
      );
      expect(chatRequests().map((call) => call.body)).toEqual([
        '{"paginationData":{"nextPageURL":null}}',
        '{"paginationData":{"nextPageURL":"to-2"}}',
        '{"paginationData":{"nextPageURL":"to-3"}}',
      ]);
    });

    it("mounts only the rows in and near view of a long transcript, starting at its bottom", async () => {
      openPage();
      await showFirstPage(page("m", 2000, null));
      const drawn = drawnRows();
      // Five rows fill the view and six more are kept as overscan, so 30 leaves room without
      // fixing the exact number.
      expect(drawn.length).toBeLessThan(30);
      expect(drawn.at(-1)).toEqual({ text: "m-0", top: VIEWPORT - ROW });
      expect(screen.queryByText("m-1999")).toBeNull();
    });

    it("keeps a short transcript at the bottom of its area, yet draggable", async () => {
      openPage();
      await showFirstPage(page("s", 2, null));
      // Two rows take 120 px, so the gap above them is 300 + 1 - 120 = 181. The content is then
      // 301 px high, the bottom position is 1, and the rows starting at 181 and 241 appear at 180
      // and 240.
      expect(drawnRows()).toEqual([
        { text: "s-1", top: VIEWPORT - 2 * ROW },
        { text: "s-0", top: VIEWPORT - ROW },
      ]);
      expect(scroller().scrollHeight).toBeGreaterThan(VIEWPORT);
    });
  });

  describe("its older pages", () => {
    it("asks for none when the first page has no continuation", async () => {
      openPage();
      await showFirstPage(page("p1", 10, null));
      await scrollTo(0);
      expect(chatRequests()).toHaveLength(1);
      expect(loader()).toBeNull();
    });

    it("asks only when the very top is reached, and once however often it is reached meanwhile", async () => {
      openPage();
      await showFirstPage(page("p1", 10, "to-2"));
      // One pixel short of the top: the listener asks only at 0 or less.
      await scrollTo(1);
      expect(chatRequests()).toHaveLength(1);

      await scrollTo(0);
      expect(loader()).toBeInTheDocument();
      // The steps to 40 and 3 make each return to 0 a real change that sends an event. The request
      // is still unanswered, so fetchOlderPage refuses both times.
      for (const top of [40, 0, 3, 0]) await scrollTo(top);
      expect(chatRequests()).toHaveLength(2);
    });

    it("adds an older page above without moving the message being read", async () => {
      openPage();
      await showFirstPage(page("p1", 10, "to-2"));
      await scrollTo(0);
      // While the page is on its way the reader moves on, into the third message from the top.
      await scrollTo(130);
      const before = drawnRows().find((row) => row.text === "p1-7");
      // Ten rows fill 600 px with no gap. The third from the top, p1-7, starts at 120, so at
      // position 130 its first 10 px are above the view.
      expect(before?.top).toBe(-10);

      await act(() => service.last("chat").answer(page("p2", 10, null)));
      await waitFor(() => expect(loader()).toBeNull());

      await waitFor(() => expect(screen.queryByText("p2-0")).not.toBeNull());
      // Ten older rows add 600 px above. The row keeps its place only if the scroll position grows
      // by the same amount, from 130 to 730.
      expect(drawnRows().find((row) => row.text === "p1-7")).toEqual(before);
    });

    it("reads a first page lost offline again by itself, but an older one only at the next top", async () => {
      const lost = () => new ConnectionFailure(new TypeError("Failed to fetch"));
      openPage();
      connectivity.goOffline();
      await act(() => service.last("chat").fail(lost()));
      await screen.findByRole("button", { name: /retry/i });
      expect(document.querySelector(".connection-status")?.textContent).toBe(
        "No internet connection",
      );
      act(() => connectivity.goOnline());
      await showFirstPage(page("p1", 10, "to-2"));

      await scrollTo(0);
      connectivity.goOffline();
      await act(() => service.last("chat").fail(lost()));
      await waitFor(() => expect(loader()).toBeNull());
      act(() => connectivity.goOnline());
      // The first page appears twice because its failure handed over a resend callback. The older
      // page appears once: its failure passes none, and nobody reached the top again.
      expect(chatRequests().map((call) => call.body)).toEqual([
        '{"paginationData":{"nextPageURL":null}}',
        '{"paginationData":{"nextPageURL":null}}',
        '{"paginationData":{"nextPageURL":"to-2"}}',
      ]);
      expect(document.querySelector(".connection-status")).toBeNull();
    });

    it("keeps the transcript when an older page fails, and asks for it again at the next top", async () => {
      openPage();
      await showFirstPage(page("p1", 10, "to-2"));
      await scrollTo(0);
      await act(() => service.last("chat").fail(serverError()));
      await waitFor(() => expect(loader()).toBeNull());
      expect(screen.getByText("p1-9")).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: /retry/i })).toBeNull();

      // The list already stands at 0 after the failure, so it has to leave the top before reaching
      // it can send an event.
      await scrollTo(50);
      await scrollTo(0);
      // Only a successful answer replaces nextPageURL, so the second attempt names the same page,
      // to-2, and no messages are skipped.
      expect(chatRequests().map((call) => call.body)).toEqual([
        '{"paginationData":{"nextPageURL":null}}',
        '{"paginationData":{"nextPageURL":"to-2"}}',
        '{"paginationData":{"nextPageURL":"to-2"}}',
      ]);
      expect(loader()).toBeInTheDocument();
    });
  });
});
