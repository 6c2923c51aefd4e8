/*
 * Builds the handler for the assistant channel, which accepts changeLanguage with a text argument,
 * passes the text to the callback and answers 0.
 */
import { jsonInteger, jsonTypeName } from "../common/json";
import { CS_AUTOMATION_CHANNEL } from "./channels";
import { ChannelCallError, type ChannelHandler } from "./HostBridge";

export type LanguageChangeCallback = (languageCode: string) => void;

/** The host's calls on the assistant channel; a failure of the callback fails the call back. */
export function csAutomationChannelHandler(
  onLanguageChange: LanguageChangeCallback,
): ChannelHandler {
  return (method, argument) => {
    if (method !== "changeLanguage") {
      throw new ChannelCallError(
        `Invalid method from android/ios ${method} on channel: ${CS_AUTOMATION_CHANNEL}`,
      );
    }
    // Checks the type only; an empty or unknown language code still reaches the callback.
    if (typeof argument !== "string") {
      throw new ChannelCallError(
        `changeLanguage needs a text argument, got ${jsonTypeName(argument)}`,
      );
    }
    // Runs before the answer and without a try, so an exception here replaces the 0 with an error
    // reply.
    onLanguageChange(argument);
    return jsonInteger(0);
  };
}
