import type { AnalyticsEvent } from "../../models/AnalyticsEvent";
import { NativeCommunication } from "../../nativeCommunication/NativeCommunication";

/** The dispute history's host calls; they travel on the common channel. */
export const DisputeHistoryCommunication = {
  sendAnalytics(event: AnalyticsEvent): void {
    NativeCommunication.sendAnalyticsEvents(event);
  },

  openFreshChat(): void {
    NativeCommunication.openFreshChat();
  },
};
