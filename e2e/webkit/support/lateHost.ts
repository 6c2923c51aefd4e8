/**
 * A native host that attaches to the page after it has loaded, as WebDriver can only do: an
 * iOS script message handler (`window.webkit.messageHandlers.orvikHost`) or an injected
 * `window.orvikHost`. It answers the first `deafCalls` calls notImplemented, then every call
 * success null; once it has answered "sendInitialData" it sends `initialData`. It keeps every
 * text both ways, unparsed, in `window.lateHost.texts`, and `window.lateHost.call` lets a test
 * call the module. WebDriver serialises `attachLateHost` into the page: it uses nothing from
 * outside.
 */
export interface LateHostOptions {
  transport: "ios" | "injected";
  deafCalls: number;
  initialData: unknown;
}

export interface HostText {
  direction: "module→host" | "host→module";
  text: string;
}

export function attachLateHost(options: LateHostOptions): void {
  const page = window as unknown as Record<string, unknown>;
  const texts: HostText[] = [];
  let lastId = 0;
  let deaf = options.deafCalls;
  const toModule = (envelope: Record<string, unknown>) => {
    const text = JSON.stringify(envelope);
    texts.push({ direction: "host→module", text });
    const module = page.orvikModule as { receive(text: string): void };
    // A native host's evaluateJavaScript runs after the module's postMessage has returned.
    setTimeout(() => module.receive(text), 0);
  };
  const call = (channel: string, method: string, argument: unknown) => {
    lastId += 1;
    toModule({ kind: "call", id: lastId, channel, method, argument });
  };
  const endpoint = {
    postMessage(text: string) {
      texts.push({ direction: "module→host", text });
      const envelope = JSON.parse(text);
      if (envelope.kind !== "call") return;
      if (deaf > 0) {
        deaf -= 1;
        toModule({ kind: "reply", id: envelope.id, status: "notImplemented" });
        return;
      }
      toModule({ kind: "reply", id: envelope.id, status: "success", value: null });
      if (envelope.method === "sendInitialData") {
        call("com.orvik.vell.commonChannel", "initialData", options.initialData);
      }
    },
  };
  page.lateHost = { texts, call };
  if (options.transport === "ios") page.webkit = { messageHandlers: { orvikHost: endpoint } };
  else page.orvikHost = endpoint;
}
