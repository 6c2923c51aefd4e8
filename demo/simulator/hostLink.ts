/**
 * The host's end of the bridge for a module in a frame of this page, written from the bridge
 * contract alone (docs/host-bridge.md), as a host team would: envelopes are JSON texts posted
 * with window.postMessage both ways, only to and from the frame's window at the module's origin.
 */
export const COMMON_CHANNEL = "com.orvik.vell.commonChannel";
export const ASSISTANT_CHANNEL = "com.orvik.vell.csAutomationChannel";

export type CallEnvelope = {
  kind: "call";
  id: number;
  channel: string;
  method: string;
  argument: unknown;
};
export type ReplyEnvelope = {
  kind: "reply";
  id: number;
  status: "success" | "error" | "notImplemented";
  value?: unknown;
  message?: string;
};
type Envelope = CallEnvelope | ReplyEnvelope;

/** What the simulator shows of one step of the conversation between host and module. */
export interface LogEntry {
  direction: "module→host" | "host→module";
  /** The call's method (also on the reply to it). */
  method: string;
  channel: string;
  /** What happened, in a line. */
  title: string;
  /** Shown below the title: analytics parameters, a hand-over message, … */
  details?: readonly (readonly [string, string])[];
  /** How the call was answered, or the reply's status. */
  status?: string;
  raw: string;
}

export interface HostActions {
  log(entry: LogEntry): void;
  /** The argument of "initialData"; throws when the form holds something a host cannot send. */
  initialData(): unknown;
  openLanguagePicker(currentCode: string): void;
  closeModule(): void;
  /** A call was answered notImplemented because the host is not listening yet. */
  deaf?(call: CallEnvelope): void;
}

function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== "object" || value === null) return false;
  const envelope = value as Record<string, unknown>;
  return (
    (envelope.kind === "call" || envelope.kind === "reply") &&
    typeof envelope.id === "number" &&
    Number.isSafeInteger(envelope.id)
  );
}

function shortName(channel: string): string {
  if (channel === COMMON_CHANNEL) return "common";
  if (channel === ASSISTANT_CHANNEL) return "assistant";
  return channel;
}

/** A JSON text argument made readable: the object's fields, or the text as it came. */
function parsedText(argument: unknown): Record<string, unknown> | undefined {
  if (typeof argument !== "string") return undefined;
  try {
    const value: unknown = JSON.parse(argument);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const text = (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value));

export class FramedHost {
  private lastId = 0;
  private loadedAt = performance.now();
  /** The host's own calls still waiting for the module's reply, by id. */
  private readonly waiting = new Map<number, { method: string; channel: string }>();
  /** Module calls are answered notImplemented until this long after the module (re)loads. */
  listenAfterMs = 0;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly actions: HostActions,
    private readonly moduleOrigin: string = window.location.origin,
  ) {}

  start(): () => void {
    const listener = (event: MessageEvent) => this.onMessage(event);
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }

  /** Loads the module page again; the listening delay starts over. */
  reload(src: string): void {
    this.loadedAt = performance.now();
    this.frame.src = src;
  }

  /** How long the host still plays deaf, in ms (0: it listens). */
  deafForMs(): number {
    return Math.max(0, this.listenAfterMs - (performance.now() - this.loadedAt));
  }

  sendInitialData(): boolean {
    let argument: unknown;
    try {
      argument = this.actions.initialData();
    } catch (error) {
      this.actions.log({
        direction: "host→module",
        method: "initialData",
        channel: COMMON_CHANNEL,
        title: `initialData not sent: ${(error as Error).message}`,
        status: "not sent",
        raw: "",
      });
      return false;
    }
    this.call(COMMON_CHANNEL, "initialData", argument, "initialData");
    return true;
  }

  changeLanguage(code: string): void {
    this.call(ASSISTANT_CHANNEL, "changeLanguage", code, `changeLanguage to "${code}"`);
  }

  private call(channel: string, method: string, argument: unknown, title: string): void {
    this.lastId += 1;
    const envelope: CallEnvelope = { kind: "call", id: this.lastId, channel, method, argument };
    this.waiting.set(envelope.id, { method, channel });
    const raw = this.post(envelope);
    this.actions.log({ direction: "host→module", method, channel, title, raw });
  }

  private post(envelope: Envelope): string {
    const raw = JSON.stringify(envelope);
    this.frame.contentWindow?.postMessage(raw, this.moduleOrigin);
    return raw;
  }

  private reply(call: CallEnvelope, reply: Omit<ReplyEnvelope, "kind" | "id">): void {
    this.post({ kind: "reply", id: call.id, ...reply });
  }

  private onMessage(event: MessageEvent): void {
    if (event.source !== this.frame.contentWindow || event.origin !== this.moduleOrigin) return;
    const raw = event.data;
    let envelope: unknown;
    try {
      envelope = typeof raw === "string" ? JSON.parse(raw) : undefined;
    } catch {
      envelope = undefined;
    }
    if (!isEnvelope(envelope)) {
      this.actions.log({
        direction: "module→host",
        method: "",
        channel: "",
        title: "a message that is not an envelope (ignored)",
        raw: typeof raw === "string" ? raw : String(raw),
      });
      return;
    }
    if (envelope.kind === "reply") this.onReply(envelope, raw as string);
    else this.onCall(envelope, raw as string);
  }

  private onReply(reply: ReplyEnvelope, raw: string): void {
    const call = this.waiting.get(reply.id);
    this.waiting.delete(reply.id);
    const outcome =
      reply.status === "success"
        ? `success ${JSON.stringify(reply.value)}`
        : reply.status === "error"
          ? `error "${reply.message}"`
          : "notImplemented";
    this.actions.log({
      direction: "module→host",
      method: call?.method ?? "",
      channel: call?.channel ?? "",
      title: call ? `reply to ${call.method}: ${outcome}` : `reply to no call of ours: ${outcome}`,
      status: reply.status,
      raw,
    });
  }

  private onCall(call: CallEnvelope, raw: string): void {
    const base = { direction: "module→host" as const, method: call.method, channel: call.channel };
    const deafFor = this.deafForMs();
    if (deafFor > 0) {
      this.reply(call, { status: "notImplemented" });
      this.actions.deaf?.(call);
      this.actions.log({
        ...base,
        title: `${call.method}: not listening yet (${Math.ceil(deafFor)} ms to go)`,
        status: "notImplemented",
        raw,
      });
      return;
    }
    const handled = this.handle(call);
    if (!handled) {
      this.reply(call, { status: "notImplemented" });
      this.actions.log({
        ...base,
        title: `${call.method} on ${shortName(call.channel)}: unknown to this host`,
        status: "notImplemented",
        raw,
      });
      return;
    }
    this.reply(call, { status: "success", value: null });
    this.actions.log({ ...base, ...handled, status: "success", raw });
    handled.after?.();
  }

  /** What the host does for each call it knows; undefined: not one of them. */
  private handle(
    call: CallEnvelope,
  ): { title: string; details?: LogEntry["details"]; after?: () => void } | undefined {
    const key = `${shortName(call.channel)} ${call.method}`;
    switch (key) {
      case "common sendInitialData":
        return { title: "sendInitialData", after: () => this.sendInitialData() };
      case "common sendAnalyticsEvent": {
        const event = parsedText(call.argument);
        if (!event) return { title: `analytics event (not a JSON object): ${text(call.argument)}` };
        const parameters = Array.isArray(event.parameters) ? event.parameters : [];
        return {
          title: `analytics: ${text(event.eventName)}`,
          details: parameters.map((parameter: unknown) => {
            const { key: name, value } = (parameter ?? {}) as { key?: unknown; value?: unknown };
            return [text(name), text(value)] as const;
          }),
        };
      }
      case "common handleDeeplink":
        return { title: `deep link: ${text(call.argument)}` };
      case "common closeKalder":
        return { title: "close the module", after: () => this.actions.closeModule() };
      case "common openFreshChat":
        return { title: "open the live-agent chat (dispute history)" };
      case "assistant openFreshChat": {
        const chat = parsedText(call.argument);
        return {
          title: "open the live-agent chat (assistant hand-over)",
          details: chat
            ? [
                ["message", text(chat.message)],
                ["category", text(chat.category)],
              ]
            : [["argument", text(call.argument)]],
        };
      }
      case "assistant openLanguageSelection": {
        const current = typeof call.argument === "string" ? call.argument : "";
        return {
          title: `language picker (current: ${current || "none"})`,
          after: () => this.actions.openLanguagePicker(current),
        };
      }
      default:
        return undefined;
    }
  }
}
