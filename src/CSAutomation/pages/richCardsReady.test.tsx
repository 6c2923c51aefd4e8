/*
 * Tests when useStateWithRichCards lets a new state through and when it asks for the rarer cards'
 * code. Both the chunk loader and the first-paint hook are mocked, and their shared state lives in
 * `cards`, so each test decides whether the code is here, when it arrives and when the paint
 * happens. Shown reduces the result to a card count, which tells the held state from the new one.
 */
import { render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenTheme } from "../../common/ScreenTheme";
import { type UiState, UiStateContent, UiStateLoading } from "../../common/UiState";
import { BotHeaders, Info } from "../models/BotResponse";
import { StarItem } from "../models/items/answerItems";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import { CustomResponseCSAutomation } from "../models/items/CustomResponseCSAutomation";
import { WhiteBoxItem } from "../models/items/replyItems";
import { useStateWithRichCards } from "./richCardsReady";

/**
 * Created through vi.hoisted because vi.mock calls are moved above the imports, so their factories
 * need this object to exist by then.
 */
const cards = vi.hoisted(() => ({
  load: vi.fn<() => Promise<unknown>>(),
  loaded: false,
  /** The work waiting for the first content's paint. */
  afterPaint: [] as (() => void)[],
}));
vi.mock("../widgets/LazyRichCard", () => ({
  loadRichCards: cards.load,
  // Reads the flag at each call, so a test can change it after the module is mocked.
  richCardsLoaded: () => cards.loaded,
}));
vi.mock("../../common/firstContent", () => ({
  // Only queues the work; nothing runs until a test goes through the queue, which plays the part
  // of the paint.
  afterFirstContent: (work: () => void) => cards.afterPaint.push(work),
}));

const PLACEMENT = { isBotIconVisible: true, time: "03:07 PM", imageUrl: "" };
const HEADERS = new BotHeaders(new Info("", "Quillo", ""), true, true);
const text = () => new WhiteBoxItem(PLACEMENT, "Hello", null);
const star = () => new StarItem(PLACEMENT, () => {}, "Rate us", "#2AAE5A");
const conversation = (...items: CSAutomationChatItem[]) =>
  new UiStateContent(new CustomResponseCSAutomation(HEADERS, items, "en"));
const LOADING = new UiStateLoading("", ScreenTheme.LIGHT);

function Shown({ state }: { state: UiState<CustomResponseCSAutomation> }) {
  // Anything but a content state is labelled "loading"; a content state shows the number of its
  // cards.
  const shown = useStateWithRichCards(state);
  const label =
    shown instanceof UiStateContent ? `${shown.content.chatList.length} cards` : "loading";
  return <p>{label}</p>;
}

/** A promise and its two ends, so a test decides when the chunk arrives. */
function deferred() {
  // The Promise executor runs synchronously, so both placeholders are replaced before the function
  // returns.
  let resolve: (value: unknown) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<unknown>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("the rarer cards' code and the states that need it", () => {
  beforeEach(() => {
    cards.loaded = false;
    cards.afterPaint.length = 0;
  });
  // Clears the recorded calls and the return value alike, so the "not called" checks start from
  // zero.
  afterEach(() => cards.load.mockReset());

  it("is not fetched for a first card that does not need it, only once that card is painted", async () => {
    // A promise that never settles is enough, since only the call to the loader matters here.
    cards.load.mockReturnValue(new Promise(() => {}));
    const { rerender } = render(<Shown state={LOADING} />);
    rerender(<Shown state={conversation(text())} />);

    expect(screen.getByText("1 cards")).toBeInTheDocument();
    expect(cards.load).not.toHaveBeenCalled();
    for (const work of cards.afterPaint) work();
    expect(cards.load).toHaveBeenCalled();
  });

  // Both outcomes must release the held state: a failed fetch may not leave the conversation stuck
  // on the earlier one.
  it.each([
    ["arrives", (chunk: ReturnType<typeof deferred>) => chunk.resolve({})],
    ["cannot be fetched", (chunk: ReturnType<typeof deferred>) => chunk.reject(new Error("gone"))],
  ])("holds a state with a rarer card on the one before until its code %s", async (_, settle) => {
    const chunk = deferred();
    cards.load.mockReturnValue(chunk.promise);
    const { rerender } = render(<Shown state={conversation(text())} />);
    rerender(<Shown state={conversation(text(), star())} />);

    // The new state has two cards, so "1 cards" proves that the earlier state is still shown while
    // the chunk is pending.
    expect(screen.getByText("1 cards")).toBeInTheDocument();
    expect(cards.load).toHaveBeenCalled();
    settle(chunk);
    await waitFor(() => expect(screen.getByText("2 cards")).toBeInTheDocument());
  });

  it("shows a state with a rarer card at once when its code is here", () => {
    // Set before the first render, so the state passes straight through and the loader is never
    // asked.
    cards.loaded = true;
    render(<Shown state={conversation(star())} />);
    expect(screen.getByText("1 cards")).toBeInTheDocument();
    expect(cards.load).not.toHaveBeenCalled();
  });
});
