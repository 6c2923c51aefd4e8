/*
 * Drives the dispute history's list screen with a fake service, a fake host and a fake connection,
 * while the device clock stands still. A case draws the page, which sends its list request at
 * once; the request stays open until the case answers or fails it, so the loading, failed and
 * filled states can be looked at one after the other. Taps are then judged by three things: what
 * is drawn, which requests the service received, and which calls reached the host. The host is
 * shared by all cases and its record emptied before each, while the service and the connection are
 * made anew.
 */
import { act, screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../common/BlocProvider";
import { silenceDebugLog } from "../../../common/debugLog";
import { RecordReadError } from "../../../common/RecordReadError";
import { ConnectionFailure, ServiceFailure } from "../../../common/ServiceFailure";
import { TAP_BURST_MS } from "../../../common/TapBursts";
import { resetDeviceClock, setDeviceClock } from "../../../managers/deviceClock";
import {
  analytics,
  attachFakeHost,
  chatPage,
  conversation,
  FakeDisputeService,
  historyList,
  hostCalls,
  renderScreen,
} from "../../../testing/disputeScreenFixtures";
import { FakeConnectivity } from "../../../testing/fakeConnectivity";
import type { FakeHost } from "../../../testing/fakeHost";
import { HistoryListBloc } from "./HistoryListBloc";
import { HistoryListPage } from "./HistoryListPage";

const NOW_MS = 1_750_000_000_000;
/**
 * A function, so that each use gets a failure of its own. It stands for a service that answered
 * with an error, which the screen treats differently from a lost connection.
 */
const serverError = () =>
  new ServiceFailure("badResponse", "bad status", { statusCode: 500, headers: {} });

const closed = conversation("c-1", { title: "Chips missing", finishTime: NOW_MS - 60_000 });
/**
 * The finish lies 3,909 seconds ahead of the fixed clock: 3,600 + 300 + 9, so the strip reads
 * 01:05:09.
 */
const active = conversation("a-1", {
  title: "Refund pending",
  isActive: true,
  finishTime: NOW_MS + 3_909_000,
});

describe("the dispute list", () => {
  let host: FakeHost;
  let service: FakeDisputeService;
  let connectivity: FakeConnectivity;

  beforeAll(() => {
    silenceDebugLog();
    host = attachFakeHost();
  });
  beforeEach(() => {
    // Empties the array in place, because the host is attached once for the whole suite and calls
    // left by one case would otherwise count in the next.
    host.calls.length = 0;
    // The device clock answers in microseconds while the conversations' times are in milliseconds,
    // hence the factor of 1000.
    setDeviceClock(() => NOW_MS * 1000);
    service = new FakeDisputeService();
    connectivity = new FakeConnectivity();
  });
  afterEach(resetDeviceClock);

  /** Opens the screen and answers its list request. */
  async function openList(...histories: ReturnType<typeof conversation>[]) {
    renderScreen(
      <BlocProvider bloc={new HistoryListBloc(service.client, undefined, connectivity)}>
        <HistoryListPage />
      </BlocProvider>,
    );
    // The request is still unanswered here, so this also proves that the page draws its loading
    // state before any data.
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    // Fresh records each time: the controller writes the preview into them.
    const copies = histories.map((history) =>
      conversation(history.id, {
        title: history.title,
        createdAt: Number(history.createdAt),
        finishTime: Number(history.finishTime),
        isActive: history.isActive,
      }),
    );
    await act(() => service.last("history").answer(historyList(...copies)));
    await screen.findByRole("heading");
  }

  /** What the host has been told since the case began, once its calls have gone out. */
  const settledHostCalls = async () => {
    // A zero timeout runs after the promise callbacks already queued, so host calls made from them
    // are recorded by then. Cases that expect no call depend on this wait, since an early look
    // would pass for the wrong reason.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return hostCalls(host);
  };

  // Gives null when no transcript is open, so a case can assert its absence, and throws if more
  // than one dialog is open.
  const transcript = () => screen.queryByRole("dialog");

  describe("its header and content", () => {
    it("shows the upper-case title, and the back arrow closes the module", async () => {
      await openList(closed);
      // The anchors demand the whole title, where a plain string would accept a part of it. Text
      // content ignores CSS, so the capitals must be in the text itself.
      expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(/^DISPUTE HISTORY$/);
      await userEvent.click(screen.getByRole("button", { name: "Back" }));
      expect(await settledHostCalls()).toEqual([["closeKalder", null]]);
    });

    it("shows a conversation whose time no date can hold without its date, under the header", async () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      // A Date holds at most 8.64e15 milliseconds either side of 1970. Read as milliseconds,
      // 1.766e18 is far beyond that, so there is no day or time to show.
      await openList(conversation("n-1", { title: "Nanoseconds", createdAt: 1.766e18 }), closed);
      const card = screen.getByRole("button", { name: /Nanoseconds$/ });
      // An empty string as the expected text would match whatever the element holds; the empty
      // pattern really requires it to be blank.
      expect(card.querySelector(".history-widget__day")).toHaveTextContent(/^$/);
      expect(card.querySelector(".history-widget__time")).toHaveTextContent(/^$/);
      expect(screen.getByText("Chips missing")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    });

    it("shows the no-history text for an empty list and asks for no preview", async () => {
      await openList();
      expect(screen.getByText("No History Available")).toBeInTheDocument();
      expect(screen.queryByRole("list")).toBeNull();
      expect(service.calls.map((call) => call.method)).toEqual(["history"]);
    });

    it("lists the conversations in order, only the first active one with a preview read", async () => {
      // Active, but second in the list. No preview is requested below, so being active is not
      // enough when another conversation stands before it.
      const laterActive = conversation("a-2", { title: "Late bonus", isActive: true });
      await openList(closed, laterActive);
      const titles = within(screen.getByRole("list"))
        .getAllByRole("listitem")
        .map((item) => item.querySelector(".history-widget__title")?.textContent);
      expect(titles).toEqual(["Chips missing", "Late bonus"]);
      expect(service.callsOf("preview")).toEqual([]);
      // The later active card still waits for a preview that nobody reads.
      expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    });

    it.each([
      ["a service failure", serverError()],
      ["an answer that does not fit its record", new RecordReadError('"id" must be a text')],
    ])(
      "shows the error view under the header for %s; retry reads the list again",
      async (_what, failure) => {
        vi.spyOn(console, "error").mockImplementation(() => {});
        // Drawn by hand, because openList answers its request with a list and this case needs that
        // first request to fail.
        renderScreen(
          <BlocProvider bloc={new HistoryListBloc(service.client)}>
            <HistoryListPage />
          </BlocProvider>,
        );
        await act(() => service.last("history").fail(failure));
        // The fake host only records the close call, so the screen stays drawn and the same case
        // can go on to the retry.
        await userEvent.click(await screen.findByRole("button", { name: "Back" }));
        expect(await settledHostCalls()).toEqual([["closeKalder", null]]);
        await userEvent.click(await screen.findByRole("button", { name: /retry/i }));
        // One read from opening the screen and one from the retry.
        expect(service.callsOf("history")).toHaveLength(2);
        await act(() => service.last("history").answer(historyList(closed)));
        expect(await screen.findByText("Chips missing")).toBeInTheDocument();
      },
    );
  });

  it("takes a double tap once: on RETRY whose list came at once, and on a card", async () => {
    let now = 1000;
    // The mock reads the variable at each call, so raising it moves the tap clock on without any
    // real waiting.
    vi.spyOn(performance, "now").mockImplementation(() => now);
    renderScreen(
      <BlocProvider bloc={new HistoryListBloc(service.client)}>
        <HistoryListPage />
      </BlocProvider>,
    );
    await act(() => service.last("history").fail(serverError()));
    await userEvent.click(await screen.findByRole("button", { name: /retry/i }));
    await act(() => service.last("history").answer(historyList(closed)));
    // The retry was tapped at 1000 and this tap comes at 1150, still within one burst, although
    // the element under the finger has changed.
    now += 150;
    // The second tap lands where RETRY was, on the card that replaced it.
    await userEvent.click(await screen.findByRole("button", { name: /Chips missing$/ }));
    expect(service.callsOf("history")).toHaveLength(2);
    expect(transcript()).toBeNull();

    // Moves a full burst length past the refused tap, so the next tap on the card counts as a new
    // one.
    now += TAP_BURST_MS;
    const card = screen.getByRole("button", { name: /Chips missing$/ });
    await userEvent.click(card);
    now += 150;
    await userEvent.click(card);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // A single event for all the taps on the card: neither the one refused after the retry nor the
    // second of the double tap told analytics.
    expect(await settledHostCalls()).toEqual([analytics("Disputehistory_inactivechat_clicked")]);
  });

  describe("a closed conversation's card", () => {
    // The parts are given as functions because the card exists only once the list has been drawn
    // inside the case.
    it.each([
      ["its right arrow", (card: HTMLElement) => card.querySelector(".history-widget__arrow")],
      ["its title", (card: HTMLElement) => within(card).getByText("Chips missing")],
    ])("opens the transcript with an event when %s is tapped", async (_part, part) => {
      await openList(closed);
      const card = screen.getByRole("button", { name: /Chips missing$/ });
      // The name runs day, time, title. Other cases match only its end, so they do not depend on
      // the date.
      expect(card).toHaveAccessibleName("05 JAN 03:07 PM Chips missing");
      await userEvent.click(part(card) as HTMLElement);

      expect(await settledHostCalls()).toEqual([analytics("Disputehistory_inactivechat_clicked")]);
      expect(transcript()).toHaveAccessibleName("Chips missing");
      expect(service.last("chat").conversationId).toBe("c-1");
    });
  });

  describe("an active conversation's card", () => {
    it("opens the live-agent chat from its chat icon, after the event, and no transcript", async () => {
      await openList(active);
      await userEvent.click(screen.getByRole("button", { name: "Active Chat" }));
      // The comparison covers order and number: the analytics event goes first, and the card's own
      // event is missing, so a tap on the icon does not count as a tap on the card.
      expect(await settledHostCalls()).toEqual([
        analytics("freshchat_disputehistory"),
        ["openFreshChat", null],
      ]);
      expect(transcript()).toBeNull();
    });

    it("opens the transcript from its body with the active event", async () => {
      await openList(active);
      // More than one button may match this name, so the first in document order is taken.
      const [body] = screen.getAllByRole("button", { name: /PM Refund pending$/ });
      await userEvent.click(body as HTMLElement);
      expect(await settledHostCalls()).toEqual([analytics("Disputehistory_activechat_clicked")]);
      expect(transcript()).toHaveAccessibleName("Refund pending");
    });

    it("opens the transcript from its preview without any event", async () => {
      await openList(active);
      await act(() => service.last("preview").answer(chatPage(["We are on it"])));
      // The tap lands on a message and reaches the click handler of the area around it, which
      // opens the transcript without telling analytics.
      await userEvent.click(await screen.findByText("We are on it"));
      expect(transcript()).toHaveAccessibleName("Refund pending");
      expect(await settledHostCalls()).toEqual([]);
    });

    it("shows the preview loading, then the retry text, whose tap reads it again, then the messages", async () => {
      await openList(active);
      // Looks the area up afresh at each call, so it follows redraws. The area has no role or name
      // of its own, so it is reached through the id that the strip's aria-controls holds.
      const preview = () => {
        const strip = screen.getByRole("button", { name: /LEFT ACTIVE CHAT$/ });
        return document.getElementById(strip.getAttribute("aria-controls") ?? "") as HTMLElement;
      };
      expect(service.last("preview").conversationId).toBe("a-1");
      expect(within(preview()).getByRole("progressbar")).toBeInTheDocument();

      await act(() => service.last("preview").fail(serverError()));
      const retry = await within(preview()).findByRole("button", { name: "RETRY" });
      expect(within(preview()).queryByRole("progressbar")).toBeNull();
      await userEvent.click(retry);
      expect(service.callsOf("preview")).toHaveLength(2);
      expect(within(preview()).getByRole("progressbar")).toBeInTheDocument();
      // RETRY lies inside the area whose tap opens the transcript; this fails if its click is
      // allowed to travel on to that area.
      expect(transcript()).toBeNull();

      await act(() => service.last("preview").answer(chatPage(["Hello", "Refund sent"])));
      await waitFor(() =>
        expect(
          Array.from(preview().querySelectorAll(".chat-widget__message"), (m) => m.textContent),
        ).toEqual(["Hello", "Refund sent"]),
      );
      expect(within(preview()).queryByRole("button", { name: "RETRY" })).toBeNull();
    });

    it("takes a double tap on RETRY once: the tap on the spinner that replaced it opens nothing", async () => {
      let now = 1000;
      vi.spyOn(performance, "now").mockImplementation(() => now);
      await openList(active);
      await act(() => service.last("preview").fail(serverError()));
      const retry = await screen.findByRole("button", { name: "RETRY" });
      await userEvent.click(retry);
      // The retry puts the preview back to loading at once, so the spinner now stands inside the
      // same tappable area.
      const spinner = screen.getByRole("progressbar");
      now += 150;
      await userEvent.click(spinner);
      expect(service.callsOf("preview")).toHaveLength(2);
      expect(transcript()).toBeNull();

      // The same spinner tapped after the burst does open the transcript, which shows that the
      // earlier tap was refused for its timing and not for its target.
      now += TAP_BURST_MS;
      await userEvent.click(spinner);
      expect(transcript()).toHaveAccessibleName("Refund pending");
    });

    it("counts down on its strip and keeps the fold of its preview when the list redraws", async () => {
      await openList(active);
      // The exact time can be expected because the device clock does not move during the case.
      const strip = screen.getByRole("button", { name: "01:05:09 LEFT ACTIVE CHAT" });
      await userEvent.click(strip);
      expect(strip).toHaveAttribute("aria-expanded", "false");
      // The preview's answer redraws the list.
      await act(() => service.last("preview").answer(chatPage(["Hello"])));
      // Finding by text also sees folded content, which a search by role would skip because the
      // folded area is hidden from assistive technology.
      await screen.findByText("Hello");
      // The strip is looked up again rather than reused, so the check holds even if the redraw
      // replaced its element.
      expect(screen.getByRole("button", { name: /ACTIVE CHAT$/ })).toHaveAttribute(
        "aria-expanded",
        "false",
      );
    });
  });

  describe("on a phone that loses its connection", () => {
    const lost = () => new ConnectionFailure(new TypeError("Failed to fetch"));
    const line = () => document.querySelector(".connection-status");
    // This element is separate from the visible line and outlives it: once the list is back the
    // line is gone, while this one is still there with empty text.
    const announced = () => document.querySelector("[data-connection-announcer]")?.textContent;

    it("says it is offline under the header, then reads the list again by itself", async () => {
      renderScreen(
        <BlocProvider bloc={new HistoryListBloc(service.client, undefined, connectivity)}>
          <HistoryListPage />
        </BlocProvider>,
      );
      // The connection drops before the request fails, so the failure arrives while the phone is
      // already known to be offline.
      connectivity.goOffline();
      await act(() => service.last("history").fail(lost()));
      await screen.findByRole("button", { name: /retry/i });
      expect(line()?.textContent).toBe("No internet connection");
      // In the flow under the header, never over the content.
      expect(line()?.previousElementSibling).toBe(screen.getByRole("banner"));
      expect(announced()).toBe("No internet connection");

      act(() => connectivity.goOnline());
      // The second read starts without a tap on retry; the return of the connection alone causes
      // it.
      expect(service.callsOf("history")).toHaveLength(2);
      expect(announced()).toBe("Reconnecting…");
      await act(() => service.last("history").answer(historyList(closed)));
      await screen.findByRole("button", { name: /Chips missing$/ });
      expect(line()).toBeNull();
      expect(announced()).toBe("");
      // With the list already read, another drop and return must not read it again, so the count
      // stays at two.
      act(() => connectivity.goOffline());
      act(() => connectivity.goOnline());
      expect(service.callsOf("history")).toHaveLength(2);
    });

    it("reads a preview lost offline again when the connection returns, but not one the service failed", async () => {
      await openList(active);
      connectivity.goOffline();
      // The phone is offline, yet the service itself failed the request. The kind of failure
      // decides, not the state of the connection, so its return reads nothing.
      await act(() => service.last("preview").fail(serverError()));
      act(() => connectivity.goOnline());
      expect(service.callsOf("preview")).toHaveLength(1);

      await userEvent.click(await screen.findByRole("button", { name: "RETRY" }));
      connectivity.goOffline();
      await act(() => service.last("preview").fail(lost()));
      act(() => connectivity.goOnline());
      // Three reads: the opening one, the tap on RETRY, and the automatic one after the lost
      // connection.
      expect(service.callsOf("preview")).toHaveLength(3);
      await act(() => service.last("preview").answer(chatPage(["Refund sent"])));
      await screen.findByText("Refund sent");
    });
  });

  it("closes the transcript with its back arrow, leaving the list as it was", async () => {
    await openList(closed);
    await userEvent.click(screen.getByRole("button", { name: /Chips missing$/ }));
    const page = transcript() as HTMLElement;
    // Listens before the tap, because closing goes through the browser's history and popstate
    // arrives later, on its own. A listener added after the tap could miss it and leave the case
    // waiting.
    const closedBack = new Promise<void>((resolve) =>
      window.addEventListener("popstate", () => resolve(), { once: true }),
    );
    await userEvent.click(within(page).getByRole("button", { name: "Back" }));
    await act(() => closedBack);
    expect(transcript()).toBeNull();
    expect(screen.getByRole("button", { name: /Chips missing$/ })).toBeInTheDocument();
  });
});
