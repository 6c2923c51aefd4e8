import { useEffect, useState } from "preact/hooks";
import { ENDPOINTS } from "../service/faultSwitches";
import { FAULTS_PATH } from "../service/servicePaths";

/** Every endpoint of the demo service refusing connections, or none. */
async function refuseConnections(refuse: boolean): Promise<void> {
  const board = Object.fromEntries(
    ENDPOINTS.map((endpoint) => [endpoint, { refuseConnections: refuse }]),
  );
  const response = await fetch(FAULTS_PATH, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(board),
  });
  if (!response.ok) throw new Error(`the demo service answered ${response.status}`);
}

/**
 * Tells the framed page what a phone's web view tells it when its network goes or comes: its
 * `navigator.onLine` then says so too, for code that reads it before the event.
 */
function tellFrame(frame: HTMLIFrameElement | null, offline: boolean): void {
  const framed = frame?.contentWindow;
  if (!framed) return;
  Object.defineProperty(framed.navigator, "onLine", { configurable: true, get: () => !offline });
  framed.dispatchEvent(new Event(offline ? "offline" : "online"));
}

/**
 * The phone's network: offline, the demo service refuses every connection and the module's page
 * gets the browser's offline event (online again when switched back), as on a phone that loses
 * its connection. A module reloaded while offline is told so once it has loaded.
 */
export function NetworkPanel(props: {
  frame: { current: HTMLIFrameElement | null };
  onFaultsChanged(): void;
}) {
  const [offline, setOffline] = useState(false);
  const [message, setMessage] = useState("");

  useEffect(() => {
    const frame = props.frame.current;
    if (!frame || !offline) return;
    const onLoad = () => tellFrame(frame, true);
    frame.addEventListener("load", onLoad);
    return () => frame.removeEventListener("load", onLoad);
  }, [offline, props.frame]);

  const toggle = (next: boolean) => {
    setOffline(next);
    refuseConnections(next).then(
      () => {
        tellFrame(props.frame.current, next);
        props.onFaultsChanged();
        setMessage(next ? "The phone is offline." : "The phone is online.");
      },
      (error: unknown) => setMessage(`Not applied: ${(error as Error).message}`),
    );
  };

  return (
    <section class="panel" aria-labelledby="network-title">
      <h2 id="network-title">Phone network</h2>
      <label>
        <input
          type="checkbox"
          checked={offline}
          onChange={(event) => toggle(event.currentTarget.checked)}
        />{" "}
        Offline
      </label>
      <p class="hint">
        The demo service refuses every connection, and the module is told that the phone is offline;
        switched back, that it is online again.
      </p>
      <p role="status">{message}</p>
    </section>
  );
}
