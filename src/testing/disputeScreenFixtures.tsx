/*
 * Lets a test render a dispute screen and play both sides it talks to. Rendering first fills the
 * shared string and user managers, then mounts the screen inside the localization context and page
 * stack. The fake service records each request and leaves its promise pending until the test
 * settles it, usually with a model made by the builders at the end. Host calls are reduced to
 * pairs that compare directly with expected ones.
 */
import { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { PageStackHost } from "../common/pageStack/PageStack";
import { LocalizationScopeContext, type LocalizationScopeValue } from "../common/ScreenContext";
import { Chat, ChatData, ChatListModel } from "../disputeHistory/model/ChatListModel";
import { History, HistoryData, HistoryListModel } from "../disputeHistory/model/HistoryListModel";
import type { DisputeService } from "../disputeHistory/service/DisputeService";
import { AppLocalizationsEn } from "../gen_l10n/app_localizations_en";
import { ENGLISH_CONTROL_TEXTS } from "../l10n/controlTexts";
import { localeOf } from "../l10n/Locale";
import { StringManager } from "../managers/StringManager";
import { BaseUserModel } from "../models/BaseUserModel";
import type { FakeHost } from "./fakeHost";

/** Test support for the dispute screens: catalogue, user, host and a service under control. */

export const USER = { user_id: "u-7", name: "Asha", profile_url: "https://img.test/asha.png" };

const english: LocalizationScopeValue = {
  locale: localeOf("en"),
  appLocalizations: new AppLocalizationsEn(),
  controlTexts: ENGLISH_CONTROL_TEXTS,
};

/** Renders a screen as the module does: English catalogue in scope, a user, a page stack. */
export function renderScreen(screen: ComponentChild) {
  // The managers are set before rendering because a screen may read them during its first render;
  // the context below gets the same catalogue object.
  StringManager.init({ localization: english, blocs: [] });
  BaseUserModel.setUser(USER);
  return render(
    <LocalizationScopeContext.Provider value={english}>
      <PageStackHost>{screen}</PageStackHost>
    </LocalizationScopeContext.Provider>,
  );
}

export { attachFakeHost } from "./fakeHost";

export function hostCalls(host: FakeHost): [string, unknown][] {
  return host.calls.map((call) => [call.method, call.argument]);
}

/**
 * Has the pair shape that hostCalls returns. The argument is compared as text, so key order and
 * spacing must match exactly.
 */
export const analytics = (eventName: string): [string, string] => [
  "sendAnalyticsEvent",
  `{"eventName":"${eventName}","parameters":null}`,
];

interface Deferred<T> {
  resolve(value: T): void;
  reject(failure: unknown): void;
}

type Method = "history" | "preview" | "chat";

export interface ServiceCall {
  method: Method;
  conversationId: string | null;
  body: string | null;
  /**
   * Accepts either list model whatever the method was, so the test must pass the one that fits the
   * request. Only the first answer or failure counts, since a promise settles once.
   */
  answer(value: HistoryListModel | ChatListModel): void;
  fail(failure: unknown): void;
}

/**
 * The customer-care client, played by the test: every request waits until the test answers or
 * fails it, so a request can be kept pending as long as a case needs.
 */
export class FakeDisputeService {
  readonly calls: ServiceCall[] = [];

  /**
   * Arrow functions keep "this" on the fake even when a screen detaches a method from the client.
   */
  readonly client: DisputeService = {
    getDisputeHistory: () => this.request<HistoryListModel>("history", null, null),
    getDisputeHistoryChatPreview: (conversationId: string) =>
      this.request<ChatListModel>("preview", conversationId, null),
    getDisputeHistoryChat: (conversationId: string | null, body: string) =>
      this.request<ChatListModel>("chat", conversationId, body),
  };

  callsOf(method: Method): ServiceCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The last request of a kind, which the case expects to exist. */
  last(method: Method): ServiceCall {
    const call = this.callsOf(method).at(-1);
    if (!call) throw new Error(`no ${method} request was made`);
    return call;
  }

  private request<T>(method: Method, conversationId: string | null, body: string | null) {
    // The promise executor runs synchronously, so this is assigned before the call is recorded,
    // and a test can answer as soon as the client method has returned.
    let deferred: Deferred<T> | undefined;
    const promise = new Promise<T>((resolve, reject) => {
      deferred = { resolve, reject };
    });
    this.calls.push({
      method,
      conversationId,
      body,
      answer: (value) => deferred?.resolve(value as T),
      fail: (failure) => deferred?.reject(failure),
    });
    return promise;
  }
}

export const JAN_5_2025_1507_UTC = Date.UTC(2025, 0, 5, 15, 7, 0);

export function conversation(
  id: string,
  fields: Partial<{ title: string; createdAt: number; finishTime: number; isActive: boolean }> = {},
): History {
  // The default finish time is one hour after the fixed default start, not after a given
  // createdAt, so a case with a later start should set both. Times are whole milliseconds, as
  // BigInt throws on a fraction.
  return new History(
    id,
    fields.title ?? `Dispute ${id}`,
    BigInt(fields.createdAt ?? JAN_5_2025_1507_UTC),
    BigInt(fields.finishTime ?? JAN_5_2025_1507_UTC + 3_600_000),
    fields.isActive ?? false,
  );
}

export const historyList = (...histories: History[]) =>
  new HistoryListModel(new HistoryData(histories));

export function message(text: string, senderType = "agent", createdAt = JAN_5_2025_1507_UTC) {
  return new Chat(text, senderType, BigInt(createdAt));
}

/**
 * The messages share one sender and one time, so only their position in the list tells their
 * order.
 */
export function chatPage(texts: readonly string[], nextPageURL: string | null = null) {
  return new ChatListModel(
    new ChatData(
      texts.map((text) => message(text)),
      nextPageURL,
    ),
  );
}
