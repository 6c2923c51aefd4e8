/**
 * Types the WebKit launcher and its XPath helpers; whoever calls `launchWebKit` must call
 * `close()` to end the session and its processes.
 */
export const WEBKIT_INSTALL_HINT: string;
export interface WebKitPrograms {
  driver: string;
  miniBrowser: string;
  xvfb: string;
}
/**
 * Throws unless all three programs are found.
 */
export function findWebKit(env?: NodeJS.ProcessEnv): WebKitPrograms;

import type { Browser } from "webdriverio";

export interface RunningWebKit {
  browser: Browser;
  /** WebKitGTK's version, such as "2.50.6". */
  version: string;
  close(): Promise<void>;
}
export function launchWebKit(options?: {
  deviceScaleFactor?: number;
  reducedMotion?: boolean;
}): Promise<RunningWebKit>;
export function xpathLiteral(text: string): string;
export function named(name: string, which?: "first" | "last"): string;
