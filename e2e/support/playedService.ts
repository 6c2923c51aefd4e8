import type { Page, Route } from "playwright-core";

/** The four endpoints, by the last part of their paths. */
export type ServiceEndpoint = "resolveCustomerQuery" | "history" | "messages" | "preview";

export interface PlayedReply {
  status?: number;
  /** application/json unless given. */
  contentType?: string;
  body: string;
}

export interface PlayedRequest {
  endpoint: ServiceEndpoint;
  url: string;
  body: string;
}

/** A fixed reply, or one made per request; a promise holds the reply until it settles. */
export type PlayedAnswer =
  PlayedReply | ((request: PlayedRequest) => PlayedReply | Promise<PlayedReply>);

/**
 * The customer-care service played inside the browser: the module's requests to it never reach
 * a network. Each endpoint answers as the test last said, and every request is kept.
 */
export class PlayedService {
  readonly requests: PlayedRequest[] = [];
  /**
   * Set while the test's browser is offline: the page's routes still see its requests, so each
   * fails as the platform fails it without a network, and none reaches the service.
   */
  offline = false;
  private readonly answers = new Map<ServiceEndpoint, PlayedAnswer>();

  answer(endpoint: ServiceEndpoint, answer: PlayedAnswer): this {
    this.answers.set(endpoint, answer);
    return this;
  }

  requestsTo(endpoint: ServiceEndpoint): PlayedRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  async attachTo(page: Page): Promise<void> {
    await page.route("**/customer_care/**", (route) => this.handle(route));
  }

  private async handle(route: Route): Promise<void> {
    if (this.offline) {
      await route.abort("internetdisconnected");
      return;
    }
    const url = route.request().url();
    const endpoint = new URL(url).pathname.split("/").at(-1) as ServiceEndpoint;
    const request = { endpoint, url, body: route.request().postData() ?? "" };
    this.requests.push(request);
    const answer = this.answers.get(endpoint);
    const reply = typeof answer === "function" ? await answer(request) : answer;
    if (!reply) {
      await route.fulfill({ status: 404, contentType: "text/plain", body: "not played" });
      return;
    }
    await route
      .fulfill({
        status: reply.status ?? 200,
        contentType: reply.contentType ?? "application/json; charset=utf-8",
        body: reply.body,
      })
      // The page may have gone (or aborted the request) while a reply was held.
      .catch(() => {});
  }
}

/** The initial data a host sends, for a route; the user is Asha, the locale English. */
export function initialDataFor(route: string, payload = '{"gameId":12}'): Record<string, unknown> {
  return {
    route,
    commonData: {
      headers: {},
      isStag: false,
      apiTimeOut: 10_000,
      serverTime: Date.now(),
      locale: "en",
      userData: '{"user_id":"7","name":"Asha","profile_url":""}',
    },
    featureData: { payload },
  };
}

let lastCallId = 1000;

/** What a host does to restart the route: it calls "initialData" on the common channel again. */
export async function sendInitialData(page: Page, data: Record<string, unknown>): Promise<void> {
  lastCallId += 1;
  const envelope = {
    kind: "call",
    id: lastCallId,
    channel: "com.orvik.vell.commonChannel",
    method: "initialData",
    argument: data,
  };
  await page.evaluate((text) => {
    (window as unknown as { orvikModule: { receive(text: string): void } }).orvikModule.receive(
      text,
    );
  }, JSON.stringify(envelope));
}
