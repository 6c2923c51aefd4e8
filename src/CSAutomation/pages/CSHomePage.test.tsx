/*
 * Mounts the whole assistant screen over a real bloc and a fake host, then checks what the
 * document shows after each reply. Requests made by the bloc wait in HeldService until a test
 * calls answer or fail, so the loading and typing states can be looked at in between. A test
 * starts with show(), which builds the bloc and the tree, and goes on with an answer, because the
 * header and cards are drawn from the first reply on. The host, catalogues and user are set up
 * once, while the service, the host's call log and the spies are renewed before each test. Frames
 * run synchronously and heights are faked, so scrolling and windowing work without a layout
 * engine.
 */
import { act, render, screen, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../common/BlocProvider";
import { setCrashReporter } from "../../common/crashReporting/activeCrashReporter";
import { ConsoleCrashReporter } from "../../common/crashReporting/ConsoleCrashReporter";
import { silenceDebugLog } from "../../common/debugLog";
import { type JsonObject, parseJson } from "../../common/json";
import { PageStackHost } from "../../common/pageStack/PageStack";
import { ServiceFailure } from "../../common/ServiceFailure";
import { TAP_BURST_MS } from "../../common/TapBursts";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import * as lookup from "../../gen_l10n/appLocalizationsLookup";
import { localeOf } from "../../l10n/Locale";
import { LocalizationScope } from "../../l10n/LocalizationScope";
import { StringManager } from "../../managers/StringManager";
import { BaseUserModel } from "../../models/BaseUserModel";
import { installHostBridge } from "../../nativeCommunication/hostBridgeInstance";
import { botReply, item } from "../../testing/assistantFixtures";
import { FakeHost } from "../../testing/fakeHost";
import * as scrolling from "../../widgets/scrollAnimation";
import type { BotRequestBody } from "../models/BotRequestBody";
import { BotResponse } from "../models/BotResponse";
import { QueryPayload } from "../models/QueryPayload";
import type { AssistantService } from "../service/AssistantService";
import { loadRichCards } from "../widgets/LazyRichCard";
import * as whiteBoxSpans from "../widgets/whiteBoxSpans";
import { CSHomeBloc } from "./CSHomeBloc";
import { CSHomePage } from "./CSHomePage";
import { FIRST_SCREEN_TEXT_CLASSES } from "./FirstScreenSample";
import { loadConversationAssists } from "./LazyConversationAssists";
import { MOST_SPOKEN_PER_TURN } from "./NewMessageAnnouncer";

// The promise never settles, so no animation starts or ends during a test. vi.mock is hoisted
// above the imports, so the widgets get this player from their first load.
vi.mock("../widgets/lottiePlayer", () => ({ playLottie: () => new Promise(() => {}) }));

/** A service answering the assistant's requests one by one, when the test says so. */
class HeldService {
  /**
   * Bodies in the order they were sent. Answering does not remove them, so tests can count
   * requests and read the latest with at(-1).
   */
  readonly requests: BotRequestBody[] = [];
  /**
   * Requests not yet settled, oldest first. answer and fail both take from the front, so replies
   * go out in the order the requests came in.
   */
  private readonly waiting: {
    resolve: (response: BotResponse) => void;
    reject: (failure: ServiceFailure) => void;
  }[] = [];
  /**
   * getBotResponse is an arrow function so that `this` stays the HeldService even though the bloc
   * calls it on the client object.
   */
  readonly client: AssistantService = {
    getBotResponse: (body: BotRequestBody) => {
      this.requests.push(body);
      // The executor runs synchronously, so the request is already queued when the promise is
      // returned and can be answered at once.
      return new Promise<BotResponse>((resolve, reject) => this.waiting.push({ resolve, reject }));
    },
  };

  /**
   * Settles the oldest waiting request with a reply that goes through BotResponse.fromJson, so the
   * parsing is exercised too. `more` is raw JSON text handed on to botReply. With nothing waiting,
   * the call settles nothing.
   */
  async answer(items: string[], more = ""): Promise<void> {
    const body = botReply(items, more).body ?? "";
    // act flushes the renders and effects that follow from the resolved promise; without it the
    // assertions after an answer could still read the old screen.
    await act(async () => {
      this.waiting.shift()?.resolve(BotResponse.fromJson(parseJson(body)));
    });
  }

  /**
   * Rejects the oldest waiting request, taking it from the same queue as answer, so a failed
   * request is not answered later.
   */
  async fail(): Promise<void> {
    await act(async () => {
      this.waiting
        .shift()
        ?.reject(new ServiceFailure("badResponse", "Received invalid status code: 503"));
    });
  }
}

/**
 * A JSON fragment, not a whole document: the leading comma lets it follow the members already in
 * the reply that answer builds.
 */
const HEADERS_OFF =
  ',"botHeaders":{"info":{"imageUrl":"https://img/q.png","name":"Quillo","description":"Help"},"isRefreshEnabled":false,"isLanguageEnabled":false}';

/** The screen drawn again for the same state: the connection's line changes. */
const drawAgainFor = (bloc: CSHomeBloc) =>
  act(async () => (bloc.connection.status as { next(status: string): void }).next("offline"));

describe("the assistant screen", () => {
  let host: FakeHost;
  let service: HeldService;
  // Counts the glides the page starts; the animation itself does not run in these tests.
  let glides: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    silenceDebugLog();
    installHostBridge(window, []);
    host = new FakeHost(window as never);
    host.attachTo(window);
    // Awaited up front so that no test depends on when a catalogue arrives.
    await lookup.preloadAllAppLocalizations();
    BaseUserModel.setUser({ user_id: "7", name: "Asha", profile_url: "" });
  });
  beforeEach(() => {
    service = new HeldService();
    // Emptied in place because the one host serves all the tests; counts of host calls would
    // otherwise include those of earlier tests.
    host.calls.length = 0;
    // Returns an empty function because the page keeps the result as its way to stop a glide, and
    // calls it before the next glide and when it unmounts.
    glides = vi.spyOn(scrolling, "animateScrollToEnd").mockReturnValue(() => {});
    // happy-dom lays nothing out: give the conversation a phone's height so rows come into view.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      // A regular function is needed here, since the getter must see the measured element as
      // `this`. The conversation reports 640 and other elements 90.
      return this.classList.contains("conversation") ? 640 : 90;
    });
    // Runs the callback inside the call, so a glide has started by the time the page's effect
    // ends. The page stores the returned 0 after the callback has run, so a later cancel has
    // nothing left to stop.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((run) => {
      run(0);
      return 0;
    });
  });
  // Puts back the prototype getter, the frame function and whatever a single test spied on, such
  // as performance.now, so that none of it reaches the next test.
  afterEach(() => vi.restoreAllMocks());

  // `locale` is the start-up language and `conversationLocale` the one the bloc begins with; they
  // are equal unless a test passes both. The first request is already waiting when this returns,
  // so a test can answer it straight away.
  function show(locale = "en", conversationLocale = locale) {
    StringManager.init({
      localization: {
        locale: localeOf(locale),
        appLocalizations: new AppLocalizationsEn(),
        controlTexts: undefined,
      },
      blocs: [],
    });
    const bloc = new CSHomeBloc(
      conversationLocale,
      QueryPayload.fromJson(parseJson('{"gameId":12}') as JsonObject),
      service.client,
    );
    // This outer scope gives the header and footer their start-up language. The page opens a
    // second scope, from the content's own locale, around the conversation.
    const view = render(
      <LocalizationScope requested={localeOf(locale)}>
        <PageStackHost>
          <BlocProvider bloc={bloc}>
            <CSHomePage />
          </BlocProvider>
        </PageStackHost>
      </LocalizationScope>,
    );
    return { bloc, view };
  }

  // Queries the document afresh at each call. The list is windowed, so this finds the mounted
  // rows; tests that count cards keep their conversations short enough to be mounted whole.
  const cards = () => Array.from(document.querySelectorAll(".conversation__row"));
  /** The assists come in their own chunk once the first card is painted. */
  const assistsReady = () =>
    act(async () => {
      // The focus and speech tests wait for this before the next turn, so that the assists are in
      // place when the reply comes.
      await loadConversationAssists();
    });

  it("shows the light loading view, not the header, while the conversation is empty", async () => {
    show();
    expect(screen.getByRole("status")).toHaveClass("loading--light");
    expect(screen.queryByRole("banner")).toBeNull();
    // The header is drawn together with the content, so the first reply brings both.
    await service.answer([item.text("Hello")]);
    expect(screen.getByRole("banner")).toBeInTheDocument();
  });

  it("lays a hidden sample of the first screen's text styles out until the first answer", async () => {
    show();
    const sample = document.querySelector(".first-screen-sample");
    expect(sample).toHaveAttribute("aria-hidden", "true");
    // In the player's language, so its script's faces are the ones set up.
    expect(sample?.textContent).toContain(new AppLocalizationsEn().loading_label);
    // One span for each listed class, so a style added to the list must also appear in the sample.
    expect(sample?.querySelectorAll("span")).toHaveLength(FIRST_SCREEN_TEXT_CLASSES.length);

    await service.answer([item.text("Hello")]);
    expect(document.querySelector(".first-screen-sample")).toBeNull();
  });

  // Covers both kinds of waiting: the loading view before the first reply, and the typing dots
  // after a refresh.
  it("ends the loading view or the typing dots with the error text when a reply brings no items", async () => {
    const errorText = new AppLocalizationsEn().default_bot_error_message;
    const { bloc } = show();
    await service.answer([]);
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("banner")).toBeInTheDocument();
    expect(cards().map((card) => card.textContent)).toEqual([expect.stringContaining(errorText)]);

    // A refresh keeps the cards already shown and adds the dots as a card of their own.
    await act(async () => bloc.refreshChatScreen());
    expect(document.querySelector(".loader-widget")).not.toBeNull();
    await service.answer([]);
    expect(document.querySelector(".loader-widget")).toBeNull();
    // The dots' card has given way to the second error and the first error is still there, which
    // makes two.
    expect(cards()).toHaveLength(2);
    expect(cards()[1]?.textContent).toContain(errorText);
  });

  it("shows the first content from the top and glides to the end on every later build", async () => {
    const { bloc } = show();
    await service.answer([item.text("Hello"), item.bubbles(1, 2)]);
    expect(screen.getByRole("banner")).toBeInTheDocument();
    // When the first content is rendered the list is not mounted yet, so listRef is empty and the
    // page plans no glide although the state has changed.
    expect(glides).not.toHaveBeenCalled();

    await act(async () => bloc.refreshChatScreen());
    // The refresh emits a state with the typing dots, which is the first glide; the reply below is
    // the second.
    expect(glides).toHaveBeenCalledTimes(1);
    expect(glides).toHaveBeenLastCalledWith(expect.any(HTMLElement), 1000, scrolling.easeOut);
    await service.answer([item.text("Again")]);
    expect(glides).toHaveBeenCalledTimes(2);
  });

  it("keeps the first content at its top when the screen is drawn again without a new state", async () => {
    const { bloc } = show();
    await service.answer([item.text("Hello"), item.bubbles(1, 2)]);
    // Drawn again for the same state, as when the rarer cards' code comes or the line changes.
    await drawAgainFor(bloc);
    // The list is mounted by now, but the second render finds the same state object as the one
    // last drawn, and that alone rules the glide out.
    expect(glides).not.toHaveBeenCalled();
  });

  it("glides for a later state even when the screen is drawn again before its frame", async () => {
    const { bloc } = show();
    await service.answer([item.text("Hello")]);
    // Holds the frames back by id instead of running them at once, which opens the gap between
    // planning a glide and starting it.
    const frames = new Map<number, FrameRequestCallback>();
    let lastFrame = 0;
    vi.mocked(window.requestAnimationFrame).mockImplementation((run) => {
      lastFrame += 1;
      frames.set(lastFrame, run);
      return lastFrame;
    });
    // Cancelling removes the callback, so what remains in the map is exactly what a browser would
    // still run.
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => frames.delete(id));
    await act(async () => bloc.refreshChatScreen());
    // The same state drawn again while the glide waits for its frame: the connection's line.
    await drawAgainFor(bloc);
    // If the redraw had cancelled the waiting frame, no glide would be counted here; if it had
    // planned another beside it, there would be two.
    for (const frame of frames.values()) frame(0);
    expect(glides).toHaveBeenCalledTimes(1);
  });

  it("frames assistant cards: avatar or its empty place, tip, white box with the time", async () => {
    show();
    await service.answer([item.text("Pick"), item.bubbles(1), item.text("Or type")]);
    const [first, bubbles, last] = cards();
    // The avatar element is present on all three cards, whether or not it holds a picture.
    for (const card of [first, bubbles, last])
      expect(card?.querySelector(".wrapper-widget__avatar")).not.toBeNull();
    // Within one reply the first card has just the empty place, and the last card carries the
    // picture.
    expect(first?.querySelector(".wrapper-widget__avatar img")).toBeNull();
    expect(last?.querySelector(".wrapper-widget__avatar img")).not.toBeNull();
    expect(first?.querySelector(".wrapper-widget__box .wrapper-widget__time")).not.toBeNull();
    // Bubbles keep the tip's element in its hidden form and have neither the white box nor a time.
    expect(bubbles?.querySelector(".wrapper-widget__tip--hidden")).not.toBeNull();
    expect(bubbles?.querySelector(".wrapper-widget__box, .wrapper-widget__time")).toBeNull();
  });

  it("collapses a card that cannot be drawn, reported, and keeps the rest answerable", async () => {
    const reporter = new ConsoleCrashReporter();
    setCrashReporter(reporter);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Kept before the spy is set: a lookup through the module inside the replacement would find
    // the spy again and recurse without end.
    const spans = whiteBoxSpans._createDataSource;
    vi.spyOn(whiteBoxSpans, "_createDataSource").mockImplementation((item) => {
      if (item.message === "Boom") throw new Error("this card cannot be drawn");
      return spans(item);
    });
    show();
    await service.answer([item.text("Hello"), item.text("Boom"), item.bubbles(4)]);

    // The error boundary sits inside the row, so the failing card leaves an empty row in its place
    // and the order of the others is unchanged.
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining("Hello"),
      "",
      expect.stringContaining("B4"),
    ]);
    expect(reporter.reports.map((report) => report.kind)).toEqual(["renderError"]);
    await act(async () => screen.getByRole("button", { name: "B4" }).click());
    // The request made at the start plus the one from the tap on B4, which shows that the
    // conversation still works after the failure.
    expect(service.requests).toHaveLength(2);
  });

  it("collapses an input of an unknown sub-type, reported, and shows the items after it", async () => {
    const reporter = new ConsoleCrashReporter();
    setCrashReporter(reporter);
    vi.spyOn(console, "error").mockImplementation(() => {});
    show();
    await service.answer([item.text("Hello"), item.input(9), item.bubbles(4)]);
    // Polled because the report may come after the answer's act has ended.
    await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));

    // String() on an Error puts "Error: " before the message.
    expect(String(reporter.reports[0]?.error)).toBe("Error: invalid BotChatItemSubType code: 9");
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining("Hello"),
      "",
      expect.stringContaining("B4"),
    ]);
  });

  it("shows the user's message alone, without avatar space or tip", async () => {
    const { bloc } = show();
    await service.answer([item.bubbles(4)]);
    await act(async () => screen.getByRole("button", { name: "B4" }).click());
    // The tapped bubble's row also contains "B4", so rows with a button are left out. Should no
    // row match, the optional call below gives undefined, which toBeNull rejects, so a missing
    // echo cannot pass.
    const echo = cards().find(
      (card) => card.textContent?.includes("B4") && !card.querySelector("button"),
    );
    expect(echo?.querySelector(".wrapper-widget")).toBeNull();
    expect(service.requests).toHaveLength(2);
    // The order matters: the bubbles stay, the user's words follow, and the dots come last while
    // the request waits.
    expect(bloc.chatList.map((entry) => entry.getItem())).toEqual([
      "bubbleListItem",
      "userTextItem",
      "loadingBotMsgLottieItem",
    ]);
  });

  it("leaves the header's right side empty with both switches off, and keeps the back arrow", async () => {
    show();
    await service.answer([item.text("Hi")], HEADERS_OFF);
    const header = screen.getByRole("banner");
    // Comparing the whole list of labels proves that no other button is left in the header.
    expect(
      within(header)
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label")),
    ).toEqual(["Back"]);
    await userEvent.click(within(header).getByRole("button", { name: "Back" }));
    expect(host.callsOf("closeKalder")).toHaveLength(1);
  });

  it("calls the header's actions through the controller", async () => {
    show();
    await service.answer([item.text("Hi")]);
    await userEvent.click(screen.getByRole("button", { name: "Change language" }));
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(host.callsOf("openLanguageSelection").map((call) => call.argument)).toEqual(["en"]);
    expect(service.requests.at(-1)?.botActionType).toBe("refresh");
  });

  it("starts fetching the catalogues at the language button's tap, beside the host's picker", async () => {
    show();
    await service.answer([item.text("Hi")]);
    // Spied after the first answer and without a replacement, so the load in beforeAll is not
    // counted and the real preload still runs.
    const preload = vi.spyOn(lookup, "preloadAllAppLocalizations");
    await userEvent.click(screen.getByRole("button", { name: "Change language" }));
    expect(preload).toHaveBeenCalledTimes(1);
    expect(host.callsOf("openLanguageSelection")).toHaveLength(1);
  });

  it("speaks the conversation's language in the cards while the footer keeps the start-up one", async () => {
    const { bloc } = show("pt", "pt");
    await service.answer([item.agent()]);
    expect(screen.getByRole("contentinfo")).toHaveTextContent("Desenvolvido por Orvik");

    // The host's call leaves a new request waiting, which the next answer settles; the card it
    // brings is in the new language.
    await act(async () => {
      await host.call("com.orvik.vell.csAutomationChannel", "changeLanguage", "hi");
    });
    await service.answer([item.agent()]);
    // The pattern matches the Portuguese and the Hindi label, so both agent cards are found and
    // the last one is the newest.
    const agentButtons = screen.getAllByRole("button", { name: /CONVERSAR|एजेंट/i });
    // Devanagari has no letter case, so upper-casing leaves the expected text unchanged.
    expect(agentButtons.at(-1)).toHaveTextContent("एजेंट से चैट करें".toLocaleUpperCase("hi"));
    expect(screen.getByRole("contentinfo")).toHaveTextContent("Desenvolvido por Orvik");
    expect(bloc.localeCode).toBe("hi");
    // The page speaks the new language; older messages, the header and footer keep theirs.
    expect(document.documentElement.lang).toBe("hi");
    expect(screen.getByRole("log")).toHaveAttribute("lang", "hi");
    expect(cards().map((card) => card.getAttribute("lang"))).toEqual(["pt", "hi"]);
    expect(screen.getByRole("contentinfo")).toHaveAttribute("lang", "pt");
    expect(screen.getByRole("banner")).toHaveAttribute("lang", "pt");
  });

  it("tags an older card's own words with the new language, its service texts with the old", async () => {
    show("pt", "pt");
    const video =
      '{"type":8,"description":{"videoThumbnailUrl":"https://t","videoLinkUrl":"https://v","message":"Watch"}}';
    // A mix of card kinds, so that texts, buttons, labels and image descriptions are all among the
    // words checked below.
    await service.answer([
      item.agent(),
      item.star(),
      item.input(1),
      item.hands(1, "H1"),
      item.players(),
      video,
      item.bubbles(4),
    ]);
    // Waits for the rich cards' code, since a card not yet drawn would have no words to check.
    await act(async () => {
      await loadRichCards();
    });
    await act(async () => screen.getByRole("button", { name: "B4" }).click());
    await service.answer([item.text("Ok")]);
    await act(async () => {
      await host.call("com.orvik.vell.csAutomationChannel", "changeLanguage", "hi");
    });
    await service.answer([item.text("Olá")]);

    // The catalogue's Hindi is in Devanagari; the fixtures' service texts are in Latin letters.
    const devanagari = /[\u0900-\u097f]/;
    const olderRows = cards().filter((row) => row.getAttribute("lang") === "pt");
    // Pairs each piece of text with the element that decides its language: the parent for a text
    // node, the element itself for a label or an image description.
    const spoken = olderRows.flatMap((row) => [
      ...textNodesOf(row).map((node) => ({ text: node.data, at: node.parentElement })),
      ...Array.from(row.querySelectorAll("[aria-label], img[alt]"), (element) => ({
        text: element.getAttribute("aria-label") ?? element.getAttribute("alt") ?? "",
        at: element,
      })),
    ]);
    // The nearest lang attribute wins, starting with the element itself, as it does for a browser.
    const languageOf = (at: Element | null) => at?.closest("[lang]")?.getAttribute("lang");
    const own = spoken.filter(({ text }) => devanagari.test(text));
    // Devanagari text must sit under "hi" and everything else under "pt". Texts without a letter
    // are dropped, since a bare "5" belongs to neither language and would otherwise count as wrong
    // under "hi".
    const mistagged = spoken
      .filter(({ text, at }) => languageOf(at) !== (devanagari.test(text) ? "hi" : "pt"))
      .filter(({ text }) => /\p{L}/u.test(text))
      .map(({ text }) => text);

    // Guards the next check, which an empty collection would also satisfy.
    expect(own.length).toBeGreaterThan(10);
    expect(mistagged).toEqual([]);
    for (const serviceText of ["Talk to us", "Rate us", "Tell us", "Watch", "Ravi", "B4"]) {
      expect(
        spoken.some(({ text, at }) => text.includes(serviceText) && languageOf(at) === "pt"),
      ).toBe(true);
    }
  });

  it("reports a tapped link to the controller once per burst of taps", async () => {
    // A clock moved by hand, so the gaps between taps do not depend on how fast the test runs.
    let now = 1000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    show();
    await service.answer([
      item.text("Open the wallet now", '[{"text":"wallet","deeplink":"orvik://wallet"}]'),
    ]);
    const link = screen.getByRole("link", { name: "wallet" });
    await userEvent.click(link);
    // The second tap comes at 1200, 200 ms after the first, and still belongs to the same burst.
    now += 200;
    await userEvent.click(link);
    expect(host.callsOf("handleDeeplink").map((call) => call.argument)).toEqual(["orvik://wallet"]);
    // The third tap comes a full TAP_BURST_MS after the second, so it opens a new burst and makes
    // the second report.
    now += TAP_BURST_MS;
    await userEvent.click(link);
    expect(host.callsOf("handleDeeplink")).toHaveLength(2);
  });

  describe("focus after an answer", () => {
    const conversation = () => document.querySelector(".conversation");

    it("rests on the conversation, then moves to the reply's first item", async () => {
      show();
      await service.answer([item.text("Welcome"), item.bubbles(4)]);
      await assistsReady();
      await userEvent.click(screen.getByRole("button", { name: "B4" }));
      // The list has a tabIndex of -1, so code can focus it although the Tab key skips it.
      expect(document.activeElement).toBe(conversation());
      await service.answer([item.text("First"), item.text("Second")]);
      expect(document.activeElement).toHaveClass("conversation__row");
      // Focus goes to the first row of the reply, not to the newest one.
      expect(document.activeElement).toHaveTextContent("First");
    });

    it("stays where the user moved it while the reply was on its way", async () => {
      show();
      await service.answer([item.bubbles(4)]);
      await assistsReady();
      await userEvent.click(screen.getByRole("button", { name: "B4" }));
      const refresh = screen.getByRole("button", { name: "Refresh" });
      // Moved after the tap and before the reply, so the reply finds focus away from the
      // conversation.
      refresh.focus();
      await service.answer([item.text("First")]);
      expect(document.activeElement).toBe(refresh);
    });

    it("is not taken from outside the conversation by a reply", async () => {
      const { bloc } = show();
      await service.answer([item.bubbles(4)]);
      await assistsReady();
      const refresh = screen.getByRole("button", { name: "Refresh" });
      refresh.focus();
      // Called on the bloc directly, so no click moves the focus before the reply arrives.
      await act(async () => bloc.refreshChatScreen());
      await service.answer([item.text("Again")]);
      expect(document.activeElement).toBe(refresh);
    });
  });

  describe("what the live region says of each reply", () => {
    // The live region's lines as they stand now, in document order.
    const spoken = () =>
      Array.from(
        document.querySelectorAll('[aria-relevant="additions"] p'),
        (line) => line.textContent,
      );

    // Each case gives a name, the reply's items and the exact lines expected. The count in a line
    // is that of the choices: H1, H2 and H3 give "(3)", and two bubbles give "(2)".
    it.each([
      ["two texts", [item.text("First"), item.text("Second")], ["First", "Second"]],
      ["a picker alone", [item.hands(2, "H1", "H2", "H3")], ["Select Hand (3)"]],
      [
        "a text, a rating and an input",
        [item.text("Thanks"), item.star(), item.input(1)],
        ["Thanks", "Rate us. 1–5 Star", "Tell us. Type here. Min. req. : 5"],
      ],
      ["bubbles", [item.bubbles(1, 2)], ["(2) B1, B2"]],
    ])("%s: every new assistant item once, in order", async (_, reply, heard) => {
      show();
      await service.answer([item.text("Welcome"), item.bubbles(4)]);
      await assistsReady();
      // The first content is not announced, although its cards are on the screen.
      expect(spoken()).toEqual([]);
      await act(async () => screen.getByRole("button", { name: "B4" }).click());
      // The user's own message and the typing dots are not read out either.
      expect(spoken()).toEqual([]);
      await service.answer(reply);
      expect(spoken()).toEqual(heard);
    });

    it("a reply longer than anyone listens to: its first items, in order, up to the bound", async () => {
      show();
      await service.answer([item.bubbles(4)]);
      await assistsReady();
      await act(async () => screen.getByRole("button", { name: "B4" }).click());
      // Twenty lines past the bound, numbered from 0, so both the cut and the order show in the
      // result.
      const lines = Array.from({ length: MOST_SPOKEN_PER_TURN + 20 }, (_, n) => `Line ${n}`);
      await service.answer(lines.map((line) => item.text(line)));
      // The rows are windowed, but the assists receive the whole list of items, so lines can be
      // spoken for cards that are not mounted.
      expect(spoken()).toEqual(lines.slice(0, MOST_SPOKEN_PER_TURN));
    });

    it("an error: the error text, and the next turn starts afresh", async () => {
      const { bloc } = show();
      await service.answer([item.bubbles(4)]);
      await assistsReady();
      await act(async () => bloc.refreshChatScreen());
      await service.fail();
      expect(spoken()).toEqual([new AppLocalizationsEn().default_bot_error_message]);
      await act(async () => bloc.refreshChatScreen());
      await service.answer([item.text("Back again")]);
      // The error's line is gone: a new turn replaces what was said before instead of adding to
      // it.
      expect(spoken()).toEqual(["Back again"]);
    });
  });
});

/**
 * Collects the text nodes under root in document order. They are kept apart, where textContent
 * would join them, because neighbouring pieces can have parents in different languages.
 */
function textNodesOf(root: Element): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  // nextNode returns null after the last node, which ends the loop. The cast holds because the
  // walker shows text nodes alone.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}
