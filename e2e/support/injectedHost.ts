/**
 * A native host played inside the page: added as `window.orvikHost` before the module's
 * script runs. It answers notImplemented until `listenAfterMs` have passed, then answers every
 * call with success null (or an error for `failMethod`), and once it has answered
 * "sendInitialData" it sends `initialData`. Everything it sees lands in `window.hostLog`.
 * Playwright serialises this function into the page, so it must not use anything from outside.
 */
export interface InjectedHostOptions {
  listenAfterMs: number;
  initialData: unknown;
  failMethod?: string;
}

export function injectHost(options: InjectedHostOptions): void {
  const start = performance.now();
  const log: { direction: string; envelope: Record<string, unknown> }[] = [];
  const page = window as unknown as Record<string, unknown>;
  page.hostLog = log;
  page.unhandledRejections = [] as string[];
  window.addEventListener("unhandledrejection", (event) => {
    (page.unhandledRejections as string[]).push(String(event.reason));
  });
  let lastId = 0;
  const toModule = (envelope: Record<string, unknown>) => {
    log.push({ direction: "host→module", envelope });
    const entry = page.orvikModule as { receive(text: string): void };
    setTimeout(() => entry.receive(JSON.stringify(envelope)), 0);
  };
  page.orvikHost = {
    postMessage(text: string) {
      const envelope = JSON.parse(text);
      log.push({ direction: "module→host", envelope });
      if (envelope.kind !== "call") return;
      const listening = performance.now() - start >= options.listenAfterMs;
      if (!listening) {
        toModule({ kind: "reply", id: envelope.id, status: "notImplemented" });
        return;
      }
      if (envelope.method === options.failMethod) {
        toModule({ kind: "reply", id: envelope.id, status: "error", message: "host refused" });
        return;
      }
      toModule({ kind: "reply", id: envelope.id, status: "success", value: null });
      if (envelope.method === "sendInitialData") {
        lastId += 1;
        const channel = "com.orvik.vell.commonChannel";
        toModule({
          kind: "call",
          id: lastId,
          channel,
          method: "initialData",
          argument: options.initialData,
        });
      }
    },
  };
}
