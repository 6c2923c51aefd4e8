import { debugLog } from "../common/debugLog";
import type { HostOrigins } from "./hostOrigins";

interface MessageSink {
  /** An iOS handler with a reply gives back a promise of the host's answer. */
  postMessage(text: string): unknown;
}

/** The names under which native hosts attach their endpoint to the page. */
export interface HostGlobals {
  webkit?: { messageHandlers?: { orvikHost?: MessageSink } };
  orvikHost?: MessageSink & Partial<Pick<EventTarget, "addEventListener">>;
  ReactNativeWebView?: MessageSink;
}

export type HostWindow = Window & HostGlobals;

/** Where the module's messages go: the first of these that exists, in this order. */
export type HostEndpointName = "webkit" | "orvikHost" | "ReactNativeWebView" | "parent";

export interface FramingParent {
  /** Undefined when the web view tells the page nothing about its parent. */
  origin: string | undefined;
  allowed: boolean;
}

export interface HostEndpoints {
  /** Sends one envelope text; false when the host has attached no endpoint yet. */
  send(text: string): boolean;
}

/** The longest text the host may hand the module, in UTF-8 bytes. */
export const MAX_HOST_TEXT_BYTES = 1024 * 1024;

export function isAcceptableHostText(value: unknown): value is string {
  if (typeof value !== "string") return false;
  if (value.length > MAX_HOST_TEXT_BYTES) return false;
  // A UTF-16 code unit takes at most three UTF-8 bytes, so short texts need no encoding.
  if (value.length * 3 <= MAX_HOST_TEXT_BYTES) return true;
  return new TextEncoder().encode(value).length <= MAX_HOST_TEXT_BYTES;
}

/**
 * Sends through the first endpoint that exists at the moment of sending: an iOS script
 * message handler, an injected `orvikHost` object, a React Native web view, then a framing
 * parent whose origin is allowed. Replies sent through an Android web message listener
 * arrive as message events of `orvikHost`, so the module listens on each such object it sees.
 */
export class WindowHostEndpoints implements HostEndpoints {
  private readonly listenedHosts = new WeakSet<object>();
  private confirmedParentOrigin: string | undefined;

  constructor(
    private readonly win: HostWindow,
    private readonly origins: HostOrigins,
    private readonly onText: (text: unknown) => void,
  ) {}

  send(text: string): boolean {
    const endpoint = this.endpoint();
    return endpoint !== undefined && post(endpoint.sink, text, this.onText);
  }

  /** The endpoint a message would go through now; undefined while the host has attached none. */
  currentEndpoint(): HostEndpointName | undefined {
    return this.endpoint()?.name;
  }

  /** The framing parent's origin as far as the page can tell, and whether it is allowed. */
  framingParent(): FramingParent | undefined {
    if (!this.isFramed()) return undefined;
    const origin = this.confirmedParentOrigin ?? this.reportedParentOrigin();
    return { origin, allowed: origin !== undefined && this.origins.isAllowed(origin) };
  }

  private endpoint(): { name: HostEndpointName; sink: MessageSink } | undefined {
    const iosHandler = this.win.webkit?.messageHandlers?.orvikHost;
    if (iosHandler) return { name: "webkit", sink: iosHandler };
    const injected = this.win.orvikHost;
    if (injected) {
      this.listenTo(injected);
      return { name: "orvikHost", sink: injected };
    }
    const reactNative = this.win.ReactNativeWebView;
    if (reactNative) return { name: "ReactNativeWebView", sink: reactNative };
    const origin = this.framingParent()?.origin;
    if (origin === undefined || !this.origins.isAllowed(origin)) return undefined;
    return {
      name: "parent",
      sink: { postMessage: (text) => this.win.parent.postMessage(text, origin) },
    };
  }

  /** Watches for texts posted by a framing parent, and for an `orvikHost` injected early. */
  start(): void {
    this.win.addEventListener("message", (event) => this.onWindowMessage(event));
    if (this.win.orvikHost) this.listenTo(this.win.orvikHost);
  }

  private onWindowMessage(event: MessageEvent): void {
    if (!this.isFramed() || event.source !== this.win.parent) return;
    if (!this.origins.isAllowed(event.origin)) return;
    this.confirmedParentOrigin = event.origin;
    this.onText(event.data);
  }

  private listenTo(host: NonNullable<HostGlobals["orvikHost"]>): void {
    if (typeof host.addEventListener !== "function" || this.listenedHosts.has(host)) return;
    this.listenedHosts.add(host);
    host.addEventListener("message", (event) => this.onText((event as MessageEvent).data));
  }

  private isFramed(): boolean {
    return this.win.parent !== this.win;
  }

  /**
   * The browser delivers a post only to the origin named, so a wrong guess of the parent's
   * origin loses a message but never leaks one.
   */
  private reportedParentOrigin(): string | undefined {
    const ancestors = this.win.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) return ancestors[0];
    try {
      return this.win.document.referrer ? new URL(this.win.document.referrer).origin : undefined;
    } catch {
      return undefined;
    }
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

/**
 * Posts one text. An iOS script message handler with a reply (`WKScriptMessageHandlerWithReply`)
 * answers through the promise `postMessage` returns, which reaches only the frame that posted:
 * its text comes in as any host text does. Nothing (null) or a refusal is no answer.
 */
function post(sink: MessageSink, text: string, onText: (text: unknown) => void): boolean {
  try {
    const answer = sink.postMessage(text);
    if (isPromiseLike(answer)) {
      answer.then(
        (value) => value === null || value === undefined || onText(value),
        () => {},
      );
    }
    return true;
  } catch (error) {
    debugLog(`Kalder: host endpoint refused a message: ${String(error)}`);
    return false;
  }
}
