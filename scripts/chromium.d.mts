/*
 * Types the lookup of a Chromium executable and its launch.
 */
import type { Browser } from "playwright-core";
export function findChromium(env?: NodeJS.ProcessEnv): string;
export function launchChromium(): Promise<Browser>;
