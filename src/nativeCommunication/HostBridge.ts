import { debugLog } from "../common/debugLog";
import {
  type CallEnvelope,
  type ChannelValue,
  type Envelope,
  EnvelopeError,
  type ReplyEnvelope,
  readEnvelope,
  writeEnvelope,
} from "./envelope";
import { type HostEndpoints, isAcceptableHostText } from "./hostEndpoints";

export type HostReply =
  | { status: "success"; value: ChannelValue }
  | { status: "error"; message: string }
  | { status: "notImplemented" };

/** A handler's way of failing a host call back with a message of its choosing. */
export class ChannelCallError extends Error {
  override name = "ChannelCallError";
}

/** Answers one host call on a channel; what it returns is the success value. */
export type ChannelHandler = (method: string, argument: ChannelValue) => ChannelValue;

/**
 * Sees every envelope that crosses the bridge, as it crosses: what the module handed to the
 * host's endpoint, and what the host handed the module (read, or the reason it was dropped).
 */
export interface BridgeObserver {
  sent(text: string, envelope: Envelope): void;
  received(text: unknown, read: Envelope | EnvelopeError): void;
}

/**
 * Carries calls both ways as envelopes: numbers the module's own calls, matches the host's
 * replies to them, and answers the host's calls with the handler registered for the channel.
 */
export class HostBridge {
  private lastCallId = 0n;
  private readonly waiting = new Map<bigint, (reply: HostReply) => void>();
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly observers: BridgeObserver[] = [];

  constructor(private readonly endpoints: HostEndpoints) {}

  /** Starts a call; with no host endpoint attached it is answered notImplemented at once. */
  call(channel: string, method: string, argument: ChannelValue): Promise<HostReply> {
    this.lastCallId += 1n;
    const id = this.lastCallId;
    const envelope: CallEnvelope = { kind: "call", id, channel, method, argument };
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      if (!this.send(envelope)) this.settle({ kind: "reply", id, status: "notImplemented" });
    });
  }

  observe(observer: BridgeObserver): void {
    this.observers.push(observer);
  }

  /** Makes `handler` the channel's only handler, replacing any earlier one. */
  setHandler(channel: string, handler: ChannelHandler): void {
    this.handlers.set(channel, handler);
  }

  /** Takes one text from the host; anything that is not an envelope is logged and dropped. */
  receive(text: unknown): void {
    if (!isAcceptableHostText(text)) {
      debugLog("Kalder: dropped a host message that is not a text of at most 1 MiB");
      this.tellObservers((observer) =>
        observer.received(text, new EnvelopeError("not a text of at most 1 MiB")),
      );
      return;
    }
    let envelope: Envelope;
    try {
      envelope = readEnvelope(text);
    } catch (error) {
      if (!(error instanceof EnvelopeError)) throw error;
      debugLog(`Kalder: ignored a host message that is not an envelope: ${error.message}`);
      this.tellObservers((observer) => observer.received(text, error));
      return;
    }
    this.tellObservers((observer) => observer.received(text, envelope));
    if (envelope.kind === "call") this.answer(envelope);
    else this.settle(envelope);
  }

  private send(envelope: Envelope): boolean {
    const text = writeEnvelope(envelope);
    if (!this.endpoints.send(text)) return false;
    this.tellObservers((observer) => observer.sent(text, envelope));
    return true;
  }

  private tellObservers(tell: (observer: BridgeObserver) => void): void {
    for (const observer of this.observers) tell(observer);
  }

  private settle(reply: ReplyEnvelope): void {
    const resolve = this.waiting.get(reply.id);
    if (!resolve) return;
    this.waiting.delete(reply.id);
    const { kind: _kind, id: _id, ...hostReply } = reply;
    resolve(hostReply);
  }

  private answer(call: CallEnvelope): void {
    const reply = this.replyTo(call);
    if (!this.send({ kind: "reply", id: call.id, ...reply } as ReplyEnvelope)) {
      debugLog(`Kalder: no host endpoint to answer ${call.method} on ${call.channel}`);
    }
  }

  private replyTo(call: CallEnvelope): HostReply {
    const handler = this.handlers.get(call.channel);
    if (!handler) return { status: "notImplemented" };
    try {
      return { status: "success", value: handler(call.method, call.argument) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { status: "error", message };
    }
  }
}
