import { act, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setCrashReporter } from "../common/crashReporting/activeCrashReporter";
import { ConsoleCrashReporter } from "../common/crashReporting/ConsoleCrashReporter";
import { type JsonObject, parseJson } from "../common/json";
import { preloadAllAppLocalizations } from "../gen_l10n/appLocalizationsLookup";
import { installHostBridge } from "../nativeCommunication/hostBridgeInstance";
import { botReply, item } from "../testing/assistantFixtures";
import { FakeHost } from "../testing/fakeHost";
import { type ReceivedRequest, ScriptedService } from "../testing/scriptedService";
import { startModule } from "../testing/startModule";

vi.mock("../CSAutomation/widgets/lottiePlayer", () => ({
  playLottie: () => new Promise(() => {}),
}));

interface Player {
  token: string;
  name: string;
  isStag: boolean;
  apiTimeOut: number;
}

const FIRST: Player = { token: "Bearer first-player", name: "Asha", isStag: false, apiTimeOut: 0 };
const SECOND: Player = {
  token: "Bearer second-player",
  name: "Ravi",
  isStag: true,
  apiTimeOut: 300,
};
/**
 * An answer whose body takes longer than the second player's time-out, and which the first
 * player's would wait for. (Its headers come at once: a request given up before them is
 * logged by the test page's fetch on the console.)
 */
const HELD = { body: '{"data":{}}', dripParts: 10, dripEveryMs: 300 };

function initialData(route: string, player: Player): JsonObject {
  return parseJson(
    JSON.stringify({
      route,
      commonData: {
        headers: { Authorization: player.token },
        isStag: player.isStag,
        apiTimeOut: player.apiTimeOut,
        serverTime: 1750000000000,
        locale: "en",
        userData: JSON.stringify({ user_id: player.name, name: player.name, profile_url: "" }),
      },
      featureData: { payload: '{"gameId":12}' },
    }),
  ) as JsonObject;
}

const variant = (player: Player) => (player.isStag ? "staging" : "production");
const HISTORY = "/customer_care/api/v1/chat/history";
const HISTORY_LIST = '{"data":{"chatHistory":[]}}';

describe("a second player signed in by a new initial data", () => {
  const service = new ScriptedService();
  const host = new FakeHost(window as never);

  beforeAll(async () => {
    const origin = await service.start();
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
      `${origin}app/`,
    );
    installHostBridge(window, []);
    host.attachTo(window);
    await preloadAllAppLocalizations();
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.requests.length = 0;
    service.abandoned.length = 0;
    setCrashReporter(new ConsoleCrashReporter());
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  const path = (player: Player, endpoint: string) =>
    `/app/demo-service/${variant(player)}${endpoint}`;

  async function signIn(route: string, player: Player) {
    await act(async () => {
      await host.call("com.orvik.vell.commonChannel", "initialData", initialData(route, player));
    });
  }

  /** Each of `requests` went out to `player`'s base URL under `player`'s headers. */
  function expectAllAs(player: Player, requests: readonly ReceivedRequest[]) {
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) {
      expect(request.url.startsWith(`/app/demo-service/${variant(player)}/`), request.url).toBe(
        true,
      );
      expect(request.headers.authorization).toBe(player.token);
      expect(request.body).not.toContain(FIRST.name);
    }
  }

  it("asks the assistant under the new player's headers, name, base URL and time-out", async () => {
    const bot = "/customer_care/resolveCustomerQuery";
    service
      .on("POST", path(FIRST, bot), HELD)
      .on("POST", path(SECOND, bot), botReply([item.text("Hello Ravi"), item.bubbles(1)]), HELD);
    startModule();
    await signIn("csAutomation", FIRST);
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));

    await signIn("csAutomation", SECOND);
    // The first player's request, still on its way, is dropped with its screen.
    await vi.waitFor(() => expect(service.abandoned.map((r) => r.url)).toEqual([path(FIRST, bot)]));
    await userEvent.click(await screen.findByRole("button", { name: "B1" }, { timeout: 5000 }));
    // Held past the second player's time-out, the answer is given up on by the client.
    await vi.waitFor(() => expect(service.abandoned).toHaveLength(2), { timeout: 2000 });

    const later = service.requests.slice(1);
    expect(later).toHaveLength(2);
    expectAllAs(SECOND, later);
    for (const request of later) {
      expect(parseJson(request.body)).toMatchObject({ userName: SECOND.name });
    }
  });

  it("reads the dispute history under the new player's headers, base URL and time-out", async () => {
    service
      .on("GET", path(FIRST, HISTORY), HELD)
      .on("GET", path(SECOND, HISTORY), HELD, { body: HISTORY_LIST });
    startModule();
    await signIn("disputeHistory", FIRST);
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));

    await signIn("disputeHistory", SECOND);
    expect(
      await screen.findByText("Receive timeout in connection", {}, { timeout: 2000 }),
    ).toBeVisible();
    await vi.waitFor(() =>
      expect(service.abandoned.map((r) => r.url)).toEqual([
        path(FIRST, HISTORY),
        path(SECOND, HISTORY),
      ]),
    );
    await userEvent.click(screen.getByRole("button", { name: "RETRY" }));
    await screen.findByText("DISPUTE HISTORY");
    await vi.waitFor(() => expect(service.requests).toHaveLength(3));

    expectAllAs(SECOND, service.requests.slice(1));
  });
});
