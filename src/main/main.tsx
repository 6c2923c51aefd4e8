import { render } from "preact";
import { installHostBridge } from "../nativeCommunication/hostBridgeInstance";
import { InitialWidget } from "./InitialWidget";

// First of all: the host may call `window.orvikModule` as soon as this script runs.
installHostBridge();

const root = document.getElementById("app");
if (root) render(<InitialWidget />, root);
