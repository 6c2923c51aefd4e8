/*
 * Checks that a very long dispute list mounts only the cards around the scroll position while
 * still reporting its full length and height. The DOM used here has no layout, so the tests supply
 * the heights themselves, then compare positions, offsets and the total with sums of those same
 * constants. Each test opens the list through a fake service, answers the one history request, and
 * then scrolls by hand. The last test follows a card's folded state through being unmounted and
 * mounted again.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../common/BlocProvider";
import { silenceDebugLog } from "../../../common/debugLog";
import { resetDeviceClock, setDeviceClock } from "../../../managers/deviceClock";
import {
  attachFakeHost,
  conversation,
  FakeDisputeService,
  historyList,
  renderScreen,
} from "../../../testing/disputeScreenFixtures";
import { HistoryListBloc } from "./HistoryListBloc";
import { HistoryListPage } from "./HistoryListPage";

const NOW_MS = 1_750_000_000_000;
/** The list's height, and each card's with the gap under it, as the browser would lay them. */
const VIEWPORT = 600;
const CLOSED = 84;
const ACTIVE = 260;

/** Happy DOM lays nothing out: give the list and its entries the heights a phone gives them. */
function layOut() {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains("history-list-page__list") ? VIEWPORT : 0;
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // An entry's height depends on what it holds at that moment: 260 with an active card inside,
    // 84 otherwise, and 0 for elements that are not entries.
    const height = !this.classList.contains("history-list-page__item")
      ? 0
      : this.querySelector(".active-history-widget")
        ? ACTIVE
        : CLOSED;
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 360,
      bottom: height,
      width: 360,
      height,
    } as DOMRect;
  });
}

describe("the dispute list, windowed", () => {
  let service: FakeDisputeService;

  beforeAll(() => {
    silenceDebugLog();
    attachFakeHost();
  });
  beforeEach(() => {
    // The clock counts in units a thousand times finer than the milliseconds of the finish times.
    setDeviceClock(() => NOW_MS * 1000);
    service = new FakeDisputeService();
    layOut();
  });
  afterEach(() => {
    resetDeviceClock();
    vi.restoreAllMocks();
  });

  /** Opens the list of one open conversation and `closed` closed ones. */
  async function openList(closed: number) {
    renderScreen(
      <BlocProvider bloc={new HistoryListBloc(service.client)}>
        <HistoryListPage />
      </BlocProvider>,
    );
    const histories = [
      conversation("open", { title: "Open dispute", isActive: true, finishTime: NOW_MS + 60_000 }),
      ...Array.from({ length: closed }, (_, i) =>
        conversation(`c-${i + 1}`, { title: `Dispute ${i + 1}`, finishTime: NOW_MS - 60_000 }),
      ),
    ];
    // The page must be rendered first, since rendering is what makes the history request that is
    // answered here.
    await act(() => service.last("history").answer(historyList(...histories)));
    await screen.findByRole("heading");
    return document.querySelector(".history-list-page__list") as HTMLElement;
  }

  const entries = () => Array.from(document.querySelectorAll(".history-list-page__item"));
  // `aria-posinset` counts from 1, so the open card is 1 and closed card `c-i` is i + 1.
  const positions = () => entries().map((entry) => Number(entry.getAttribute("aria-posinset")));

  async function scrollTo(list: HTMLElement, top: number) {
    list.scrollTop = top;
    await act(() => {
      fireEvent.scroll(list);
    });
  }

  it("mounts only the cards in and near view of 10,001, in order, and says how many there are", async () => {
    await openList(10_000);
    const shown = positions();
    expect(shown[0]).toBe(1);
    expect(shown).toEqual(shown.map((_, i) => i + 1));
    // The open card and the closed ones that fill 600 px, and a few beyond.
    expect(shown.length).toBeLessThan(15);
    expect(entries()[0]?.getAttribute("aria-setsize")).toBe("10001");
    const rows = document.querySelector(".history-list-page__rows") as HTMLElement;
    // 12 px above and below the cards: 12 + 260 + 840,000 + 12 = 840,284 px, though few cards are
    // mounted.
    expect(rows.style.height).toBe(`${12 + ACTIVE + 10_000 * CLOSED + 12}px`);
  });

  it("mounts the cards where the list is scrolled to, each at its own offset", async () => {
    const list = await openList(10_000);
    // This is the top of entry 5002, which has the open card and 5,000 closed ones before it: 12 +
    // 260 + 420,000 = 420,272 px.
    await scrollTo(list, 12 + ACTIVE + 5000 * CLOSED);
    const shown = positions();
    expect(shown).toContain(5002);
    expect(shown).not.toContain(1);
    const entry = entries().find((row) => row.getAttribute("aria-posinset") === "5002");
    expect((entry as HTMLElement).style.transform).toBe(
      `translateY(${12 + ACTIVE + 5000 * CLOSED}px)`,
    );
  });

  it("keeps an open card folded after it has left the window and come back", async () => {
    const list = await openList(200);
    const toggle = () =>
      document.querySelector(".bottom-chat-strip-widget--toggle") as HTMLElement | null;
    const folded = () =>
      document.querySelector(".active-history-widget__preview--collapsed") !== null;
    await act(() => toggle()?.click());
    expect(folded()).toBe(true);

    await scrollTo(list, 100 * CLOSED);
    // Proves the card was really unmounted. Its own state is lost with it, so the fold has to be
    // kept outside the card and handed back when it mounts again.
    expect(document.querySelector(".active-history-widget")).toBeNull();
    await scrollTo(list, 0);
    expect(document.querySelector(".active-history-widget")).not.toBeNull();
    expect(folded()).toBe(true);
  });
});
