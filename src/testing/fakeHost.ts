import type { ChannelValue, Envelope, ReplyEnvelope } from "../nativeCommunication/envelope";
import { readEnvelope, writeEnvelope } from "../nativeCommunication/envelope";
import type { HostReply } from "../nativeCommunication/HostBridge";
import { installHostBridge } from "../nativeCommunication/hostBridgeInstance";

export interface ReceivedCall {
  channel: string;
  method: string;
  argument: ChannelValue;
}

/** How the fake host answers a call of the module; by default every call succeeds with null. */
export type HostPolicy = (call: ReceivedCall) => HostReply;

/**
 * Plays a native host that injects `window.orvikHost`: it records every envelope the module
 * sends, answers the module's calls by a policy, and calls the module through
 * `window.orvikModule.receive`, as a host's evaluateJavascript would.
 */
export class FakeHost {
  readonly calls: ReceivedCall[] = [];
  readonly replies: ReplyEnvelope[] = [];
  policy: HostPolicy = () => ({ status: "success", value: null });
  private lastId = 0n;
  private readonly waiting = new Map<bigint, (reply: ReplyEnvelope) => void>();

  constructor(private readonly page: { orvikModule?: { receive(text: unknown): void } }) {}

  /** The object a host would inject under `window.orvikHost`. */
  readonly endpoint = { postMessage: (text: string) => this.onText(text) };

  attachTo(win: object): void {
    Object.assign(win, { orvikHost: this.endpoint });
  }

  /** Calls the module and resolves with its reply. */
  call(channel: string, method: string, argument: ChannelValue): Promise<ReplyEnvelope> {
    this.lastId += 1n;
    const id = this.lastId;
    const reply = new Promise<ReplyEnvelope>((resolve) => this.waiting.set(id, resolve));
    this.send({ kind: "call", id, channel, method, argument });
    return reply;
  }

  callsOf(method: string): ReceivedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  private send(envelope: Envelope): void {
    const entry = this.page.orvikModule;
    if (!entry) throw new Error("the page has no window.orvikModule");
    entry.receive(writeEnvelope(envelope));
  }

  private onText(text: string): void {
    const envelope = readEnvelope(text);
    if (envelope.kind === "reply") {
      this.replies.push(envelope);
      this.waiting.get(envelope.id)?.(envelope);
      this.waiting.delete(envelope.id);
      return;
    }
    const call = {
      channel: envelope.channel,
      method: envelope.method,
      argument: envelope.argument,
    };
    this.calls.push(call);
    const answer = this.policy(call);
    // A real host answers on a later turn of the page's event loop.
    queueMicrotask(() => this.send({ kind: "reply", id: envelope.id, ...answer } as ReplyEnvelope));
  }
}

/** Installs the module's bridge on this page's window with a fake host listening already. */
export function attachFakeHost(): FakeHost {
  installHostBridge(window, []);
  const host = new FakeHost(window as never);
  host.attachTo(window);
  return host;
}
