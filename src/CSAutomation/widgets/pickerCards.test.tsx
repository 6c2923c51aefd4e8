/*
 * Tests the star rating, hand picker and player picker by rendering them on real item models and
 * acting as a user would. An item holds the answer and the paging state, so the tests check three
 * things together: what is drawn, what the item now says and what its callback was given. Where
 * the controller would change an item, the test changes the same object itself and, if needed,
 * renders the card again. Small builders make the items, and `show` puts a card under a chosen
 * localization scope.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import type { ComponentChild } from "preact";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { writeJson } from "../../common/json";
import { LocalizationScopeContext, type LocalizationScopeValue } from "../../common/ScreenContext";
import type { AppLocalizations } from "../../gen_l10n/AppLocalizations";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import { AppLocalizationsHi } from "../../gen_l10n/app_localizations_hi";
import { localeOf } from "../../l10n/Locale";
import { StringManager } from "../../managers/StringManager";
import { PokerHandItem, ReportUserItem, StarItem } from "../models/items/answerItems";
import type { ClickCallback } from "../models/items/CSAutomationChatItem";
import { Player, PokerHand } from "../models/pickerDescriptions";
import { PokerHandWidget } from "./PokerHandWidget";
import { ReportUserWidget } from "./ReportUserWidget";
import { StarWidget } from "./StarWidget";

const PLACED = { isBotIconVisible: true, time: "03:07 PM", imageUrl: "https://img/q.png" };
/** The service's green #2AAE5A, a shade darker so that it stands out from the card by 3:1. */
const GREEN = "rgb(40 167 86 / 100%)";
/**
 * Stands for an unmarked star in the lists from `starColours`. It is no colour value, so it cannot
 * be mistaken for a fill.
 */
const HOLLOW = "hollow";

/**
 * Takes the locale from the catalogue itself, so the two cannot disagree within one scope.
 */
function scope(appLocalizations: AppLocalizations): LocalizationScopeValue {
  return {
    locale: localeOf(appLocalizations.localeName),
    appLocalizations,
    controlTexts: undefined,
  };
}

const english = scope(new AppLocalizationsEn());

/** Renders a card where the screen would: its position and the current catalogue both English. */
function show(card: ComponentChild, position = english) {
  // A card that must find no scope around it is passed to `render` directly instead, as the
  // fallback test does.
  return render(
    <LocalizationScopeContext.Provider value={position}>{card}</LocalizationScopeContext.Provider>,
  );
}

/**
 * Turns each recorded call into its written JSON and its echo text. Comparing the JSON as text
 * also pins key order, explicit nulls and the digits of big integers, which a comparison of parsed
 * objects could lose.
 */
function sent(callback: Mock<ClickCallback>) {
  return callback.mock.calls.map(([detail, echo]) => [writeJson(detail.toJson()), echo]);
}

beforeEach(() => {
  // The current catalogue is shared by all tests and one of them sets it to Hindi, so it is put
  // back to English before each.
  StringManager.init({ localization: english, blocs: [] });
});

describe("StarWidget", () => {
  /** Each star's fill: the marked colour, or hollow. */
  const starColours = () =>
    [1, 2, 3, 4, 5].map((stars) => {
      const icon = screen.getByRole("button", { name: `${stars} Star` }).firstElementChild;
      // The class decides whether a star is marked, and the colour is read afterwards. A marked
      // star without a colour therefore gives an empty string and not `HOLLOW`, a difference the
      // malformed colour test checks.
      if (!icon?.classList.contains("star-rating__icon--marked")) return HOLLOW;
      return (icon as SVGElement).style.getPropertyValue("--star-marked");
    });

  it("shows the question between its stars and the two ends of the scale", () => {
    show(<StarWidget item={new StarItem(PLACED, vi.fn(), "How did we do?", "#2AAE5A")} />);
    expect(screen.getByRole("group", { name: "How did we do?" })).toBeInTheDocument();
    expect(screen.getByText("Very Bad")).toBeInTheDocument();
    expect(screen.getByText("Very Good")).toBeInTheDocument();
    expect(starColours()).toEqual([HOLLOW, HOLLOW, HOLLOW, HOLLOW, HOLLOW]);
  });

  it("marks and sends the first choice only", async () => {
    const callback = vi.fn<ClickCallback>();
    const item = new StarItem(PLACED, callback, "How did we do?", "#2AAE5A");
    show(<StarWidget item={item} />);

    await userEvent.click(screen.getByRole("button", { name: "3 Star" }));
    // A rating fills every star up to the chosen one: 3 marks the first three and leaves two
    // hollow.
    expect(starColours()).toEqual([GREEN, GREEN, GREEN, HOLLOW, HOLLOW]);
    expect(item.rating).toBe(3);
    expect(sent(callback)).toEqual([
      ['{"type":2,"subType":null,"payload":{"starCount":3}}', "3 Star"],
    ]);
    expect(screen.getByRole("button", { name: "3 Star" })).toHaveAttribute("aria-pressed", "true");

    // The first tap answered the item, so this one must leave the rating at 3, the fill at three
    // stars and the callback at one call.
    await userEvent.click(screen.getByRole("button", { name: "5 Star" }));
    expect(starColours()).toEqual([GREEN, GREEN, GREEN, HOLLOW, HOLLOW]);
    expect(item.rating).toBe(3);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("keeps an answered rating when it is built again", async () => {
    const item = new StarItem(PLACED, vi.fn(), "How did we do?", "#2AAE5A");
    const first = show(<StarWidget item={item} />);
    await userEvent.click(screen.getByRole("button", { name: "4 Star" }));
    // Unmounting discards whatever the component kept for itself, so the second rendering can take
    // the four marked stars from the item alone.
    first.unmount();

    show(<StarWidget item={item} />);
    expect(starColours()).toEqual([GREEN, GREEN, GREEN, GREEN, HOLLOW]);
  });

  it("takes no answer once the controller has closed the item", async () => {
    const callback = vi.fn<ClickCallback>();
    const item = new StarItem(PLACED, callback, "How did we do?", "#2AAE5A");
    // The item is closed before it is drawn. A rating of 0 means that no star has been chosen.
    item.isEnabled = false;
    show(<StarWidget item={item} />);
    await userEvent.click(screen.getByRole("button", { name: "2 Star" }));
    expect(starColours()).toEqual([HOLLOW, HOLLOW, HOLLOW, HOLLOW, HOLLOW]);
    expect(item.rating).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it("still shows the choice when the service's colour is malformed", async () => {
    show(<StarWidget item={new StarItem(PLACED, vi.fn(), "How did we do?", "green")} />);
    await userEvent.click(screen.getByRole("button", { name: "1 Star" }));
    const [first, second] = starColours();
    // Pins just that a marked star gets some colour, not which one, so the fallback colour can
    // change without touching this test.
    expect(first).not.toBe(HOLLOW);
    expect(first).not.toBe("");
    expect(second).toBe(HOLLOW);
  });
});

describe("texts of the picker cards", () => {
  const hindi = new AppLocalizationsHi();

  it("takes the scale and the star word from the card's own position", async () => {
    const callback = vi.fn<ClickCallback>();
    // The scope is Hindi while the current catalogue is still English from `beforeEach`, so a
    // Hindi text found here must have come from the scope. The same star word has to appear in the
    // button's name and in the echo.
    show(<StarWidget item={new StarItem(PLACED, callback, "?", "#2AAE5A")} />, scope(hindi));
    expect(screen.getByText(hindi.very_bad)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: `2 ${hindi.star_word}` }));
    expect(callback).toHaveBeenCalledWith(expect.anything(), `2 ${hindi.star_word}`);
  });

  // Each row holds a function and not a finished card, because two tests run through this table
  // and each run needs its own item and mocks. The last entry is a text that the Hindi catalogue
  // supplies; the first hand's number is 101, as `hands` counts.
  const cards = [
    [
      "hand picker",
      () => <PokerHandWidget item={handPicker(vi.fn<ClickCallback>()).item} />,
      `${hindi.hand_number} 101`,
    ],
    [
      "player picker",
      () => <ReportUserWidget item={playerPicker(vi.fn<ClickCallback>())} />,
      `${hindi.user} 1`,
    ],
    [
      "star rating",
      () => <StarWidget item={new StarItem(PLACED, vi.fn<ClickCallback>(), "?", "#2AAE5A")} />,
      hindi.very_good,
    ],
  ] as const;

  it.each(cards)("%s: takes its texts from its own position first", (_name, card, text) => {
    // The current catalogue is English; the card's position is Hindi.
    show(card(), scope(hindi));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each(cards)("%s: takes the current catalogue where none is in scope", (_name, card, text) => {
    StringManager.init({ localization: scope(hindi), blocs: [] });
    render(card());
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

/**
 * Hand numbers are 100 + `from` + index: `hands(3)` gives 101 to 103, and `hands(2, 4)` continues
 * with 104 and 105. A second page built this way follows the first without repeating a number.
 */
function hands(count: number, from = 1): PokerHand[] {
  return Array.from({ length: count }, (_, index) => {
    const number = 100 + from + index;
    return new PokerHand(
      `${number}`,
      `https://img/hand${number}.png`,
      "12 Mar 2024",
      "10:15 PM",
      "₹50",
    );
  });
}

/**
 * The default page number leaves a further page to ask for; -1n means there is none. `onLoadMore`
 * is returned beside the item so that a test can count the requests.
 */
function handPicker(callback: Mock<ClickCallback>, pageNo = 2n) {
  const onLoadMore = vi.fn();
  const item = new PokerHandItem(PLACED, callback, hands(3), pageNo, onLoadMore);
  return { item, onLoadMore };
}

function playerPicker(callback: Mock<ClickCallback>) {
  // The first id is 2^53 + 1, which a plain number cannot hold: it would turn into
  // 9007199254740992. A lossy step on the way to the sent JSON therefore shows up as a wrong last
  // digit.
  return new ReportUserItem(PLACED, callback, [
    new Player(9007199254740993n, "https://img/ravi.png", "Ravi", "ch-7"),
    new Player(42n, "https://img/mina.png", "Mina", "ch-7"),
  ]);
}

/** Puts the horizontal list at an offset, the way a user's swipe would, and reports it. */
function scrollTo(offset: number, { scrollWidth = 900, clientWidth = 300 } = {}) {
  // The widths are set by hand because the test's DOM does no layout. With the defaults the end of
  // the list is at 900 - 300 = 600. The properties stay configurable so that a later call can
  // define them again, and the offset is set before the event so that the handler reads the new
  // one.
  const list = screen.getByRole("list");
  Object.defineProperty(list, "scrollWidth", { configurable: true, value: scrollWidth });
  Object.defineProperty(list, "clientWidth", { configurable: true, value: clientWidth });
  list.scrollLeft = offset;
  fireEvent.scroll(list);
}

/** The conversation published again after a page request ended: the picker shows no loader. */
function redrawPicker(view: ReturnType<typeof show>, item: PokerHandItem) {
  // Rendering again in the same tree keeps the component and what it remembers, unlike unmounting
  // it. The paging tests need this, since they check what the picker does after an earlier
  // request.
  view.rerender(
    <LocalizationScopeContext.Provider value={english}>
      <PokerHandWidget item={item} />
    </LocalizationScopeContext.Provider>,
  );
  expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
}

describe("PokerHandWidget", () => {
  it("shows each hand with its number, date, time, winnings and a select button", () => {
    const { item } = handPicker(vi.fn<ClickCallback>());
    show(<PokerHandWidget item={item} />);
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
    const second = screen.getAllByRole("listitem")[1] as HTMLElement;
    expect(second).toHaveTextContent("Hand Number : 102");
    // Text content joins a label and its value without a space, hence `Hand Date12 Mar 2024`.
    expect(second).toHaveTextContent("Hand Date12 Mar 2024");
    expect(second).toHaveTextContent("Hand Time10:15 PM");
    expect(second).toHaveTextContent("Winning Amount₹50");
    // The accessible name carries the hand number, which the visible words leave out; otherwise
    // the buttons would all be announced alike.
    expect(screen.getByRole("button", { name: "Select Hand 102" })).toHaveTextContent(
      "SELECT HAND",
    );
    // The strip names the hand; its picture adds no second name.
    expect(second.querySelector('img[src="https://img/hand102.png"]')).toHaveAttribute("alt", "");
  });

  it("selects the third hand, ends paging and sends its number", async () => {
    const callback = vi.fn<ClickCallback>();
    const { item } = handPicker(callback);
    show(<PokerHandWidget item={item} />);
    await userEvent.click(screen.getByRole("button", { name: "Select Hand 103" }));

    expect(item.selectedIndex).toBe(2);
    // Choosing a hand replaces page number 2n with -1n, the value for no further page, so an
    // answered picker has nothing left to request.
    expect(item.pageNo).toBe(-1n);
    expect(sent(callback)).toEqual([
      ['{"type":4,"subType":null,"payload":{"handNumber":"103"}}', "Selected Hand Number : 103"],
    ]);
    const chosen = screen.getByRole("button", { name: "Selected Hand 103" });
    expect(chosen).toHaveTextContent("SELECTED HAND");
    expect(chosen).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Select Hand 101" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    // The button says it is chosen; the tick beside it is drawn only.
    const tick = screen.getAllByRole("listitem")[2]?.querySelector("img[src$='greenTick.png']");
    expect(tick).toHaveAttribute("alt", "");
  });

  describe("paging", () => {
    // Both offsets count as the end, which is at 600. Scroll offsets can be fractional, so 599.4
    // has to be enough, while a later test holds that 590 is not.
    it.each([
      ["exactly at the end", 600],
      ["at the end on a fractional offset", 599.4],
    ])(
      "asks once for the next page %s, however often the end is reached while loading",
      (_name, offset) => {
        const { item, onLoadMore } = handPicker(vi.fn<ClickCallback>());
        // Checked inside the callback because the order matters: the item has to be marked as
        // loading before the request goes out. That mark is what makes the second scroll to the
        // end ask for nothing.
        onLoadMore.mockImplementation(() => expect(item.isLoading).toBe(true));
        show(<PokerHandWidget item={item} />);

        scrollTo(offset);
        scrollTo(offset);

        expect(onLoadMore).toHaveBeenCalledOnce();
        expect(screen.getByRole("progressbar")).toBeInTheDocument();
      },
    );

    /** Gives the list a width; by default three hands that do not fit in it. */
    function sizeList({ scrollWidth = 900, clientWidth = 300 } = {}) {
      const list = screen.getByRole("list");
      Object.defineProperty(list, "scrollWidth", { configurable: true, value: scrollWidth });
      Object.defineProperty(list, "clientWidth", { configurable: true, value: clientWidth });
    }

    it("asks for the next page when Tab reaches the last hand, and the new hands follow it", async () => {
      const { item, onLoadMore } = handPicker(vi.fn<ClickCallback>());
      const view = show(<PokerHandWidget item={item} />);
      sizeList();
      const user = userEvent.setup();
      // The first two Tabs land on hands 101 and 102 and must not ask for a page; the third
      // reaches 103, the last one, and does.
      await user.tab();
      await user.tab();
      expect(onLoadMore).not.toHaveBeenCalled();
      await user.tab();
      expect(screen.getByRole("button", { name: "Select Hand 103" })).toHaveFocus();
      expect(onLoadMore).toHaveBeenCalledOnce();
      expect(screen.getByRole("progressbar")).toBeInTheDocument();

      // The page is added to the item's own list while focus rests on hand 103. Focus has to
      // survive the new rendering, or the next Tab would not land on 104.
      item.pokerHandsList.push(...hands(2, 4));
      item.isLoading = false;
      redrawPicker(view, item);
      await user.tab();
      expect(screen.getByRole("button", { name: "Select Hand 104" })).toHaveFocus();
    });

    // A tap or click also focuses the button before it selects, so focus alone must not count as
    // reaching the end. The Shift case makes a key the latest input before the mouse is used:
    // having seen some key earlier is not enough to treat the focus as a Tab.
    it.each<
      [string, (user: ReturnType<typeof userEvent.setup>, last: HTMLElement) => Promise<void>]
    >([
      ["a touch tap", (user, last) => user.pointer({ keys: "[TouchA]", target: last })],
      ["a mouse click", (user, last) => user.click(last)],
      [
        "a mouse click after keys were used",
        async (user, last) => {
          await user.keyboard("{Shift}");
          await user.click(last);
        },
      ],
    ])("selects the last hand on %s without asking for a page first", async (_how, choose) => {
      const callback = vi.fn<ClickCallback>();
      const { item, onLoadMore } = handPicker(callback);
      show(<PokerHandWidget item={item} />);
      sizeList();
      const user = userEvent.setup();
      await choose(user, screen.getByRole("button", { name: "Select Hand 103" }));

      expect(onLoadMore).not.toHaveBeenCalled();
      expect(sent(callback)).toEqual([
        ['{"type":4,"subType":null,"payload":{"handNumber":"103"}}', "Selected Hand Number : 103"],
      ]);
    });

    // In the first row the content is exactly as wide as the list, 300 and 300, so there is no end
    // to reach. In the second the item is answered through the model before it is drawn.
    it.each([
      ["whose hands all fit", () => sizeList({ scrollWidth: 300 }), false],
      ["that has been answered", () => sizeList(), true],
    ])(
      "asks for no page when Tab reaches the last hand of a picker %s",
      async (_what, size, answered) => {
        const { item, onLoadMore } = handPicker(vi.fn<ClickCallback>());
        if (answered) item.select(0, new AppLocalizationsEn());
        show(<PokerHandWidget item={item} />);
        size();
        const user = userEvent.setup();
        await user.tab();
        await user.tab();
        await user.tab();
        // An answered picker's hands are out of the Tab order altogether.
        const last = screen.getByRole("button", { name: /Hand 103$/ });
        if (answered) expect(last).not.toHaveFocus();
        else expect(last).toHaveFocus();
        expect(onLoadMore).not.toHaveBeenCalled();
      },
    );

    it("mounts only the hands in and near view of a long rail, spacers standing for the rest", () => {
      // Page number -1n keeps paging out of this test, which is about mounting alone.
      const item = new PokerHandItem(PLACED, vi.fn<ClickCallback>(), hands(1_000), -1n, vi.fn());
      show(<PokerHandWidget item={item} />);
      const mounted = () =>
        screen.getAllByRole("listitem").map((entry) => entry.getAttribute("aria-posinset"));
      expect(mounted()).toEqual(["1", "2", "3", "4", "5"]);
      expect(screen.getAllByRole("listitem")[0]).toHaveAttribute("aria-setsize", "1000");

      // Each card takes 216 of the rail, so this offset puts hand 501 at the left edge, and a view
      // 300 wide also shows part of 502. Hands 497 to 507 are mounted: four before the visible
      // pair and five after. `act` flushes the new rendering before the list is read.
      act(() => scrollTo(216 * 500, { scrollWidth: 216 * 1_000, clientWidth: 300 }));
      expect(mounted()).toEqual([
        "497",
        "498",
        "499",
        "500",
        "501",
        "502",
        "503",
        "504",
        "505",
        "506",
        "507",
      ]);
      const [before, after] = Array.from(document.querySelectorAll(".card-rail__spacer"));
      // The spacers stand for 496 hands before and 493 after; with the 11 mounted that makes 1000,
      // so the rail keeps its full width and the scroll position stays true.
      expect(before).toHaveStyle({ width: `${216 * 496}px` });
      expect(after).toHaveStyle({ width: `${216 * (1_000 - 507)}px` });
    });

    it("asks again at the new end once the page has come", () => {
      const { item, onLoadMore } = handPicker(vi.fn<ClickCallback>());
      const view = show(<PokerHandWidget item={item} />);
      scrollTo(600);

      // What the controller does when the page arrives, then publishes the conversation again.
      item.pokerHandsList.push(...hands(3, 4));
      item.pageNo = 3n;
      item.isLoading = false;
      redrawPicker(view, item);
      expect(screen.getAllByRole("listitem")).toHaveLength(6);

      // With six hands the content is 1800 wide, which moves the end to 1800 - 300 = 1500. The
      // earlier request must not block one at this new end.
      scrollTo(1500, { scrollWidth: 1800 });
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it("asks for a page that did not come once the user comes back to the end", () => {
      const { item, onLoadMore } = handPicker(vi.fn<ClickCallback>());
      const view = show(<PokerHandWidget item={item} />);
      scrollTo(600);

      // What the controller does when the page fails: the loader goes, the page number stays.
      item.isLoading = false;
      redrawPicker(view, item);
      // The list lost its loader and stands at its end again without the user.
      scrollTo(600);
      // Standing at the end after a failed page is not a new request. Without this rule, each
      // loader that vanished could set off another attempt, over and over, with no action by the
      // user.
      expect(onLoadMore).toHaveBeenCalledOnce();

      // Leaving the end and coming back is what allows a retry. The page number is still 2n, so
      // the same page can be asked for again.
      scrollTo(400);
      scrollTo(600);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
    });

    it.each([
      ["short of the end", 2n, () => scrollTo(590)],
      ["when the service has no further page", -1n, () => scrollTo(600)],
      [
        "when every hand fits and the list cannot scroll",
        2n,
        () => scrollTo(0, { scrollWidth: 300 }),
      ],
      [
        "after a hand was chosen",
        2n,
        async () => {
          await userEvent.click(screen.getByRole("button", { name: "Select Hand 101" }));
          scrollTo(600);
        },
      ],
    ])("asks for no page %s", async (_name, pageNo, act) => {
      const { item, onLoadMore } = handPicker(vi.fn<ClickCallback>(), pageNo);
      show(<PokerHandWidget item={item} />);
      // This `act` is the row's own function and hides the imported one. Awaiting it suits the
      // plain scrolls as well as the row that has to click first.
      await act();
      expect(onLoadMore).not.toHaveBeenCalled();
      expect(item.isLoading).toBe(false);
      expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    });
  });
});

describe("ReportUserWidget", () => {
  it("numbers the players and shows each one's picture and name", () => {
    show(<ReportUserWidget item={playerPicker(vi.fn<ClickCallback>())} />);
    const [first, second] = screen.getAllByRole("listitem") as HTMLElement[];
    // The number shown is the player's place in the list, starting at 1, and not the user id.
    expect(first).toHaveTextContent("User 1");
    expect(second).toHaveTextContent("User 2");
    expect(second?.querySelector("img[src='https://img/mina.png']")).toHaveAttribute("alt", "");
    expect(screen.getByRole("button", { name: "Report User Ravi" })).toHaveTextContent(
      "REPORT USER",
    );
  });

  it("marks the reported player and sends who it is", async () => {
    const callback = vi.fn<ClickCallback>();
    const item = playerPicker(callback);
    show(<ReportUserWidget item={item} />);
    await userEvent.click(screen.getByRole("button", { name: "Report User Ravi" }));

    expect(item.selectedIndex).toBe(0);
    const chosen = screen.getByRole("button", { name: "Reported User Ravi" });
    expect(chosen).toHaveTextContent("REPORTED USER");
    expect(chosen).toHaveAttribute("aria-pressed", "true");
    expect(chosen).toHaveClass("report-user-card__cta--selected");
    expect(chosen.parentElement).toHaveClass("report-user-card--selected");
    const tick = screen.getAllByRole("listitem")[0]?.querySelector("img[src$='redTick.png']");
    expect(tick).toHaveAttribute("alt", "");
    // The id is written as bare digits, with nothing rounded. In the echo the name stands between
    // U+2068 and U+2069, which isolate its direction from the sentence around it.
    expect(sent(callback)).toEqual([
      [
        '{"type":5,"subType":null,"payload":{"reportedUserDetail":{"userId":9007199254740993,"userName":"Ravi","challengeId":"ch-7"}}}',
        'I want to report "\u2068Ravi\u2069"',
      ],
    ]);
  });

  it("draws a name that steers direction in its own isolate, and sends it back as it came", async () => {
    // Shown as it is, this name reads "Ravi kumar" and turns the words after it around.
    const name = "\u202Eramuk ivaR\u202C\u200F";
    const callback = vi.fn<ClickCallback>();
    show(
      <ReportUserWidget
        item={new ReportUserItem(PLACED, callback, [new Player(7n, "p", name, "c-1")])}
      />,
    );

    // The drawn text has lost U+202E, U+202C and U+200F, and the letters stay in their stored
    // order. One name thus has three forms: cleaned in the card and the button label, cleaned and
    // isolated in the echo, and untouched in the payload.
    const drawn = screen.getByText("ramuk ivaR");
    expect(drawn.tagName).toBe("BDI");
    expect(drawn.textContent).toBe("ramuk ivaR");
    await userEvent.click(screen.getByRole("button", { name: "Report User ramuk ivaR" }));
    const [[detail, echo]] = sent(callback) as [[string, string]];
    expect(JSON.parse(detail).payload.reportedUserDetail.userName).toBe(name);
    expect(echo).toBe('I want to report "\u2068ramuk ivaR\u2069"');
  });
});

describe("an answered or closed picker", () => {
  // Each entry draws its card and returns the item behind it, so a test can read or change the
  // item while the card is on screen.
  const pickers = {
    "hand picker": (callback: Mock<ClickCallback>) => {
      const { item } = handPicker(callback);
      show(<PokerHandWidget item={item} />);
      return item;
    },
    "player picker": (callback: Mock<ClickCallback>) => {
      const item = playerPicker(callback);
      show(<ReportUserWidget item={item} />);
      return item;
    },
  };
  // The buttons are looked up anew on each call and by position, because a choice changes their
  // names.
  const ctas = () => screen.getAllByRole("button");
  const pressed = () => ctas().map((cta) => cta.getAttribute("aria-pressed"));

  it.each([
    ["hand picker", "the same card", 0],
    ["hand picker", "another card", 1],
    ["player picker", "the same card", 0],
    ["player picker", "another card", 1],
  ] as const)("%s: a second tap on %s changes nothing", async (picker, _card, second) => {
    const callback = vi.fn<ClickCallback>();
    const item = pickers[picker](callback);
    await userEvent.click(ctas()[0] as HTMLElement);
    await userEvent.click(ctas()[second] as HTMLElement);
    expect(item.selectedIndex).toBe(0);
    // Cut to two entries because the hand picker has three cards and the player picker two.
    expect(pressed().slice(0, 2)).toEqual(["true", "false"]);
    expect(callback).toHaveBeenCalledOnce();
  });

  // The star rating is added for this test alone: it keeps a `rating` and no `selectedIndex`,
  // which the other tests on `pickers` read.
  it.each([
    ...Object.entries(pickers),
    [
      "star rating",
      (callback: Mock<ClickCallback>) => {
        const item = new StarItem(PLACED, callback, "?", "#2AAE5A");
        show(<StarWidget item={item} />);
        return item;
      },
    ] as const,
  ])("%s: once answered, every choice says so and Tab passes it by", async (_name, picker) => {
    picker(vi.fn<ClickCallback>());
    // Before an answer the attribute must be absent altogether, so what the loop finds afterwards
    // was caused by the tap.
    expect(ctas().filter((cta) => cta.hasAttribute("aria-disabled"))).toEqual([]);
    await userEvent.click(ctas()[1] as HTMLElement);
    for (const cta of ctas()) {
      expect(cta).toHaveAttribute("aria-disabled", "true");
      expect(cta).toHaveAttribute("tabindex", "-1");
    }
  });

  it.each(Object.keys(pickers) as (keyof typeof pickers)[])(
    "%s: takes no choice once the controller has closed it",
    async (picker) => {
      const callback = vi.fn<ClickCallback>();
      const item = pickers[picker](callback);
      // The item is closed after drawing and the card is not rendered again, so the refusal has to
      // come from the item's state at the moment of the tap.
      item.isEnabled = false;
      await userEvent.click(ctas()[1] as HTMLElement);
      expect(item.selectedIndex).toBe(-1);
      expect(pressed()).not.toContain("true");
      expect(callback).not.toHaveBeenCalled();
      // A refused choice must not end paging either: the page number stays at 2n, where an
      // accepted one would have made it -1n.
      if (item instanceof PokerHandItem) expect(item.pageNo).toBe(2n);
    },
  );
});

describe("pictures from the service", () => {
  it.each([
    [
      "hand image",
      (url: string) => (
        <PokerHandWidget
          item={
            new PokerHandItem(PLACED, vi.fn(), [new PokerHand("7", url, "", "", "")], 2n, vi.fn())
          }
        />
      ),
      "7",
    ],
    [
      "player picture",
      (url: string) => (
        <ReportUserWidget
          item={new ReportUserItem(PLACED, vi.fn(), [new Player(1n, url, "Ravi", "c")])}
        />
      ),
      "Ravi",
    ],
  ])("%s: an address that is not http(s) is never loaded", (_name, card, shownName) => {
    const { container } = show(card("javascript:alert(1)"));
    const sources = [...container.querySelectorAll("img")].map((image) =>
      image.getAttribute("src"),
    );
    // `getAttribute` gives the source as written, not resolved to a full address, so it can be
    // compared with the bundled path. The bundled loading picture takes the refused one's place
    // and the rest of the card is still drawn.
    expect(sources).not.toContain("javascript:alert(1)");
    expect(container).toHaveTextContent(shownName);
    expect(sources).toContain("assets/images/image_loading.webp");
  });
});
