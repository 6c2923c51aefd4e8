// End-to-end tests find and start Chromium as the benchmarks and screenshots do.
export { findChromium, launchChromium } from "../../scripts/chromium.mjs";
