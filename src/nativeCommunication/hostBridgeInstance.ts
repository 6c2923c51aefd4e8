import { HostBridge } from "./HostBridge";
import { type HostWindow, WindowHostEndpoints } from "./hostEndpoints";
import { configuredHostOrigins, HostOrigins } from "./hostOrigins";

let installed: HostBridge | undefined;

/**
 * Puts the host's entry point `window.orvikModule` on the page and starts listening. It must
 * run first thing: a host may call in as soon as the page's script starts. The entry point can
 * be neither replaced nor redefined, so no later script can intercept the host's messages.
 */
export function installHostBridge(
  win: HostWindow = window,
  allowedOrigins: readonly string[] = configuredHostOrigins(),
): HostBridge {
  return installHostBridgeWithEndpoints(win, allowedOrigins).bridge;
}

/** The same, for a page that also looks at the endpoints: which one is in use, and the parent. */
export function installHostBridgeWithEndpoints(
  win: HostWindow = window,
  allowedOrigins: readonly string[] = configuredHostOrigins(),
): { bridge: HostBridge; endpoints: WindowHostEndpoints; origins: HostOrigins } {
  const origins = new HostOrigins(allowedOrigins, win.location.origin);
  const endpoints = new WindowHostEndpoints(win, origins, (text) => bridge.receive(text));
  const bridge = new HostBridge(endpoints);
  const entry = Object.freeze({ receive: (text: unknown) => bridge.receive(text) });
  Object.defineProperty(win, "orvikModule", {
    value: entry,
    writable: false,
    configurable: false,
    enumerable: true,
  });
  endpoints.start();
  if (win === globalThis.window) installed = bridge;
  return { bridge, endpoints, origins };
}

/** The page's bridge, installed on first use if the entry point has not done it yet. */
export function hostBridge(): HostBridge {
  installed ??= installHostBridge();
  return installed;
}
