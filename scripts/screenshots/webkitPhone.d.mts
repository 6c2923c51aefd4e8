import type { Browser } from "webdriverio";

export function warnWithoutH264Decoder(): void;
export function conversationRestsAtEnd(browser: Browser): Promise<void>;
/** A fresh phone on the simulator, with the steps the screenshots play. */
export function openWebKitPhone(browser: Browser, origin: string, query: string): Promise<unknown>;
