/*
 * Checks that a request sent before the assistant's controller exists is handed over to it and not
 * sent twice. Two tests compare what a scripted service received with what the calls should have
 * cost, one with a whole controller and one through the wrapped service alone. The others cover
 * the two ways it can end badly: the service's failure reaches whoever takes the request, and
 * leaving aborts it. User, strings and host bridge are set up once for all of them.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { silenceDebugLog } from "../../common/debugLog";
import { type JsonObject, parseJson } from "../../common/json";
import type { ScreenContext } from "../../common/ScreenContext";
import { ServiceFailure } from "../../common/ServiceFailure";
import { UiStateContent } from "../../common/UiState";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import { localeOf } from "../../l10n/Locale";
import { StringManager } from "../../managers/StringManager";
import { BaseUserModel } from "../../models/BaseUserModel";
import { installHostBridge } from "../../nativeCommunication/hostBridgeInstance";
import type { ApiClient } from "../../network/ApiClient";
import { botReply, item, BOT_PATH as PATH } from "../../testing/assistantFixtures";
import type { ReceivedRequest } from "../../testing/scriptedService";
import { scriptedServiceSuite } from "../../testing/scriptedService";
import { BotResponse } from "../models/BotResponse";
import { BotRequests } from "../models/botRequests";
import { QueryPayload } from "../models/QueryPayload";
import { CSHomeBloc } from "../pages/CSHomeBloc";
import { AssistantOpening } from "./AssistantOpening";
import { assistantService } from "./AssistantService";

const PAYLOAD = QueryPayload.fromJson(
  parseJson('{"gameId":12,"transactionCategoryId":3,"pageSource":"wallet"}') as JsonObject,
);
/**
 * The same context serves the string manager and each controller's parent; the language a request
 * carries is passed separately, so "hi" requests run under English texts.
 */
const CONTEXT: ScreenContext = {
  localization: {
    locale: localeOf("en"),
    appLocalizations: new AppLocalizationsEn(),
    controlTexts: undefined,
  },
  blocs: [],
};

/** The suite's client has its base URL under "prod/". */
const BOT_PATH = `/prod${PATH}`;

/** A request as the service sees it, without what differs between two connections. */
function seen({ method, url, headers, body }: ReceivedRequest) {
  const { host: _host, connection: _connection, ...rest } = headers;
  return { method, url, headers: rest, body };
}

describe("the assistant's first request, sent ahead of the route's code", () => {
  const { service, client } = scriptedServiceSuite();

  beforeAll(() => {
    silenceDebugLog();
    installHostBridge(window, []);
    StringManager.init(CONTEXT);
    BaseUserModel.setUser({ user_id: "7", name: "Asha", profile_url: "" });
  });

  /** Opens a controller as the route does, over `api`, and waits for its first card. */
  async function openController(api: ApiClient, opening: AssistantOpening | undefined) {
    // The two runs differ only in this wrapping: with an opening, the plain service stays behind
    // it for whatever the opening does not serve.
    const plain = assistantService(api);
    const bloc = new CSHomeBloc(
      "hi",
      PAYLOAD,
      opening ? opening.serving(plain, BotResponse.fromJson) : plain,
    );
    bloc.parentContext = CONTEXT;
    bloc.init();
    // Disposal waits for the first card, so the request has been answered by then and is not cut
    // short.
    await vi.waitFor(() => expect(bloc.uiSubject.value).toBeInstanceOf(UiStateContent));
    bloc.dispose();
    return bloc;
  }

  it("is taken over by the controller: the service sees the one request it sends without it", async () => {
    service.on("POST", BOT_PATH, botReply([item.text("Hello")]));
    const api = client({ "x-app": "orvik" });
    await openController(api, undefined);
    const alone = service.requests.map(seen);
    // The array is emptied in place because the service keeps adding to it; the baseline above is
    // a mapped copy and keeps its entry.
    service.requests.length = 0;

    const opening = AssistantOpening.start("hi", PAYLOAD, api);
    const bloc = await openController(api, opening);

    expect(service.requests.map(seen)).toEqual(alone);
    // Without this count, two runs that sent nothing would compare as equal.
    expect(alone).toHaveLength(1);
    expect(bloc.chatList.map((entry) => (entry as { message?: string }).message)).toEqual([
      "Hello",
    ]);
  });

  it("serves exactly its own request, once; any other goes out as usual", async () => {
    service.on("POST", BOT_PATH, botReply([item.text("Hello")]));
    const api = client();
    const opening = AssistantOpening.start("en", PAYLOAD, api) as AssistantOpening;
    const served = opening.serving(assistantService(api), BotResponse.fromJson);
    // Payload and user name match what the opening was started with, so language alone tells the
    // calls below apart.
    const initiate = BotRequests.initiate(PAYLOAD.json, "Asha");

    await served.getBotResponse(initiate, "hi");
    await served.getBotResponse(initiate, "en");
    await served.getBotResponse(initiate, "en");

    // One start and three calls make three requests: "en" from the start, "hi" because its
    // language differs, then the second "en" call, as the first was answered by the opening.
    expect(service.requests.map((request) => request.headers.languageid)).toEqual([
      "en",
      "hi",
      "en",
    ]);
  });

  it("hands its failure to the request that takes it", async () => {
    // The failed request is reported on the console; the spy keeps that out of the test output and
    // lets the last line check it.
    const browserSays = vi.spyOn(console, "error").mockImplementation(() => {});
    service.on("POST", BOT_PATH, { status: 503, body: "" });
    const api = client();
    const opening = AssistantOpening.start("en", PAYLOAD, api) as AssistantOpening;
    const taken = opening.serving(assistantService(api), BotResponse.fromJson);
    // The rejection is turned into a value to inspect; a call that succeeded would give a reply
    // here and fail the type check below.
    const failure = await taken
      .getBotResponse(BotRequests.initiate(PAYLOAD.json, "Asha"), "en")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect((failure as ServiceFailure).response?.statusCode).toBe(503);
    expect(browserSays).toHaveBeenCalledWith(expect.stringMatching(/^POST \S+ 503 \(Service/));
  });

  it.each([
    ["the route leaves before its code came", (opening: AssistantOpening) => opening.cancel()],
    [
      "the controller that took it is disposed",
      (opening: AssistantOpening) => {
        // Here the opening is taken first, so its request must follow the signal of the one who
        // took it.
        const owner = new AbortController();
        opening.take(BotRequests.initiate(PAYLOAD.json, "Asha"), "en", owner.signal);
        owner.abort();
      },
    ],
  ])("is aborted when %s", (_, leave) => {
    const api = client();
    // A promise that never settles keeps the request in flight, so there is still something to
    // abort.
    const send = vi.spyOn(api, "send").mockReturnValue(new Promise(() => {}));
    const opening = AssistantOpening.start("en", PAYLOAD, api) as AssistantOpening;
    const signal = send.mock.calls[0]?.[2] as AbortSignal;
    // Checked before leaving too, so that the abort seen afterwards is known to come from it.
    expect(signal.aborted).toBe(false);
    leave(opening);
    expect(signal.aborted).toBe(true);
    // Once left, the opening gives nothing to a matching request, whether it was cancelled untaken
    // or had been taken already.
    expect(opening.take(BotRequests.initiate(PAYLOAD.json, "Asha"), "en")).toBeUndefined();
  });
});
