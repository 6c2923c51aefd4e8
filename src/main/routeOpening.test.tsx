import { act, screen } from "@testing-library/preact";
import { render } from "preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { silenceDebugLog } from "../common/debugLog";
import { type JsonObject, parseJson } from "../common/json";
import type { Locale } from "../l10n/Locale";
import { installHostBridge } from "../nativeCommunication/hostBridgeInstance";
import { ApiClient } from "../network/ApiClient";
import { FakeHost } from "../testing/fakeHost";
import { listeningRootStore } from "./pageStart";
import { renderOnInitialData } from "./renderOnInitialData";

// Hindi's texts never come here: the root waits for them with its loading view.
vi.mock("../gen_l10n/appLocalizationsLookup", async (importOriginal) => {
  const real = await importOriginal<typeof import("../gen_l10n/appLocalizationsLookup")>();
  const delegate = real._AppLocalizationsDelegate;
  return {
    ...real,
    _AppLocalizationsDelegate: {
      ...delegate,
      load: (locale: Locale) =>
        locale.languageCode === "hi" ? new Promise(() => {}) : delegate.load(locale),
    },
  };
});

// The dispute history's code comes only when a case lets it.
let letDisputeCodeCome: () => void = () => {};
const disputeCodeMayCome = new Promise<void>((resolve) => {
  letDisputeCodeCome = resolve;
});
vi.mock("../disputeHistory/pages/disputeRoute", async (importOriginal) => {
  await disputeCodeMayCome;
  return importOriginal();
});

function initialData(route: string, locale = "hi"): JsonObject {
  return parseJson(
    `{"route":"${route}","commonData":{"headers":{"token":"a"},"isStag":false,"apiTimeOut":5000,` +
      `"serverTime":1750000000000,"locale":"${locale}",` +
      `"userData":"{\\"user_id\\":\\"7\\",\\"name\\":\\"Asha\\",\\"profile_url\\":\\"p\\"}"},` +
      `"featureData":{"payload":"{\\"gameId\\":12}"}}`,
  ) as JsonObject;
}

describe("opening a route", () => {
  let host: FakeHost;
  beforeAll(() => {
    silenceDebugLog();
    installHostBridge(window, []);
    host = new FakeHost(window as never);
    host.attachTo(window);
  });
  afterEach(() => vi.restoreAllMocks());

  it("sends the assistant's first request when initial data comes, before its screen can be built", async () => {
    const send = vi.spyOn(ApiClient.prototype, "send").mockReturnValue(new Promise(() => {}));
    const root = document.createElement("div");
    document.body.append(root);
    try {
      renderOnInitialData(root);
      await act(async () => {
        await host.call("com.orvik.vell.commonChannel", "initialData", initialData("csAutomation"));
      });

      // The screen waits for its locale's texts; the request is on its way all the same.
      expect(root.querySelector(".top-bar")).toBeNull();
      expect(send.mock.calls.map(([endpoint]) => endpoint.path)).toEqual([
        expect.stringContaining("/customer_care/resolveCustomerQuery"),
      ]);
    } finally {
      render(null, root);
      root.remove();
    }
  });

  it("draws the route of initial data that came before it ran, taking over the request the page's start sent", async () => {
    const answer =
      '{"botHeaders":{"info":{"imageUrl":"","name":"Quillo","description":"d"},' +
      '"isRefreshEnabled":true,"isLanguageEnabled":true},' +
      '"items":[{"type":7,"description":{"message":"Hi Asha!"}}],"additionalInfo":{}}';
    const send = vi
      .spyOn(ApiClient.prototype, "send")
      .mockImplementation((_endpoint, read) => Promise.resolve(read(parseJson(answer))));
    // As in a shipped page: the start has asked the host and had its answer before the rest of
    // the code runs.
    const store = listeningRootStore();
    await act(async () => {
      await host.call(
        "com.orvik.vell.commonChannel",
        "initialData",
        initialData("csAutomation", "en"),
      );
    });
    expect(send).toHaveBeenCalledTimes(1);
    const root = document.createElement("div");
    document.body.append(root);
    try {
      renderOnInitialData(root, store);
      // The route's code is imported cold here, which takes a while on a busy machine.
      expect(await screen.findByText("Hi Asha!", {}, { timeout: 10_000 })).toBeInTheDocument();
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      render(null, root);
      root.remove();
    }
  });

  it("gives up the request of a route replaced before its screen was drawn", async () => {
    const send = vi.spyOn(ApiClient.prototype, "send").mockReturnValue(new Promise(() => {}));
    const root = document.createElement("div");
    document.body.append(root);
    try {
      renderOnInitialData(root);
      for (let time = 0; time < 2; time += 1) {
        await act(async () => {
          await host.call(
            "com.orvik.vell.commonChannel",
            "initialData",
            initialData("csAutomation"),
          );
        });
      }

      const signals = send.mock.calls.map(([, , signal]) => signal?.aborted);
      expect(signals).toEqual([true, false]);
    } finally {
      render(null, root);
      root.remove();
    }
  });

  it("draws nothing until the route's code has come, then the route's own screen first", async () => {
    vi.spyOn(ApiClient.prototype, "send").mockImplementation((endpoint, read) =>
      endpoint.path.endsWith("/chat/history")
        ? Promise.resolve(read(parseJson('{"data":{"chatHistory":[]}}')))
        : new Promise(() => {}),
    );
    const root = document.createElement("div");
    root.innerHTML = '<div class="loading" role="status"></div>';
    const pageView = root.innerHTML;
    document.body.append(root);
    // Seen after each change: the route holder's own loading view, drawn in the route's place.
    let holderLoadingShown = false;
    const changes = new MutationObserver(() => {
      holderLoadingShown ||= root.querySelector(".page-stack__page > .loading") !== null;
    });
    changes.observe(root, { subtree: true, childList: true });
    try {
      renderOnInitialData(root);
      await act(async () => {
        await host.call(
          "com.orvik.vell.commonChannel",
          "initialData",
          initialData("disputeHistory", "en"),
        );
      });
      expect(root.innerHTML).toBe(pageView);

      letDisputeCodeCome();
      // The route's code is compiled on its first import here: alone that takes over half a
      // second, and more on a busy machine.
      expect(await screen.findByText("DISPUTE HISTORY", {}, { timeout: 5000 })).toBeInTheDocument();
      expect(holderLoadingShown).toBe(false);
    } finally {
      changes.disconnect();
      render(null, root);
      root.remove();
    }
  });
});
