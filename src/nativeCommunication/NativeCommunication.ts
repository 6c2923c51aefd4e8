import type { AnalyticsEvent } from "../models/AnalyticsEvent";
import { COMMON_CHANNEL } from "./channels";
import { commonChannelHandler, type InitialDataCallback } from "./commonChannelHandler";
import { hostBridge } from "./hostBridgeInstance";
import { channelCaller } from "./NativeCallHandler";

const callHost = channelCaller(COMMON_CHANNEL);

/** The module's calls on the common channel, and its handler for the host's calls there. */
export const NativeCommunication = {
  /** Registers the handler, then asks the host for its initial data until it listens. */
  listenCommonChannel(callback: InitialDataCallback): void {
    hostBridge().setHandler(COMMON_CHANNEL, commonChannelHandler(callback));
    callHost("sendInitialData");
  },

  sendAnalyticsEvents(event: AnalyticsEvent): void {
    callHost("sendAnalyticsEvent", event.toJsonText());
  },

  closeKalder(): void {
    callHost("closeKalder");
  },

  openFreshChat(): void {
    callHost("openFreshChat");
  },

  invokeDeepLink(link: string): void {
    callHost("handleDeeplink", link);
  },
};
