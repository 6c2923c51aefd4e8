import { render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationScopeContext } from "../../common/ScreenContext";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import { localeOf } from "../../l10n/Locale";
import { StringManager } from "../../managers/StringManager";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import { NO_PLACEMENT } from "../models/items/CSAutomationChatItem";
import { UserTextItem, WhiteBoxItem } from "../models/items/replyItems";
import * as assistsModule from "./conversationAssists";
import { LazyConversationAssists } from "./LazyConversationAssists";

// The assists' chunk comes when the test says so.
let assistsCode: typeof assistsModule | undefined;
// The arrow reads the variable on every render, so setting it takes effect at the next redraw and
// not before.
vi.mock("../../common/useLazyModule", () => ({ useLazyModule: () => assistsCode }));

const english = {
  locale: localeOf("en"),
  appLocalizations: new AppLocalizationsEn(),
  controlTexts: undefined,
};
const text = (message: string) => new WhiteBoxItem(NO_PLACEMENT, message, null);

/** A conversation element holding focus where an answered card would leave it. */
function conversationWithAnswerFocused() {
  const conversation = document.createElement("div");
  // A div takes focus from script only with a tab index; without it focus would stay on the
  // answered button.
  conversation.tabIndex = -1;
  const answered = document.createElement("button");
  conversation.append(answered);
  document.body.append(conversation);
  answered.focus();
  return conversation;
}

const spoken = () =>
  Array.from(
    document.querySelectorAll('[aria-relevant="additions"] p'),
    (line) => line.textContent,
  );

describe("the conversation's assists", () => {
  beforeEach(() => {
    assistsCode = undefined;
    document.body.replaceChildren();
    StringManager.init({ localization: english, blocs: [] });
  });

  function showAssists(items: CSAutomationChatItem[], conversation: HTMLElement) {
    const tree = () => (
      <LocalizationScopeContext.Provider value={english}>
        <LazyConversationAssists items={items} list={() => conversation} />
      </LocalizationScopeContext.Provider>
    );
    // A new element is built for each draw, since Preact skips one identical to the last; the
    // items array inside stays the same.
    const view = render(tree());
    return () => view.rerender(tree());
  }

  it("say what came after the first screen even when their code came later", () => {
    const conversation = conversationWithAnswerFocused();
    // The controller publishes the one list it keeps adding to.
    const items: CSAutomationChatItem[] = [text("Welcome")];
    const redraw = showAssists(items, conversation);
    items.push(new UserTextItem("10:00 AM", "Withdrawal status"), text("First"), text("Second"));
    redraw();
    assistsCode = assistsModule;
    redraw();
    // "Welcome" was copied as already shown, the user's text starts a new turn, and "First" is
    // left to focus, so one line remains.
    expect(spoken()).toEqual(["Second"]);
    expect(document.activeElement).toBe(conversation);
  });

  it("say a reply's first item only where focus does not land on it", () => {
    const conversation = conversationWithAnswerFocused();
    assistsCode = assistsModule;
    const items: CSAutomationChatItem[] = [text("Welcome")];
    const redraw = showAssists(items, conversation);
    items.push(new UserTextItem("10:00 AM", "Withdrawal status"));
    redraw();
    expect(document.activeElement).toBe(conversation);
    items.push(text("First"), text("Second"));
    redraw();
    // Focus still rests on the conversation from the earlier redraw, so "First" counts as the item
    // focus will land on.
    expect(spoken()).toEqual(["Second"]);

    // An answer given from outside the conversation moves no focus: all of it is said.
    conversation.blur();
    // With focus on the body, the answer is not taken as given from inside, so no reply item is
    // held back from the region.
    items.push(new UserTextItem("10:01 AM", "Refresh"), text("Again"), text("More"));
    redraw();
    expect(spoken()).toEqual(["Again", "More"]);
  });
});
