/*
 * Renders the cards of a chat conversation into a DOM and checks the text they show, their
 * accessible names and states, and the answers they send. A typical test builds an item around a
 * recording callback, mounts its card through a helper that supplies a localization scope, acts on
 * it as a user would, and compares the recorded JSON body and echo with literals. Link splitting
 * is also checked directly on the span function, with a table of cases and with random messages.
 * The current localization is global state, so it is set back to English before each test. Items
 * outlive their cards, which lets the free-text tests mount one item twice.
 */
import { render, screen, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import fc from "fast-check";
import type { ComponentChild } from "preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { writeJson } from "../../common/json";
import type { LocalizationScopeValue } from "../../common/ScreenContext";
import { LocalizationScopeContext } from "../../common/ScreenContext";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import { AppLocalizationsPt } from "../../gen_l10n/app_localizations_pt";
import { localeOf } from "../../l10n/Locale";
import { StringManager } from "../../managers/StringManager";
import type { SelectedItemDetail } from "../models/BotRequestBody";
import { BubbleListItem, ChatWithAgentItem, EditBoxItem } from "../models/items/answerItems";
import { NO_PLACEMENT } from "../models/items/CSAutomationChatItem";
import { ListItem, UserTextItem, WhiteBoxItem } from "../models/items/replyItems";
import { BubbleDetail, KeyValuePair, WhiteBoxLinkData } from "../models/replyDescriptions";
import { BubblesList } from "./BubblesList";
import { ChatWithAgentWidget } from "./ChatWithAgentWidget";
import { EditBoxWidget } from "./EditBoxWidget";
import { ListWidget } from "./ListWidget";
import { UserChatBoxWidget } from "./UserChatBoxWidget";
import { WhiteBoxWidget } from "./WhiteBoxWidget";
import { WrapperWidget } from "./WrapperWidget";
import { _createDataSource } from "./whiteBoxSpans";

/**
 * The scope a card gets unless a test passes another; the Portuguese scope below is a copy of it
 * with the locale and catalogue replaced.
 */
const english: LocalizationScopeValue = {
  locale: localeOf("en"),
  appLocalizations: new AppLocalizationsEn(),
  controlTexts: undefined,
};

// One test below puts the Portuguese catalogue into this global manager. Setting it again before
// each test keeps that choice from reaching the tests that follow.
beforeEach(() => {
  StringManager.init({ localization: english, blocs: [] });
});

/**
 * Returns the render result, so a caller can query the container or unmount the card and mount its
 * item again.
 */
function show(card: ComponentChild, scope: LocalizationScopeValue = english) {
  return render(
    <LocalizationScopeContext.Provider value={scope}>{card}</LocalizationScopeContext.Provider>,
  );
}

/** A callback that keeps every answer as its JSON body and echo. */
function answers() {
  // The body is serialised at the moment of the call, so later changes to the detail cannot alter
  // what was recorded. Comparing text also fixes the key order and the bare digits of bigint ids:
  // 9n must appear as 9.
  const sent: [string, string][] = [];
  const callback = vi.fn((detail: SelectedItemDetail, echo: string) => {
    sent.push([writeJson(detail.toJson()), echo]);
    return true;
  });
  return { sent, callback };
}

const links = (...pairs: [string, string][]) =>
  pairs.map(([text, deeplink]) => new WhiteBoxLinkData(text, deeplink));
const whiteBox = (message: string, linkData: readonly WhiteBoxLinkData[] | null) =>
  new WhiteBoxItem(NO_PLACEMENT, message, linkData);

describe("text with links", () => {
  const wallet: [string, string] = ["Wallet", "orvik://wallet"];
  const help: [string, string] = ["Help", "orvik://help"];
  // Expected spans are plain objects, which toEqual compares by their fields. The link builder
  // takes the same pair as the input, so text and deeplink cannot drift apart between the two.
  const plain = (text: string) => ({ kind: "plain", text });
  const link = ([text, deeplink]: [string, string]) => ({ kind: "link", text, deeplink });

  // The rows pin a forward-only search: each link is looked for after the end of the last match,
  // and one that is not found there is dropped. With Help listed before Wallet, Help matches at
  // index 18 of "Open Wallet, then Help."; only "." remains, so Wallet stays plain text. With
  // Wallet listed first, the Help that opens "Help first, Wallet, then Help" is passed over and
  // the later one is linked. A plain span surrounds each link even when it is empty.
  it.each([
    [
      "links in the order of the message",
      "Open Wallet, then Help.",
      links(wallet, help),
      [plain("Open "), link(wallet), plain(", then "), link(help), plain(".")],
    ],
    [
      "a message ending with its last link",
      "Open Wallet or Help",
      links(wallet, help),
      [plain("Open "), link(wallet), plain(" or "), link(help), plain("")],
    ],
    [
      "links listed against the message's order",
      "Open Wallet, then Help.",
      links(help, wallet),
      [plain("Open Wallet, then "), link(help), plain(".")],
    ],
    ["no link data", "Open Wallet.", null, [plain("Open Wallet.")]],
    ["empty link data", "Open Wallet.", [], [plain("Open Wallet.")]],
    ["links not in the message", "Open Wallet.", links(help), [plain("Open Wallet.")]],
    [
      "a link text that occurs twice",
      "Help, or more Help",
      links(help),
      [plain(""), link(help), plain(", or more Help")],
    ],
    [
      "a link text that appears again after an earlier link",
      "Help first, Wallet, then Help",
      links(wallet, help),
      [plain("Help first, "), link(wallet), plain(", then "), link(help), plain("")],
    ],
    [
      "a link with an empty text",
      "Open Wallet.",
      links(["", "orvik://none"]),
      [plain("Open Wallet.")],
    ],
  ])("splits %s", (_, message, linkData, spans) => {
    expect(_createDataSource(whiteBox(message, linkData))).toEqual(spans);
  });

  it("shows every part of any message exactly once, links in the order listed", () => {
    // Words may be empty, so empty messages and empty link texts can both come up.
    const word = fc.string({ minLength: 0, maxLength: 4 });
    fc.assert(
      fc.property(
        fc.array(word, { maxLength: 8 }),
        fc.array(word, { maxLength: 4 }),
        (parts, linkTexts) => {
          const message = parts.join("");
          // The deeplink carries the link's place in the list, d0, d1 and so on, which lets the
          // order be read back from the spans below.
          const linkData = linkTexts.map((text, index) => new WhiteBoxLinkData(text, `d${index}`));
          const spans = _createDataSource(whiteBox(message, linkData));
          // Joining the spans must rebuild the message exactly, so no text is lost, doubled or
          // moved, whichever links matched.
          expect(spans.map((span) => span.text).join("")).toBe(message);
          expect(spans.at(-1)?.kind).toBe("plain");
          const order = spans.flatMap((span) =>
            span.kind === "link" ? [Number(span.deeplink.slice(1))] : [],
          );
          // Sorting works on a copy because sort changes its array in place. Gaps are allowed,
          // since unmatched links are dropped: [0, 2] passes, [2, 0] does not.
          expect(order).toEqual([...order].sort((a, b) => a - b));
        },
      ),
    );
  });

  it("makes only the matched link texts tappable, in place in the paragraph", () => {
    show(
      <WhiteBoxWidget
        item={whiteBox("Open Wallet, then Help.", links(help, wallet))}
        onLinkClick={() => {}}
      />,
    );
    // The message is broken up by the link element, so no single element holds all of it as its
    // own text. Matching on the tag finds the paragraph, and getByText throws if there is more
    // than one.
    const paragraph = screen.getByText((_, element) => element?.tagName === "P");
    expect(paragraph).toHaveTextContent("Open Wallet, then Help.");
    expect(
      within(paragraph)
        .getAllByRole("link")
        .map((element) => element.textContent),
    ).toEqual(["Help"]);
  });

  it("calls back with the deeplink on every tap and on Enter", async () => {
    const user = userEvent.setup();
    const onLinkClick = vi.fn();
    show(
      <WhiteBoxWidget
        item={whiteBox("Open Wallet, then Help.", links(wallet, help))}
        onLinkClick={onLinkClick}
      />,
    );
    // The first Tab must land on Wallet, so nothing ahead of it in the card takes focus.
    await user.tab();
    expect(screen.getByRole("link", { name: "Wallet" })).toHaveFocus();
    await user.keyboard("{Enter}");
    const helpLink = screen.getByRole("link", { name: "Help" });
    // Two taps must give two calls: unlike a quick reply, a link stays usable after it is used.
    await user.click(helpLink);
    await user.click(helpLink);
    expect(onLinkClick.mock.calls).toEqual([
      ["orvik://wallet"],
      ["orvik://help"],
      ["orvik://help"],
    ]);
  });

  it("shows markup in the message as text", () => {
    const { container } = show(
      <WhiteBoxWidget
        item={whiteBox("<b>bold</b> <img src=x onerror=alert(1)>", null)}
        onLinkClick={() => {}}
      />,
    );
    // The text check alone does not show that no elements were made, so the tags are looked for as
    // well.
    expect(container.querySelector("b, img")).toBeNull();
    expect(container).toHaveTextContent("<b>bold</b> <img src=x onerror=alert(1)>");
  });
});

describe("key–value list", () => {
  const rows = (count: number) =>
    Array.from({ length: count }, (_, index) => new KeyValuePair(`Key ${index}`, `Value ${index}`));

  // The number of separators is the number of rows less one, so a single row has none.
  it.each([
    [1, 0],
    [3, 2],
  ])("with %i rows draws %i separators, none under the last row", (count, separators) => {
    const { container } = show(
      <ListWidget item={new ListItem(NO_PLACEMENT, "Your order", rows(count))} />,
    );
    const list = screen.getByRole("list", { name: "Your order" });
    const items = within(list).getAllByRole("listitem");
    // textContent joins key and value with nothing between, as in "Key 0Value 0"; a separator must
    // therefore add no text of its own.
    expect(items.map((row) => row.textContent)).toEqual(
      rows(count).map((pair) => `${pair.key}${pair.value}`),
    );
    expect(container.querySelectorAll(".list-widget__partition")).toHaveLength(separators);
    // The count alone would also hold if the gap were under another row, so the last one is
    // checked by itself.
    expect(items.at(-1)?.querySelector(".list-widget__partition")).toBeNull();
  });
});

describe("quick replies", () => {
  const bubbles = [new BubbleDetail(4n, "Payment issue"), new BubbleDetail(9n, "Something else")];

  it("answers with the first bubble tapped and then with nothing", async () => {
    const user = userEvent.setup();
    const { sent, callback } = answers();
    const item = new BubbleListItem(callback, bubbles);
    show(<BubblesList item={item} />);
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((button) => button.textContent)).toEqual([
      "Payment issue",
      "Something else",
    ]);

    // The second bubble goes first, so a card that answered with the first in the list would fail.
    // The next two taps cover both the other bubble and the one already chosen.
    await user.click(buttons[1] as HTMLElement);
    await user.click(buttons[0] as HTMLElement);
    await user.click(buttons[1] as HTMLElement);

    // The body carries only the bubble's id; its label travels as the echo.
    expect(sent).toEqual([
      ['{"type":1,"subType":null,"payload":{"bubbleId":9}}', "Something else"],
    ]);
  });
});

describe("chat with agent", () => {
  it("shows the offer and answers with the text as written, not as shown on the button", async () => {
    const user = userEvent.setup();
    const { sent, callback } = answers();
    show(
      <ChatWithAgentWidget item={new ChatWithAgentItem(NO_PLACEMENT, callback, "Still stuck?")} />,
    );
    expect(screen.getByText("Still stuck?")).toBeInTheDocument();
    // A string name is matched with its case, so the button must be in capitals while the echo
    // below keeps mixed case.
    await user.click(screen.getByRole("button", { name: "CHAT WITH AGENT" }));
    expect(sent).toEqual([['{"type":6,"subType":null,"payload":null}', "Chat With Agent"]]);
  });
});

describe("catalogues", () => {
  const portuguese: LocalizationScopeValue = {
    ...english,
    locale: localeOf("pt"),
    appLocalizations: new AppLocalizationsPt(),
  };
  // A function, so that each render gets new items and no state passes from one test to the next.
  const cards = () => (
    <>
      <ChatWithAgentWidget item={new ChatWithAgentItem(NO_PLACEMENT, () => {}, "")} />
      <EditBoxWidget item={new EditBoxItem(NO_PLACEMENT, () => {}, "", "Tell us", 5n, 1n)} />
    </>
  );
  const expectPortuguese = () => {
    expect(screen.getByRole("button", { name: "CONVERSAR COM UM AGENTE" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "ENVIAR" })).toBeInTheDocument();
  };

  it("take the agent button's and the input's texts from their own position first", () => {
    // The global manager still holds English here, so Portuguese buttons show that the scope wins
    // over it.
    show(cards(), portuguese);
    expectPortuguese();
  });

  it("take the current catalogue where none is in scope, never an English of their own", () => {
    StringManager.init({ localization: portuguese, blocs: [] });
    // Plain render is needed: show would put the English scope around the cards and hide the
    // fallback to the manager.
    render(cards());
    expectPortuguese();
  });
});

describe("free-text answer", () => {
  // The default callback is made anew on each call and its record is out of reach, so tests that
  // check what was sent pass their own.
  const editBox = (minCharLimit: bigint, subType = 1n, onClick = answers().callback) =>
    new EditBoxItem(NO_PLACEMENT, onClick, "Type here", "Tell us more", minCharLimit, subType);
  const field = () => screen.getByRole("textbox", { name: "Tell us more" });
  const submitButton = () => screen.getByRole("button", { name: "SUBMIT" });
  // Reads the button's class only; aria-disabled is compared separately, so the look and the
  // announced state must agree.
  const isGreen = () => !submitButton().classList.contains("edit-box-widget__submit--disabled");

  const counter = () => document.querySelector(".edit-box-widget__counter");
  // The live region is an element apart from the visible counter and can stay silent while the
  // counter changes.
  const spoken = () => document.querySelector(".edit-box-widget [aria-live]")?.textContent;

  it("names the field by its title, hints with the message, and describes it by the counter", () => {
    show(<EditBoxWidget item={editBox(5n)} />);
    expect(field()).toHaveAttribute("placeholder", "Type here");
    // Arabic or Urdu typed here runs right to left, Latin left to right.
    expect(field()).toHaveAttribute("dir", "auto");
    expect(field()).toHaveAccessibleDescription("Min. req. : 5");
    // The counter changes as the user types, and as a live region it would be read out at each
    // change.
    expect(counter()).not.toHaveAttribute("aria-live");
  });

  it("speaks the counter only when the text crosses the minimum, either way", async () => {
    const user = userEvent.setup();
    show(<EditBoxWidget item={editBox(5n)} />);
    const heard: string[] = [];
    // Keeps a text only when it differs from the last one heard, so a region that stays the same
    // adds nothing.
    const listen = () => {
      const now = spoken() ?? "";
      if (now !== heard.at(-1)) heard.push(now);
    };
    listen();
    for (const letter of "abcdefgh") {
      await user.type(field(), letter);
      listen();
    }
    // Eight letters less four leave four, one short of the limit of 5. The region is sampled after
    // the last deletion, so "Remaining : 1" is the third entry, after the empty start and the
    // "Remaining : 0" of the fifth letter.
    await user.type(field(), "{Backspace}{Backspace}{Backspace}{Backspace}");
    listen();
    expect(heard).toEqual(["", "Remaining : 0", "Remaining : 1"]);
    expect(submitButton()).toHaveAccessibleDescription("Remaining : 1");
  });

  // Length is counted in UTF-16 units without trimming: three spaces leave 2, and two emoji are
  // four units and leave 1. Past the limit the remainder stops at 0, so eight letters do not show
  // -3. Empty input shows the minimum instead of "Remaining : 5".
  it.each([
    ["", "Min. req. : 5", false],
    ["abc", "Remaining : 2", false],
    ["abcde", "Remaining : 0", true],
    ["abcdefgh", "Remaining : 0", true],
    ["   ", "Remaining : 2", false],
    ["😀😀", "Remaining : 1", false],
    ["😀😀😀", "Remaining : 0", true],
  ])("with a limit of 5, after typing %j shows %s (green: %s)", async (typed, shown, green) => {
    const user = userEvent.setup();
    show(<EditBoxWidget item={editBox(5n)} />);
    if (typed !== "") await user.type(field(), typed);
    expect(counter()).toHaveTextContent(shown);
    expect(isGreen()).toBe(green);
    // When the button is green the attribute is absent, not set to "false".
    expect(submitButton().getAttribute("aria-disabled")).toBe(green ? null : "true");
  });

  it("follows deletions back to the grey button", async () => {
    const user = userEvent.setup();
    show(<EditBoxWidget item={editBox(5n)} />);
    await user.type(field(), "abcde{Backspace}");
    expect(counter()).toHaveTextContent("Remaining : 1");
    expect(isGreen()).toBe(false);
    await user.clear(field());
    expect(counter()).toHaveTextContent("Min. req. : 5");
  });

  it("does not submit a text shorter than the limit", async () => {
    const user = userEvent.setup();
    const { sent, callback } = answers();
    const item = editBox(5n, 1n, callback);
    show(<EditBoxWidget item={item} />);
    await user.type(field(), "abcd");
    await user.click(submitButton());
    expect(sent).toEqual([]);
    expect(item.submittedText).toBe("");
    // A refused submit must leave the item open, so the user can type on and send it later.
    expect(item.isEnabled).toBe(true);
  });

  it("submits the text as typed once, stores it, and then takes no more typing", async () => {
    const user = userEvent.setup();
    const { sent, callback } = answers();
    const item = editBox(5n, 1n, callback);
    show(<EditBoxWidget item={item} />);
    await user.type(field(), " late payout ");
    await user.click(submitButton());
    await user.click(submitButton());
    // The outer spaces survive in the body, the echo and the stored text, and the second click
    // adds no entry.
    expect(sent).toEqual([
      ['{"type":3,"subType":1,"payload":{"userInput":" late payout "}}', " late payout "],
    ]);
    expect(item.submittedText).toBe(" late payout ");
    await user.type(field(), "more");
    expect(field()).toHaveValue(" late payout ");
  });

  it("with a limit of 0 is green on empty input and submits the empty text", async () => {
    const user = userEvent.setup();
    const { sent, callback } = answers();
    show(<EditBoxWidget item={editBox(0n, 2n, callback)} />);
    // Empty input already meets a limit of 0, yet the counter keeps its wording for an empty
    // field.
    expect(screen.getByText("Min. req. : 0")).toBeInTheDocument();
    expect(isGreen()).toBe(true);
    await user.click(submitButton());
    expect(sent).toEqual([['{"type":3,"subType":2,"payload":{"userInput":""}}', ""]]);
  });

  it("stores nothing for an item the conversation has already closed", async () => {
    const user = userEvent.setup();
    const { sent, callback } = answers();
    const item = editBox(0n, 1n, callback);
    // Closed before the card is mounted. The limit is 0, so a text that is too short cannot be
    // what stops the submit.
    item.isEnabled = false;
    show(<EditBoxWidget item={item} />);
    expect(field()).toHaveAttribute("readonly");
    await user.click(submitButton());
    expect(sent).toEqual([]);
    expect(item.submittedText).toBe("");
  });

  // The last column is the expected inputmode attribute, where null means that it is absent.
  it.each([
    ["referral flow", 2n, "140px", "tel"],
    ["user feedback", 1n, "200px", null],
    ["hand-over to an agent", 3n, "200px", null],
  ])("for %s (code %s) is at least %s high, input mode %s", (_, subType, height, inputmode) => {
    const { container } = show(<EditBoxWidget item={editBox(5n, subType)} />);
    expect(container.firstElementChild).toHaveStyle({ minHeight: height });
    expect(field().getAttribute("inputmode")).toBe(inputmode);
  });

  it("accepts any text with the telephone keyboard", async () => {
    const user = userEvent.setup();
    show(<EditBoxWidget item={editBox(5n, 2n)} />);
    // The input mode only suggests a keyboard to the device; letters, spaces and the line break
    // must stay in the value.
    await user.type(field(), "ab+1 2\n3");
    expect(field()).toHaveValue("ab+1 2\n3");
  });

  it("starts a card made anew with the text submitted before", async () => {
    const user = userEvent.setup();
    const item = editBox(3n);
    const first = show(<EditBoxWidget item={item} />);
    await user.type(field(), "order 77");
    await user.click(submitButton());
    // Unmounting discards the card's own state, so the second card can get the text only from the
    // item. It also leaves a single textbox for field() to find.
    first.unmount();

    show(<EditBoxWidget item={item} />);
    expect(field()).toHaveValue("order 77");
    expect(screen.getByText("Remaining : 0")).toBeInTheDocument();
  });

  it("starts empty when nothing was submitted, whatever was typed before", async () => {
    const user = userEvent.setup();
    const item = editBox(3n);
    const first = show(<EditBoxWidget item={item} />);
    await user.type(field(), "draft");
    // Typed text reaches the item only on submit, so this draft goes away with the card.
    first.unmount();

    show(<EditBoxWidget item={item} />);
    expect(field()).toHaveValue("");
  });
});

describe("user message", () => {
  it("shows the message, its time and the seen tick", () => {
    const { container } = show(
      <UserChatBoxWidget item={new UserTextItem("10:42 AM", "late payout")} />,
    );
    expect(screen.getByText("late payout")).toBeInTheDocument();
    expect(screen.getByText("10:42 AM")).toBeInTheDocument();
    // An image with an empty alt is decorative and has no image role to query by, so both pictures
    // are found by their source.
    const seen = container.querySelector('img[src="assets/images/seenTick.png"]');
    expect(seen).toHaveAttribute("alt", "");
    expect(container.querySelector('img[src="assets/images/userChatBoxTip.png"]')).not.toBeNull();
  });

  it("says who speaks, and lets the message take its own direction", () => {
    const { container } = show(<UserChatBoxWidget item={new UserTextItem("10:42 AM", "مرحبا")} />);
    // The pattern is anchored at the start, so the speaker's name must come before the message in
    // document order, with or without space between.
    expect(container).toHaveTextContent(/^You\s*مرحبا/);
    expect(screen.getByText("مرحبا")).toHaveAttribute("dir", "auto");
  });
});

describe("who speaks in an assistant card", () => {
  it.each([
    ["with", true],
    ["without", false],
  ])(
    "names the assistant first on a card %s its face, its face adding no second name",
    (_, face) => {
      const { container } = show(
        <WrapperWidget
          isBotIconVisible={face}
          imageUrl="https://img/q.png"
          isBackgroundVisible
          time="10:42 AM"
          botName="Quillo"
        >
          <p>Hello</p>
        </WrapperWidget>,
      );
      // Text content leaves out alt texts, so the name must be real text in both rows. The empty
      // alt then keeps a screen reader from hearing it again from the picture.
      expect(container).toHaveTextContent(/^Quillo\s*Hello/);
      for (const image of container.querySelectorAll("img"))
        expect(image).toHaveAttribute("alt", "");
    },
  );
});
