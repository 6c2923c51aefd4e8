/*
 * Drives the root screen through a fake host and checks what the page shows, what the host and the
 * service are asked, and which controllers are built and disposed. Most tests start the module,
 * deliver a parsed message with sendInitialData and then wait, because a route's code may still be
 * loading when the message has been handled. One bridge and one host serve the whole suite, while
 * the debug log, the crash reporter and the mocked ApiClient.send are set up anew before each
 * test.
 */
import { act, render, screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { render as renderInto } from "preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CSHomeBloc } from "../CSAutomation/pages/CSHomeBloc";
import { setCrashReporter } from "../common/crashReporting/activeCrashReporter";
import { ConsoleCrashReporter } from "../common/crashReporting/ConsoleCrashReporter";
import { setDebugLogSink } from "../common/debugLog";
import { type JsonObject, parseJson } from "../common/json";
import { HISTORY_LIST_FACES } from "../disputeHistory/pages/historypage/historyListFaces";
import {
  lookupAppLocalizations,
  preloadAllAppLocalizations,
} from "../gen_l10n/appLocalizationsLookup";
import { localeOf } from "../l10n/Locale";
import { installHostBridge } from "../nativeCommunication/hostBridgeInstance";
import { ApiClient } from "../network/ApiClient";
import { NetworkData } from "../network/NetworkData";
import { FakeHost } from "../testing/fakeHost";
import { PAGE_FIRST_VIEW, startModule } from "../testing/startModule";
import { InitialWidget } from "./InitialWidget";
import { renderOnInitialData } from "./renderOnInitialData";
import { RootStore } from "./rootStore";

const COMMON = "com.orvik.vell.commonChannel";
/**
 * Encoded twice: the outer quotes make it a JSON string whose content is JSON again, so userData
 * reaches the module as text to be parsed, not as an object.
 */
const USER = '"{\\"user_id\\":\\"7\\",\\"name\\":\\"Asha\\",\\"profile_url\\":\\"p\\"}"';

/**
 * Builds the message as text and reads it with parseJson, so numbers take the form that parser
 * gives them. The payload is raw JSON text and keeps its own quotes: the default arrives as the
 * string {"gameId":12}. Null leaves featureData out altogether.
 */
function initialData(
  route: string,
  locale = "en",
  payload: string | null = '"{\\"gameId\\":12}"',
): JsonObject {
  const feature = payload === null ? "" : `,"featureData":{"payload":${payload}}`;
  return parseJson(
    `{"route":"${route}","commonData":{"headers":{"token":"a","v":5},"isStag":false,"apiTimeOut":5000,` +
      `"serverTime":1750000000000,"locale":"${locale}","userData":${USER}}${feature}}`,
  ) as JsonObject;
}

describe("the root screen", () => {
  let host: FakeHost;
  let log: string[];
  let reporter: ConsoleCrashReporter;

  // The catalogues are loaded up front, so a localisation scope finds them in memory and a change
  // of locale does not add a wait of its own to the tests.
  beforeAll(async () => {
    installHostBridge(window, []);
    host = new FakeHost(window as never);
    host.attachTo(window);
    await preloadAllAppLocalizations();
  });

  beforeEach(() => {
    log = [];
    setDebugLogSink((line) => log.push(line));
    reporter = new ConsoleCrashReporter();
    setCrashReporter(reporter);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The assistant's first request stays under way: these tests are about the root alone.
    vi.spyOn(ApiClient.prototype, "send").mockImplementation((endpoint, read) =>
      endpoint.path.endsWith("/chat/history")
        ? Promise.resolve(read(parseJson('{"data":{"chatHistory":[]}}')))
        : new Promise(() => {}),
    );
  });
  // Brings back the real ApiClient.send, which is why beforeEach spies on it again. Properties
  // defined by hand, such as document.fonts below, are not covered and need their own cleanup.
  afterEach(() => vi.restoreAllMocks());

  // act flushes the renders and effects that the message causes before the promise resolves. It
  // does not promise that a lazily imported route has arrived, so callers still wait for the
  // screen.
  async function sendInitialData(data: JsonObject) {
    await act(async () => {
      await host.call(COMMON, "initialData", data);
    });
  }

  it("shows the light loading view and asks for initial data until it comes", async () => {
    const root = startModule();
    expect(screen.getByRole("status")).toHaveClass("loading--light");
    await waitFor(() => expect(host.callsOf("sendInitialData").length).toBeGreaterThan(0));
    // Nothing is drawn over the page's own view until the host has spoken.
    expect(root.innerHTML).toBe(PAGE_FIRST_VIEW);
  });

  // Each row gives the locale sent, the code the controller gets and the locale of the texts. "iw"
  // becomes "he" for the controller; no supported locale has that language and no country was
  // given, so resolution ends at the first supported one, "bho".
  it.each([
    ["hi", "hi", "hi"],
    ["iw", "he", "bho"],
    ["in", "id", "bho"],
    ["fr", "fr", "bho"],
    ["pt", "pt", "pt"],
  ])("with locale %s gives the assistant %s and shows %s texts", async (locale, code, shown) => {
    // The spy has no replacement, so the real init runs; its recorded contexts give access to the
    // controller that the route built.
    const init = vi.spyOn(CSHomeBloc.prototype, "init");
    startModule();
    await sendInitialData(initialData("csAutomation", locale));

    // The first case waits for the route's code to load cold, which takes a while on a busy machine.
    await vi.waitFor(() => expect(init).toHaveBeenCalled(), { timeout: 10_000 });
    const bloc = init.mock.contexts[0] as CSHomeBloc;
    expect(bloc.localeCode).toBe(code);
    expect(document.documentElement.lang).toBe(shown);
    expect(document.title).toBe("Orvik");
    const texts = lookupAppLocalizations(localeOf(shown));
    // These defaults match only if the catalogue holder was switched to the shown locale before
    // the controller read them.
    expect(bloc.botHeaders.info).toMatchObject({
      name: texts.default_bot_name,
      description: texts.default_bot_description,
    });
  });

  it("is drawn by the page itself until the host has spoken: index.html holds its first render", () => {
    const { container } = render(<InitialWidget store={new RootStore()} />);
    expect(PAGE_FIRST_VIEW).toBeDefined();
    expect(container.innerHTML).toBe(PAGE_FIRST_VIEW);
  });

  it("asks the host before rendering anything, then draws the route over the page's view", async () => {
    const root = document.createElement("div");
    // Whatever the page held goes, even what the root would never draw itself.
    root.innerHTML = `${PAGE_FIRST_VIEW}<aside id="page-only"></aside>`;
    document.body.append(root);
    try {
      // The host is shared by the whole suite and may already hold requests from earlier tests, so
      // only a rise above this count proves a new one.
      const before = host.callsOf("sendInitialData").length;
      const changes = new MutationObserver(() => {});
      changes.observe(root, { subtree: true, childList: true, attributes: true });
      renderOnInitialData(root);
      await waitFor(() => expect(host.callsOf("sendInitialData").length).toBeGreaterThan(before));
      // Nothing drawn yet: no change to the page's view, and no render that found no route.
      expect(changes.takeRecords()).toEqual([]);
      changes.disconnect();
      expect(log).not.toContain("navigation in kalder: unknown route null");

      await sendInitialData(initialData("disputeHistory"));
      // The route's code is imported cold here, which takes a while on a busy machine.
      expect(
        await screen.findByText("DISPUTE HISTORY", {}, { timeout: 10_000 }),
      ).toBeInTheDocument();
      expect(root.querySelector("#page-only")).toBeNull();
      // A route drawn beside leftover markup would give two of a part. The second argument to
      // expect names the selector when the check fails.
      for (const part of [".top-bar", "main", ".page-stack__page"]) {
        expect(root.querySelectorAll(part), part).toHaveLength(1);
      }
      expect(root.querySelector(".loading")).toBeNull();
    } finally {
      // Rendering null unmounts the tree and runs its cleanups, which removing the element alone
      // would not do.
      renderInto(null, root);
      root.remove();
    }
  }, 15_000);

  it("matches route names exactly, so CSAutomation keeps the loading view", async () => {
    startModule();
    await sendInitialData(initialData("CSAutomation"));
    expect(screen.getByRole("status")).toBeInTheDocument();
    expect(log).toContain("navigation in kalder: unknown route CSAutomation");
  });

  it.each([["disputeHistory", HISTORY_LIST_FACES]])(
    "on route %s asks for the first screen's faces once, after the request",
    async (route, faces) => {
      const load = vi.fn((_font: string) => Promise.resolve([]));
      // Without configurable the property could not be deleted in the finally block, and the stub
      // would stay for later tests.
      Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
      // Unmounted before the mocks go: a route whose code is already loaded would otherwise be
      // built after this test, and its controller would ask the real service.
      const root = startModule();
      const unmount = () => renderInto(null, root);
      try {
        await sendInitialData(initialData(route));
        // The dispute list asks once its screen sends its request, after the route's code came.
        await vi.waitFor(() => expect(load.mock.calls).toEqual([[faces]]), { timeout: 10_000 });
        // Vitest numbers the calls of all mocks in one sequence, so the positions of load and send
        // can be compared.
        const send = vi.mocked(ApiClient.prototype.send).mock.invocationCallOrder[0] ?? 0;
        for (const order of load.mock.invocationCallOrder) expect(order).toBeGreaterThan(send);
      } finally {
        unmount();
        Reflect.deleteProperty(document, "fonts");
      }
    },
    15_000,
  );

  it("disposes the first controller and builds a new one on a second initial data", async () => {
    const init = vi.spyOn(CSHomeBloc.prototype, "init");
    const dispose = vi.spyOn(CSHomeBloc.prototype, "dispose");
    startModule();
    await sendInitialData(initialData("csAutomation"));
    // The first controller must exist before the second message goes out; otherwise the first
    // route might be replaced before it built one, and there would be nothing to dispose.
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    await sendInitialData(initialData("csAutomation"));
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(2));

    const [first, second] = init.mock.contexts as CSHomeBloc[];
    expect(init).toHaveBeenCalledTimes(2);
    expect(first).not.toBe(second);
    expect(dispose.mock.contexts).toEqual([first]);
    expect(first?.isActive).toBe(false);
    expect(second?.isActive).toBe(true);
  });

  it("closes the pages of the old route and their history entries before the new route shows", async () => {
    // Overrides the empty history from beforeEach, since the test needs a card to open.
    vi.mocked(ApiClient.prototype.send).mockImplementation((endpoint, read) =>
      endpoint.path.endsWith("/chat/history")
        ? Promise.resolve(
            read(
              parseJson(
                '{"data":{"chatHistory":[{"id":"c-1","title":"Chips missing",' +
                  '"createdAt":1750000000000,"finishTime":1750000000000,"isActive":false}]}}',
              ),
            ),
          )
        : new Promise(() => {}),
    );
    const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
    startModule();
    await sendInitialData(initialData("disputeHistory"));
    await userEvent.click(await screen.findByRole("button", { name: /Chips missing$/ }));
    expect(screen.getByRole("dialog", { name: "Chips missing" })).toBeInTheDocument();

    await sendInitialData(initialData("disputeHistory"));
    // With hidden set, the query also finds dialogs outside the accessibility tree, so a page that
    // was merely concealed would fail here.
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    // One page was open, so exactly one history entry is taken back, in a single step.
    expect(go.mock.calls).toEqual([[-1]]);
    const card = await screen.findByRole("button", { name: /Chips missing$/ });
    expect(card.closest("[inert]")).toBeNull();
  });

  it("sends header values in their text form", async () => {
    startModule();
    await sendInitialData(initialData("disputeHistory"));
    expect(NetworkData.instance.headers).toEqual({ token: "a", v: "5" });
    expect(await screen.findByText("DISPUTE HISTORY")).toBeInTheDocument();
  });

  it("keeps the shown route when initial data fails part-way", async () => {
    startModule();
    await sendInitialData(initialData("disputeHistory"));
    expect(await screen.findByText("DISPUTE HISTORY")).toBeInTheDocument();
    const broken = initialData("csAutomation", "hi");
    // Only the user data is damaged, while route and locale are valid and differ from those shown,
    // so a message applied piece by piece would show up as a changed screen.
    (broken.commonData as JsonObject).userData = "{not json";
    await sendInitialData(broken);

    expect(await screen.findByText("DISPUTE HISTORY")).toBeInTheDocument();
    expect(log).toContain("Kalder: error in parsing initialData");
  });

  // Apart from null, the payloads are valid JSON strings, so the message itself parses and the
  // fault appears only when their content is read: a broken object, a list, or gameId as "12"
  // where the default has 12.
  it.each([
    ["no featureData", null],
    ["a payload that is not JSON", '"{gameId"'],
    ["a payload that is a list", '"[12]"'],
    ["a payload field of another type", '"{\\"gameId\\":\\"12\\"}"'],
  ])(
    "reports %s to the crash reporter, asks the service nothing and shows nothing in the route's area",
    async (_name, payload) => {
      const container = startModule();
      await sendInitialData(initialData("csAutomation", "en", payload));
      expect(ApiClient.prototype.send).not.toHaveBeenCalled();

      expect(reporter.reports).toHaveLength(1);
      expect(reporter.reports[0]?.kind).toBe("renderError");
      // The matcher also fails on null, so the route's page must exist and be empty.
      expect(container.querySelector(".safe-area-body .page-stack__page")).toBeEmptyDOMElement();

      // The route holder is mounted anew for every initial data, so the failure of the previous
      // route does not blank the next one.
      await sendInitialData(initialData("disputeHistory"));
      expect(await screen.findByText("DISPUTE HISTORY")).toBeInTheDocument();
    },
  );
});
