/*
 * Checks that a name carrying Unicode direction controls cannot reorder the text around it. One
 * table of names goes through both string helpers and the `NameText` element, then two widgets are
 * rendered with such a name to show that they clean and isolate it too.
 */
import { render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { BotHeaders, Info } from "../CSAutomation/models/BotResponse";
import { TopHeader } from "../CSAutomation/widgets/TopHeader";
import { ChatModel } from "../disputeHistory/model/HistoryModel";
import { ChatWidget } from "../disputeHistory/widgets/ChatWidget";
import { isolatedName, withoutBidiControls } from "../extensions/bidiText";
import { BaseUserModel } from "../models/BaseUserModel";
import { message, USER } from "../testing/disputeScreenFixtures";
import { NameText } from "./NameText";

/**
 * Makes the characters after it display right to left, so "ramuk ivaR" behind it would read as
 * "Ravi kumar".
 */
const RLO = "\u202E";

describe("a name", () => {
  it.each([
    ["a right-to-left override", `${RLO}ramuk ivaR`, "ramuk ivaR"],
    ["an embedding and its end", "\u202BAsha\u202C Menon", "Asha Menon"],
    ["marks", "\u200FRavi\u200E\u061C", "Ravi"],
    ["isolates of its own", "\u2066Mina\u2069\u2067x\u2068", "Minax"],
    ["Hebrew letters and digits", "דנה 42", "דנה 42"],
  ])("with %s loses only the characters that steer direction", (_, name, shown) => {
    expect(withoutBidiControls(name)).toBe(shown);
    // The isolate pair is the helper's own: the row for "Minax" has such characters in its input,
    // and they are stripped before the wrapping.
    expect(isolatedName(name)).toBe(`\u2068${shown}\u2069`);
    const { container } = render(<NameText name={name} class="who" />);
    // Comparing the whole markup proves that the element isolates by `bdi` alone, with no control
    // characters left in its text.
    expect(container.innerHTML).toBe(`<bdi class="who">${shown}</bdi>`);
  });

  it("is shown in the assistant's header without turning the rest around", () => {
    // With the override obeyed, this name would read "Quilloexe.file".
    const headers = new BotHeaders(new Info("", `Quillo${RLO}elif.exe`, "Help"), false, false);
    render(
      <TopHeader
        botHeaders={headers}
        onRefreshClick={() => {}}
        onLanguageClick={() => {}}
        onBackClick={() => {}}
      />,
    );
    const heading = screen.getByRole("heading");
    expect(heading.innerHTML).toBe("<bdi>Quilloelif.exe</bdi>");
  });

  it("names the user's own messages in a transcript in an isolate, once", () => {
    // The expected name comes from this shared user, so it must be set before the message's model
    // is built and rendered.
    BaseUserModel.setUser({ ...USER, name: `${RLO}ramuk ivaR` });
    const { container } = render(
      <ChatWidget model={ChatModel.getChatModel(message("Hi", "user"))} />,
    );
    const name = container.querySelector(".chat-widget__name");
    expect(name?.tagName).toBe("BDI");
    expect(name?.textContent).toBe("ramuk ivaR");
    // The picture beside the name adds no second one.
    expect(screen.queryByRole("img", { name: "ramuk ivaR" })).toBeNull();
  });
});
