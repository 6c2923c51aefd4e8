import { CS_AUTOMATION_CHANNEL } from "../../nativeCommunication/channels";
import {
  csAutomationChannelHandler,
  type LanguageChangeCallback,
} from "../../nativeCommunication/csAutomationChannelHandler";
import type { ChannelValue } from "../../nativeCommunication/envelope";
import { hostBridge } from "../../nativeCommunication/hostBridgeInstance";
import { NativeCallHandler } from "../../nativeCommunication/NativeCallHandler";
import type { FreshChatDataModel } from "../models/FreshChatDataModel";

let _nativeCallHandler: NativeCallHandler | undefined;

function callHost(method: string, argument: ChannelValue): void {
  _nativeCallHandler ??= new NativeCallHandler(CS_AUTOMATION_CHANNEL);
  void _nativeCallHandler.callNativeMethod(method, argument);
}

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
