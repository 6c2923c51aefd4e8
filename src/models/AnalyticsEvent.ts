/*
 * Holds an event name with optional pairs of texts and turns them into JSON: each parameter
 * converts itself, and the event gathers the results before writing them as text.
 */
import { writeJson } from "../common/json";

export class AnalyticsEventParam {
  constructor(
    readonly extraParamKey: string,
    readonly extraParamValue: string,
  ) {}

  toJson(): { key: string; value: string } {
    return { key: this.extraParamKey, value: this.extraParamValue };
  }
}

/** An event handed to the host, which records it; the module records nothing itself. */
export class AnalyticsEvent {
  constructor(
    readonly eventName: string,
    readonly parameters: readonly AnalyticsEventParam[] | null = null,
  ) {}

  /**
   * Null parameters stay an explicit null, while an empty list gives [].
   */
  toJson(): { eventName: string; parameters: { key: string; value: string }[] | null } {
    return {
      eventName: this.eventName,
      parameters: this.parameters?.map((parameter) => parameter.toJson()) ?? null,
    };
  }

  toJsonText(): string {
    return writeJson(this.toJson());
  }
}
