import { CS_AUTOMATION_CHANNEL } from "../../nativeCommunication/channels";
import {
  csAutomationChannelHandler,
  type LanguageChangeCallback,
} from "../../nativeCommunication/csAutomationChannelHandler";
import { hostBridge } from "../../nativeCommunication/hostBridgeInstance";
import { channelCaller } from "../../nativeCommunication/NativeCallHandler";
import type { FreshChatDataModel } from "../models/FreshChatDataModel";

const callHost = channelCaller(CS_AUTOMATION_CHANNEL);

/** The assistant's calls on its own channel, and its handler for the host's language change. */
export const CSAutomationCommunication = {
  /** Each assistant controller registers itself, so the latest one gets language changes. */
  listenCSAutomationChannel(callback: LanguageChangeCallback): void {
    hostBridge().setHandler(CS_AUTOMATION_CHANNEL, csAutomationChannelHandler(callback));
  },

  openFreshChat(model: FreshChatDataModel): void {
    callHost("openFreshChat", model.toJsonText());
  },

  openLanguageSelection(languageCode: string): void {
    callHost("openLanguageSelection", languageCode);
  },
};
