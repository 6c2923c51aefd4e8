/*
 * Plays the module's end of the bridge and turns what the host does into one verdict per row.
 * Starting a run installs the observers and channel handlers first, then repeats the handshake
 * call until the host answers or time runs out, and then makes the remaining automatic calls one
 * after another. Two paths feed the rows: replies to the run's own calls, and calls from the host,
 * which can come at any moment. Both end in the same private setter, which publishes a new state
 * for subscribers. The overall verdict stays undefined until the automatic checks are done, and
 * later tester checks can still change it.
 */
import { BehaviorSubject } from "rxjs";
import { COMMON_CHANNEL, CS_AUTOMATION_CHANNEL } from "../nativeCommunication/channels";
import { commonChannelHandler } from "../nativeCommunication/commonChannelHandler";
import { csAutomationChannelHandler } from "../nativeCommunication/csAutomationChannelHandler";
import type { ChannelValue } from "../nativeCommunication/envelope";
import { EnvelopeError } from "../nativeCommunication/envelope";
import type { BridgeObserver, HostBridge } from "../nativeCommunication/HostBridge";
import type { WindowHostEndpoints } from "../nativeCommunication/hostEndpoints";
import type { HostOrigins } from "../nativeCommunication/hostOrigins";
import { RETRY_DELAY_MS } from "../nativeCommunication/NativeCallHandler";
import { type CheckRow, failed, passed, type Verdict } from "./checkRows";
import {
  type Clock,
  callWithin,
  describeReply,
  implementedVerdict,
  realClock,
  type TimedReply,
} from "./hostCalls";
import {
  ANALYTICS,
  type HostMethod,
  LARGE_ANALYTICS,
  LARGE_ARGUMENT_BYTES,
  TRIED_METHODS,
  UNKNOWN_METHOD,
} from "./hostMethods";
import { checkInitialData, kindOf } from "./initialDataCheck";
import { looselyReadCall, ReplyLedger } from "./replyLedger";
import { transportVerdict } from "./transportVerdict";

/** How long the host may take to answer "sendInitialData", and then to send "initialData". */
export const HANDSHAKE_LIMIT_MS = 10_000;
/**
 * Counted from the successful reply to sendInitialData, or from the start of the run when there
 * was none.
 */
export const INITIAL_DATA_LIMIT_MS = 10_000;

/**
 * These texts are shown to the tester and also serve as the keys by which a row is found, so they
 * must differ from each other and from the names of the tried methods.
 */
export const CHECK = {
  endpoint: "host endpoint",
  sendInitialData: "sendInitialData",
  initialData: "initialData",
  replies: "reply envelopes",
  unknownMethod: "unknown method",
  changeLanguage: "changeLanguage",
  back: "system back",
} as const;

/** The bridge as the module installs it, with the endpoints that it sends through. */
export interface BridgeParts {
  bridge: HostBridge;
  endpoints: Pick<WindowHostEndpoints, "currentEndpoint" | "framingParent">;
  origins: Pick<HostOrigins, "list">;
}

export interface HostCheckState {
  rows: readonly CheckRow[];
  /** Set once every automatic check has its verdict: failed when any check failed. */
  overall: "passed" | "failed" | undefined;
}

interface ArrivedInitialData {
  argument: ChannelValue;
  /**
   * Read from the run's clock, so it can be compared with the handshake's times but not with the
   * device's date.
   */
  at: number;
  /** Why the module's envelope reader dropped it, when it did. */
  dropped?: string;
}

interface Handshake {
  timed: TimedReply;
  /**
   * Attempts of any kind, including those made while the page had no endpoint.
   */
  calls: number;
  /** Calls that reached the host and came back notImplemented. */
  deaf: number;
  reachedHost: boolean;
}

const running = (name: string, detail = "checking…"): CheckRow => ({
  name,
  status: "running",
  detail,
  automatic: true,
});

const manual = (name: string, detail: string, action?: CheckRow["action"]): CheckRow => ({
  name,
  status: "manual",
  detail,
  automatic: false,
  action,
});

/**
 * The order here is the order on the page and in the report. Later updates change a row's status
 * and detail alone, so whether it is automatic and which action it offers are settled here.
 */
function initialRows(): CheckRow[] {
  return [
    running(CHECK.endpoint, "looking for the host's endpoint"),
    running(CHECK.sendInitialData),
    running(CHECK.initialData),
    running(CHECK.replies),
    running(ANALYTICS.name),
    ...TRIED_METHODS.map((method) => manual(method.name, `Tap Try: ${method.effect}`, "try")),
    running(CHECK.unknownMethod),
    running(LARGE_ANALYTICS.name),
    manual(
      CHECK.changeLanguage,
      `Tap Try on openLanguageSelection and pick a language: the host must then call changeLanguage on ${CS_AUTOMATION_CHANNEL}`,
    ),
    manual(
      CHECK.back,
      "Tap Try to open a page on the history, then use the system back (Android back button or gesture, iOS edge swipe): it must close that page, not the view",
      "back",
    ),
  ];
}

function handshakeVerdict({ timed, calls, deaf, reachedHost }: Handshake): Verdict {
  // The first call is no retry: 4 calls make 3 retries.
  const retries = calls - 1;
  const when =
    retries === 0
      ? "at the first call"
      : `after ${retries} ${retries === 1 ? "retry" : "retries"} of 50 ms`;
  const status = timed.reply?.status;
  // The handshake goes on after notImplemented, so ending with it means that the time ran out.
  if (status === "notImplemented") {
    return failed(
      reachedHost
        ? `expected success within ${HANDSHAKE_LIMIT_MS / 1000} s, came notImplemented to all ${deaf} calls that reached the host`
        : `expected success within ${HANDSHAKE_LIMIT_MS / 1000} s, came nothing: no host endpoint to send it to`,
    );
  }
  // Silence, unlike notImplemented, ends the handshake at the first call it happens to, whatever
  // time is left.
  if (!timed.reply) {
    return failed(
      `expected a reply to call ${calls}, came ${describeReply(undefined, timed)}: the module waits for it and never sends it again`,
    );
  }
  // Turns down an error, and also a success whose value is neither a text nor null.
  const verdict = implementedVerdict(timed);
  if (verdict.status === "failed") return verdict;
  const deafNote = deaf > 0 ? ` (the ${deaf} before answered notImplemented)` : "";
  return passed(
    `answered success with ${kindOf(status === "success" ? timed.reply.value : null)} ${when}${deafNote}`,
  );
}

/**
 * Plays the module's side of the bridge and judges the host's: the automatic checks run once,
 * in the order the module itself talks to a host; the rest wait for a tester's action.
 */
export class HostCheckRun {
  /**
   * A BehaviorSubject, so a late subscriber gets the present rows at once. Each update passes a
   * new object and leaves the old rows untouched.
   */
  readonly state: BehaviorSubject<HostCheckState>;
  private readonly ledger = new ReplyLedger();
  private firstInitialData: ArrivedInitialData | undefined;
  /**
   * Does nothing until initialDataVerdict starts to wait and puts its resolver here.
   */
  private onFirstInitialData: () => void = () => {};

  constructor(
    private readonly parts: BridgeParts,
    private readonly clock: Clock = realClock,
    private readonly deviceNowMs: () => number = Date.now,
  ) {
    this.state = new BehaviorSubject<HostCheckState>({ rows: initialRows(), overall: undefined });
  }

  /** Answers the host's calls as the module does, then runs the automatic checks. */
  async start(): Promise<void> {
    // Observers and handlers must be in place before the first call, because a host may send
    // initialData as soon as it gets sendInitialData.
    const { bridge } = this.parts;
    bridge.observe(this.ledger);
    bridge.observe(this.dropWatcher);
    // The callback is empty because the wrapper below records the raw argument itself; this
    // handler is kept for the answer it gives the host.
    const common = commonChannelHandler(() => {});
    bridge.setHandler(COMMON_CHANNEL, (method, argument) => {
      if (method === "initialData") this.receivedInitialData(argument);
      if (method === "changeLanguage") {
        this.set(
          CHECK.changeLanguage,
          failed(`expected it on ${CS_AUTOMATION_CHANNEL}, came on ${COMMON_CHANNEL}`),
        );
      }
      return common(method, argument);
    });
    // The pass is set from the handler's own callback, so it depends on the module's code
    // accepting the argument. At most 20 characters of the code are shown.
    const assistant = csAutomationChannelHandler((code) =>
      this.set(
        CHECK.changeLanguage,
        passed(`came "${code.slice(0, 20)}" on ${CS_AUTOMATION_CHANNEL}; answered 0`),
      ),
    );
    bridge.setHandler(CS_AUTOMATION_CHANNEL, (method, argument) => {
      // An argument that is no text is judged here, and the module's handler still decides what
      // the host is answered.
      if (method === "changeLanguage" && typeof argument !== "string") {
        this.set(
          CHECK.changeLanguage,
          failed(`expected a text argument, came ${kindOf(argument)}`),
        );
      }
      return assistant(method, argument);
    });
    await this.runAutomaticChecks();
  }

  /**
   * May be called again for the same method: the row goes back to running and the new verdict
   * replaces the old one. A name outside TRIED_METHODS rejects the promise and changes no row.
   */
  async tryMethod(name: string): Promise<void> {
    const method = TRIED_METHODS.find((candidate) => candidate.name === name);
    if (!method) throw new Error(`no method check named ${name}`);
    this.set(name, { status: "running", detail: "waiting for the host's reply…" });
    this.set(name, await this.methodVerdict(method));
  }

  backClosedThePage(): void {
    this.set(CHECK.back, passed("the system back closed the page opened on the history"));
  }

  backDidNotCloseThePage(): void {
    this.set(
      CHECK.back,
      failed(
        "expected the system back to close the page opened on the history; the tester says it did not",
      ),
    );
  }

  private async runAutomaticChecks(): Promise<void> {
    const startedAt = this.clock.now();
    const handshake = await this.handshake();
    const { endpoints, origins } = this.parts;
    // Judged after the handshake, since the endpoint may appear while the calls are being
    // repeated.
    this.set(
      CHECK.endpoint,
      transportVerdict(
        endpoints.currentEndpoint(),
        endpoints.framingParent(),
        origins.list(),
        HANDSHAKE_LIMIT_MS,
      ),
    );
    this.set(CHECK.sendInitialData, handshakeVerdict(handshake));
    const answered = handshake.timed.reply?.status === "success";
    // Started but not awaited yet, so its time limit runs alongside the next checks instead of
    // holding them up. The starting time is taken now, before those checks use up any of it.
    const initialData = this.initialDataVerdict(answered ? this.clock.now() : startedAt, answered);
    this.set(ANALYTICS.name, await this.methodVerdict(ANALYTICS));
    this.set(CHECK.unknownMethod, await this.unknownMethodVerdict());
    this.set(LARGE_ANALYTICS.name, await this.largeEventVerdict());
    this.set(CHECK.initialData, await initialData);
    // Read last, so that the ledger has also seen the replies to the calls above.
    this.set(CHECK.replies, this.ledger.verdict());
    // The rows stay as they are; this call is what first sets the overall verdict.
    this.publish(this.state.value.rows, true);
  }

  private async handshake(): Promise<Handshake> {
    const start = this.clock.now();
    const call = { channel: COMMON_CHANNEL, method: "sendInitialData", argument: null };
    let calls = 0;
    let deaf = 0;
    for (;;) {
      // Read before the call, since the endpoint can appear while the call is under way.
      const reachedHost = this.parts.endpoints.currentEndpoint() !== undefined;
      const timed = await this.callHost(call);
      calls += 1;
      const notYet = timed.reply?.status === "notImplemented";
      // Without an endpoint, notImplemented does not come from a host, so it must not count
      // against one.
      if (notYet && reachedHost) deaf += 1;
      // The limit is tested after a call, so at least one call is made, and the last may end past
      // the limit. With instant answers, 10,000 ms in steps of 50 ms gives 200 waits and 201
      // calls.
      if (!notYet || this.clock.now() - start >= HANDSHAKE_LIMIT_MS) {
        // Stays true if an earlier call reached a host whose endpoint was gone by the last one.
        return { timed, calls, deaf, reachedHost: deaf > 0 || reachedHost };
      }
      await this.clock.wait(RETRY_DELAY_MS);
    }
  }

  private receivedInitialData(argument: ChannelValue, dropped?: string): void {
    // The first arrival is the one judged; a repeat changes neither its content nor its time.
    if (this.firstInitialData) return;
    this.firstInitialData = { argument, at: this.clock.now(), dropped };
    this.onFirstInitialData();
  }

  /**
   * An initialData the module's reader drops (a number such as 30000.0 is no bridge value)
   * never reaches a handler; it is read here all the same, to say which field is wrong.
   */
  private readonly dropWatcher: BridgeObserver = {
    sent: () => {},
    received: (text, read) => {
      // Readable envelopes are left to the channel handler, which records them itself.
      if (!(read instanceof EnvelopeError) || typeof text !== "string") return;
      const call = looselyReadCall(text);
      if (call?.method === "initialData") this.receivedInitialData(call.argument, read.message);
    },
  };

  private async initialDataVerdict(from: number, answered: boolean): Promise<Verdict> {
    // Nothing is awaited between this test and storing the resolver, so no arrival can slip in
    // between.
    if (!this.firstInitialData) {
      const arrived = new Promise<void>((resolve) => {
        this.onFirstInitialData = resolve;
      });
      // A handshake that used up its 10 s leaves 0 here, so no second full wait follows. One that
      // ended after 1 s without a reply leaves 9 s.
      const left = Math.max(0, from + INITIAL_DATA_LIMIT_MS - this.clock.now());
      await Promise.race([arrived, this.clock.wait(left)]);
    }
    // The race does not tell which side won, so the field is read again.
    const first = this.firstInitialData;
    if (!first) {
      return failed(
        `expected initialData on ${COMMON_CHANNEL} within ${INITIAL_DATA_LIMIT_MS / 1000} s of the reply to sendInitialData, came none`,
      );
    }
    // Uses the device's date, not the run's clock, which by default counts from the page's start.
    const verdict = checkInitialData(first.argument, this.deviceNowMs());
    // A dropped envelope fails even when its fields pass; if they do not, both reasons are given.
    if (first.dropped !== undefined) {
      const dropped = `the module drops this envelope unanswered (${first.dropped})`;
      return failed(verdict.ok ? dropped : `${dropped}: ${verdict.detail}`);
    }
    if (!verdict.ok) return failed(verdict.detail);
    // Negative when the data overtook the reply: arriving at 140 ms with the reply taken at 150 ms
    // gives -10, reported as before the answer.
    const ms = Math.round(first.at - from);
    const when = !answered
      ? `${ms} ms after the first sendInitialData, which had no reply the module could take`
      : ms < 0
        ? "before sendInitialData was answered"
        : `${ms} ms after sendInitialData was answered`;
    return passed(`arrived ${when}: ${verdict.detail}`);
  }

  /** One call within the reply limit; when no reply came, what the host sent instead. */
  private async callHost(call: {
    channel: string;
    method: string;
    argument: ChannelValue;
  }): Promise<TimedReply> {
    const timed = await callWithin(this.parts.bridge, this.clock, call);
    if (timed.reply) return timed;
    // The ledger is asked for the latest call of this method, so this has to happen before the
    // method is sent again.
    const id = this.ledger.lastCallOf(call.method);
    const instead = id === undefined ? undefined : this.ledger.insteadOfReply(id);
    return instead === undefined ? timed : { ...timed, instead };
  }

  private async methodVerdict(method: HostMethod): Promise<Verdict> {
    // Stops here because a call without an endpoint would come back notImplemented and be blamed
    // on the host.
    if (this.parts.endpoints.currentEndpoint() === undefined) {
      return failed("not sent: the page has no host endpoint");
    }
    const { channel, method: name, argument } = method;
    const call = { channel, method: name, argument: argument() };
    return implementedVerdict(await this.callHost(call));
  }

  private async largeEventVerdict(): Promise<Verdict> {
    // Built once and handed on through the override, so the size reported is that of the very
    // argument sent.
    const argument = LARGE_ANALYTICS.argument();
    const verdict = await this.methodVerdict({ ...LARGE_ANALYTICS, argument: () => argument });
    // Counts UTF-8 bytes, as a text's length would fall short: an Indic letter has length 1 but
    // takes 3 bytes, and most emoji have length 2 but take 4.
    const bytes = new TextEncoder().encode(argument as string).length;
    const size = `a ${bytes}-byte argument (at least ${LARGE_ARGUMENT_BYTES}) in Indic scripts and emoji`;
    return { ...verdict, detail: `${size}: ${verdict.detail}` };
  }

  private async unknownMethodVerdict(): Promise<Verdict> {
    if (this.parts.endpoints.currentEndpoint() === undefined) {
      return failed("not sent: the page has no host endpoint");
    }
    const wrong: string[] = [];
    // The channels are tried in turn, and a wrong answer on the first does not skip the second, so
    // the detail can name both.
    for (const channel of [COMMON_CHANNEL, CS_AUTOMATION_CHANNEL]) {
      const call = { channel, method: UNKNOWN_METHOD, argument: null };
      const timed = await this.callHost(call);
      // Silence is as wrong here as success or an error: the host has to say that it does not know
      // the method.
      if (timed.reply?.status !== "notImplemented") {
        wrong.push(`came ${describeReply(timed.reply, timed)} on ${channel}`);
      }
    }
    if (wrong.length === 0)
      return passed(`answered notImplemented to ${UNKNOWN_METHOD} on both channels`);
    return failed(`expected notImplemented for ${UNKNOWN_METHOD}, ${wrong.join("; ")}`);
  }

  /**
   * Starts from the rows as they are at this moment, so checks that overlap do not undo each
   * other's updates. A name that matches no row changes nothing.
   */
  private set(name: string, change: Pick<CheckRow, "status" | "detail">): void {
    const rows = this.state.value.rows.map((row) =>
      row.name === name ? { ...row, ...change } : row,
    );
    // Once the run has finished it stays finished, and the overall verdict is worked out afresh
    // with each change.
    this.publish(rows, this.state.value.overall !== undefined);
  }

  private publish(rows: readonly CheckRow[], finished: boolean): void {
    // Looks at tester rows too. A manual row not yet tried does not stand in the way of a pass.
    const anyFailed = rows.some((row) => row.status === "failed");
    const overall = finished ? (anyFailed ? "failed" : "passed") : undefined;
    this.state.next({ rows, overall });
  }
}
