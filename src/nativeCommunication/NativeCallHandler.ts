import { debugLog } from "../common/debugLog";
import { textForm } from "../common/json";
import type { ChannelValue } from "./envelope";
import type { HostBridge } from "./HostBridge";
import { hostBridge } from "./hostBridgeInstance";

export const RETRY_DELAY_MS = 50;

/** A host reply that the module cannot accept; nobody awaits it, so it surfaces unhandled. */
export class HostCallError extends Error {
  override name = "HostCallError";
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
            `host answered ${method} on ${this.channel} with ${textForm(reply.value)}, not a text`,
          );
        }
        debugLog(textForm(reply.value));
        return;
      case "notImplemented":
        this.queueRetry(method, argument);
        return;
      case "error":
        throw new HostCallError(`host failed ${method} on ${this.channel}: ${reply.message}`);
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
