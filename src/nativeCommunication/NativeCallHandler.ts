import { debugLog } from "../common/debugLog";
import { jsonTypeName, textForm } from "../common/json";
import type { ChannelValue } from "./envelope";
import type { HostBridge } from "./HostBridge";
import { hostBridge } from "./hostBridgeInstance";

export const RETRY_DELAY_MS = 50;

/**
 * A host reply that the module cannot accept; nobody awaits it, so it surfaces unhandled and
 * goes to crash reporting. It names the call and the kind and length of what came, never what
 * came: a careless host answers with its own data or echoes the call's argument (the session,
 * the user, what the user typed) in its error message.
 */
export class HostCallError extends Error {
  override name = "HostCallError";
}

/** "an object of 412 characters": what a reply holds, told without its content. */
function kindAndLength(value: ChannelValue): string {
  const kind = jsonTypeName(value);
  return `${/^[aeiou]/.test(kind) ? "an" : "a"} ${kind} of ${textForm(value).length} characters`;
}

/**
 * Sends one channel's calls to the host. A call the host does not answer yet (it has not
 * attached or has no handler) is put in the queue and sent again 50 ms later, without limit,
 * so nothing sent before the host listens is lost.
 */
export class NativeCallHandler {
  private readonly _queue: ChannelValue[] = [];

  constructor(
    private readonly channel: string,
    private readonly bridge: () => HostBridge = hostBridge,
  ) {}

  async callNativeMethod(method: string, argument: ChannelValue = null): Promise<void> {
    const reply = await this.bridge().call(this.channel, method, argument);
    switch (reply.status) {
      case "success":
        if (reply.value !== null && typeof reply.value !== "string") {
          throw new HostCallError(
            `host answered ${method} on ${this.channel} with ${kindAndLength(reply.value)}, not a text`,
          );
        }
        debugLog(textForm(reply.value));
        return;
      case "notImplemented":
        this.queueRetry(method, argument);
        return;
      case "error":
        throw new HostCallError(
          `host failed ${method} on ${this.channel} with a message of ${reply.message.length} characters`,
        );
    }
  }

  /**
   * Timers of equal delay fire in the order they were started, so each retry takes from the
   * head of the queue exactly the argument that its own failure appended.
   */
  private queueRetry(method: string, argument: ChannelValue): void {
    debugLog(`unable to send data putting in Queue, data: ${textForm(argument)}`);
    this._queue.push(argument);
    setTimeout(() => {
      const next = this._queue.shift() ?? null;
      void this.callNativeMethod(method, next);
    }, RETRY_DELAY_MS);
  }
}

/**
 * The calls of one channel, started and never awaited (a failed call surfaces as an unhandled
 * rejection), through one handler made at the first call.
 */
export function channelCaller(channel: string): (method: string, argument?: ChannelValue) => void {
  let handler: NativeCallHandler | undefined;
  return (method, argument = null) => {
    handler ??= new NativeCallHandler(channel);
    void handler.callNativeMethod(method, argument);
  };
}
