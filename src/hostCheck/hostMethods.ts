import { writeJson } from "../common/json";
import { AnalyticsEvent, AnalyticsEventParam } from "../models/AnalyticsEvent";
import { COMMON_CHANNEL, CS_AUTOMATION_CHANNEL } from "../nativeCommunication/channels";
import type { ChannelValue } from "../nativeCommunication/envelope";

export interface HostMethod {
  /** The check's name. */
  name: string;
  channel: string;
  method: string;
  argument: () => ChannelValue;
  /** What the tester should see when it is tried; absent for a method without visible effect. */
  effect?: string;
}

/** A method name no host knows: the host must answer it notImplemented. */
export const UNKNOWN_METHOD = "orvikHostCheckUnknownMethod";

export const LARGE_ARGUMENT_BYTES = 512 * 1024;
const PHRASE = "नमस्ते খেলা வணக்கம் ਸਤਿ ਸ੍ਰੀ 🎲♠️🃏 ";

/** An analytics event of at least 512 KiB of UTF-8, in scripts that need more than one byte. */
export function largeAnalyticsEvent(): string {
  const bytesPerPhrase = new TextEncoder().encode(PHRASE).length;
  const value = PHRASE.repeat(Math.ceil(LARGE_ARGUMENT_BYTES / bytesPerPhrase));
  return new AnalyticsEvent("host_check_large_event", [
    new AnalyticsEventParam("text", value),
  ]).toJsonText();
}

const event = (check: string) =>
  new AnalyticsEvent("host_check_event", [new AnalyticsEventParam("check", check)]).toJsonText();

export const ANALYTICS: HostMethod = {
  name: "sendAnalyticsEvent",
  channel: COMMON_CHANNEL,
  method: "sendAnalyticsEvent",
  argument: () => event("sendAnalyticsEvent"),
};

export const LARGE_ANALYTICS: HostMethod = {
  name: "512 KiB sendAnalyticsEvent",
  channel: COMMON_CHANNEL,
  method: "sendAnalyticsEvent",
  argument: largeAnalyticsEvent,
};

/** The module's calls whose effect the tester sees, so they run only when tapped. */
export const TRIED_METHODS: readonly HostMethod[] = [
  {
    name: "handleDeeplink",
    channel: COMMON_CHANNEL,
    method: "handleDeeplink",
    argument: () => "orvik://help/faq",
    effect: "the host opens the deep link orvik://help/faq",
  },
  {
    name: "openFreshChat (common channel)",
    channel: COMMON_CHANNEL,
    method: "openFreshChat",
    argument: () => null,
    effect: "the host opens its live-agent chat, as from the dispute history",
  },
  {
    name: "openFreshChat (assistant channel)",
    channel: CS_AUTOMATION_CHANNEL,
    method: "openFreshChat",
    argument: () => writeJson({ message: "Host check: a test hand-over", category: "host-check" }),
    effect: 'the host opens its live-agent chat with the message "Host check: a test hand-over"',
  },
  {
    name: "openLanguageSelection",
    channel: CS_AUTOMATION_CHANNEL,
    method: "openLanguageSelection",
    argument: () => "en",
    effect: "the host shows its language picker; picking a language runs the changeLanguage check",
  },
  {
    name: "closeKalder",
    channel: COMMON_CHANNEL,
    method: "closeKalder",
    argument: () => null,
    effect: "the host closes this view (try it last)",
  },
];
