import { Window } from "happy-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreConsoleDebugLog, setDebugLogSink } from "../common/debugLog";
import { FakeHost } from "../testing/fakeHost";
import { createTestPage } from "../testing/testPage";
import { EnvelopeError } from "./envelope";
import { installHostBridgeWithEndpoints } from "./hostBridgeInstance";
import { type HostWindow, WindowHostEndpoints } from "./hostEndpoints";
import { HostOrigins } from "./hostOrigins";

const HOST = "https://play.orvik.example";
const MODULE = "https://care.orvik.example";

/** A page inside a frame: just the parts of a window that the endpoints touch. */
function framedPage(parentOrigin: string) {
  // A parent object other than the window itself is what makes the endpoints treat the page as
  // framed.
  const parent = { postMessage: vi.fn() };
  const win = Object.assign(new EventTarget(), {
    parent,
    location: { origin: MODULE, ancestorOrigins: [parentOrigin] },
    document: { referrer: "" },
  });
  const received: unknown[] = [];
  const endpoints = new WindowHostEndpoints(win as never, new HostOrigins([HOST], MODULE), (text) =>
    received.push(text),
  );
  endpoints.start();
  // Plain events carry no data, origin or source, so these are assigned by hand; the endpoints
  // check source and origin before they pass data on.
  const post = (data: unknown, origin: string, source: unknown) =>
    win.dispatchEvent(Object.assign(new Event("message"), { data, origin, source }));
  return { win, parent, endpoints, received, post };
}

describe("sending to the host", () => {
  // A function rather than a constant, so that each case gets fresh mocks and the call counts
  // start at zero.
  const sinks = () => ({
    webkit: { messageHandlers: { orvikHost: { postMessage: vi.fn() } } },
    orvikHost: { postMessage: vi.fn() },
    ReactNativeWebView: { postMessage: vi.fn() },
  });

  it.each([
    { present: ["webkit", "orvikHost", "ReactNativeWebView"], used: "webkit" },
    { present: ["orvikHost", "ReactNativeWebView"], used: "orvikHost" },
    { present: ["ReactNativeWebView"], used: "ReactNativeWebView" },
  ] as const)("uses $used when $present exist", ({ present, used }) => {
    const all = sinks();
    const win = Object.assign(new EventTarget(), { location: { origin: MODULE } });
    // Makes the page its own parent, which rules out the framing parent as an endpoint.
    Object.assign(win, { parent: win });
    for (const name of present) Object.assign(win, { [name]: all[name] });
    const endpoints = new WindowHostEndpoints(win as never, new HostOrigins([], MODULE), () => {});

    expect(endpoints.currentEndpoint()).toBe(used);
    expect(endpoints.send("text")).toBe(true);
    const target =
      used === "webkit" ? all.webkit.messageHandlers.orvikHost : all[used as "orvikHost"];
    expect(target.postMessage).toHaveBeenCalledWith("text");
    const calls = [all.webkit.messageHandlers.orvikHost, all.orvikHost, all.ReactNativeWebView]
      .map((sink) => sink.postMessage.mock.calls.length)
      .reduce((a, b) => a + b);
    // Adding up the calls of all three sinks shows that the text went to the chosen one and was
    // not also sent through the others.
    expect(calls).toBe(1);
  });

  it("takes an iOS handler's reply from the promise its postMessage returns", async () => {
    // One answer is used up per send: a text, an empty answer, a refusal and no promise at all.
    // Only the text may reach the receiver, and the rejection must be absorbed rather than surface
    // as unhandled.
    const answers = [
      Promise.resolve('{"kind":"reply","id":1,"status":"success","value":null}'),
      Promise.resolve(null),
      Promise.reject(new Error("refused")),
      undefined,
    ];
    const handler = { postMessage: vi.fn(() => answers.shift()) };
    const win = Object.assign(new EventTarget(), {
      location: { origin: MODULE },
      webkit: { messageHandlers: { orvikHost: handler } },
    });
    Object.assign(win, { parent: win });
    const received: unknown[] = [];
    const endpoints = new WindowHostEndpoints(win as never, new HostOrigins([], MODULE), (text) =>
      received.push(text),
    );

    // Sending counts as successful once postMessage returns without throwing, whatever its promise
    // later brings, so even the refused third call gives true.
    for (let sent = 0; sent < 4; sent += 1) expect(endpoints.send(`call ${sent}`)).toBe(true);
    // The promise's text is passed on asynchronously, after send has already returned, hence the
    // wait.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received).toEqual(['{"kind":"reply","id":1,"status":"success","value":null}']);
  });

  it("reports no endpoint in a native web view that has none attached", () => {
    const win = Object.assign(new EventTarget(), { location: { origin: MODULE } });
    Object.assign(win, { parent: win });
    const endpoints = new WindowHostEndpoints(win as never, new HostOrigins([], MODULE), () => {});
    expect(endpoints.send("text")).toBe(false);
  });

  it("posts to a framing parent only when its origin is allowed, naming that origin", () => {
    const allowed = framedPage(HOST);
    expect(allowed.endpoints.send("text")).toBe(true);
    expect(allowed.parent.postMessage).toHaveBeenCalledWith("text", HOST);

    // The parent's origin is known here but not on the list, so nothing is posted and send reports
    // that no endpoint exists.
    const stranger = framedPage("https://evil.example");
    expect(stranger.endpoints.send("text")).toBe(false);
    expect(stranger.parent.postMessage).not.toHaveBeenCalled();

    expect([allowed, stranger].map(({ endpoints }) => endpoints.currentEndpoint())).toEqual([
      "parent",
      undefined,
    ]);
    // The origin is still reported together with the verdict, which lets a page tell a parent that
    // is not allowed from having no parent.
    expect(stranger.endpoints.framingParent()).toEqual({
      origin: "https://evil.example",
      allowed: false,
    });
  });

  it("listens for replies on an orvikHost that is a web message listener", () => {
    const received: unknown[] = [];
    const listener = Object.assign(new EventTarget(), { postMessage: vi.fn() });
    const win = Object.assign(new EventTarget(), { location: { origin: MODULE } });
    Object.assign(win, { parent: win });
    const endpoints = new WindowHostEndpoints(win as never, new HostOrigins([], MODULE), (text) =>
      received.push(text),
    );
    endpoints.start();
    // Attached after start, so the first send is what discovers the object and begins listening on
    // it.
    Object.assign(win, { orvikHost: listener });
    endpoints.send("first");
    // The second send finds the same object again. Without the record of objects already listened
    // to, the reply below would arrive twice.
    endpoints.send("second");
    listener.dispatchEvent(Object.assign(new Event("message"), { data: "reply" }));

    expect(received).toEqual(["reply"]);
  });
});

describe("receiving from a framing parent", () => {
  it("takes a message only from the parent window with an allowed origin", () => {
    const page = framedPage(HOST);
    // The first two posts each break one condition, the origin or the source window, and the third
    // meets both.
    page.post("from another origin", "https://evil.example", page.parent);
    page.post("from another window", HOST, { postMessage: vi.fn() });
    page.post("from the host", HOST, page.parent);

    expect(page.received).toEqual(["from the host"]);
  });
});

describe("window.orvikModule", () => {
  afterEach(restoreConsoleDebugLog);

  it("cannot be replaced, redefined or have its receive swapped", () => {
    const { win } = createTestPage();
    const page = win as unknown as { orvikModule: { receive: unknown } };
    const original = page.orvikModule;

    // Module code runs in strict mode, where assigning to a read-only property throws a TypeError
    // instead of being ignored.
    expect(() => {
      page.orvikModule = { receive: () => {} };
    }).toThrow(TypeError);
    expect(() => Object.defineProperty(win, "orvikModule", { value: {} })).toThrow(TypeError);
    expect(() => {
      // The property's own protection does not reach inside its value; this assignment fails
      // because the entry object is frozen.
      original.receive = () => {};
    }).toThrow(TypeError);
    expect(page.orvikModule).toBe(original);
  });

  it("drops texts over 1 MiB and values that are not texts, unanswered", async () => {
    const { win, host, log } = createTestPage();
    host.attachTo(win);
    const entry = (win as unknown as { orvikModule: { receive(text: unknown): void } }).orvikModule;
    const call = '{"kind":"call","id":1,"channel":"c","method":"m","argument":"';
    // The opening is 61 ASCII characters, so 349505 repeats bring the text to exactly 1048576
    // bytes, and the three closing characters push it over. Its length is only 349569 code units,
    // so the limit is noticed only when the text is encoded and its bytes are counted.
    const padding = "ह".repeat((1024 * 1024 - call.length) / 3); // three UTF-8 bytes each

    entry.receive(`${call}${padding}x"}`);
    entry.receive({ kind: "call" });
    // A short, well-formed call follows, so the single reply expected below belongs to it and the
    // two dropped values got none.
    entry.receive(`${call}"}`);
    await Promise.resolve();

    expect(log.slice(0, 2)).toEqual([
      "Kalder: dropped a host message that is not a text of at most 1 MiB",
      "Kalder: dropped a host message that is not a text of at most 1 MiB",
    ]);
    expect(host.replies).toHaveLength(1);
  });

  it("ignores a text that is not an envelope with one log line, and an unknown reply id", async () => {
    const { win, host, log } = createTestPage();
    host.attachTo(win);
    const entry = (win as unknown as { orvikModule: { receive(text: unknown): void } }).orvikModule;

    entry.receive("not json");
    // No call with this id is waiting, so the bridge lets the reply go without logging; the one
    // log line comes from the text before it.
    entry.receive('{"kind":"reply","id":99,"status":"success","value":null}');
    await Promise.resolve();

    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Kalder: ignored a host message that is not an envelope: not JSON/);
    expect(host.replies).toHaveLength(0);
  });
});

describe("watching the bridge's traffic", () => {
  afterEach(restoreConsoleDebugLog);

  it("shows each envelope sent and each text received, with what it was read as", async () => {
    const win = new Window({ url: MODULE }) as unknown as HostWindow;
    const { bridge } = installHostBridgeWithEndpoints(win, []);
    setDebugLogSink(() => {});
    const seen: string[] = [];
    bridge.observe({
      sent: (text) => seen.push(`sent ${text}`),
      received: (text, read) =>
        seen.push(
          `got ${String(text)}: ${read instanceof EnvelopeError ? read.message : read.kind}`,
        ),
    });

    // Without an endpoint the bridge settles the call itself. Observers hear of a text only after
    // an endpoint has taken it, so nothing is recorded, yet the id is used up and the next call
    // carries id 2.
    expect(await bridge.call("c", "m", null)).toEqual({ status: "notImplemented" });
    expect(seen).toEqual([]);

    const host = new FakeHost(win as never);
    host.attachTo(win);
    await bridge.call("c", "m", "x");
    (win as unknown as { orvikModule: { receive(text: unknown): void } }).orvikModule.receive("{");
    // The broken text is shown to observers as well, paired with the error that explains why it
    // was dropped.
    expect(seen).toEqual([
      'sent {"kind":"call","id":2,"channel":"c","method":"m","argument":"x"}',
      'got {"kind":"reply","id":2,"status":"success","value":null}: reply',
      expect.stringMatching(/^got \{: not JSON/),
    ]);
  });
});
