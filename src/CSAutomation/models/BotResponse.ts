import type { JsonObject } from "../../common/json";
import { JsonReader } from "../../common/jsonReader";

/** The assistant's identity as its header shows it. */
export class Info {
  constructor(
    readonly imageUrl: string,
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): Info {
    const reader = JsonReader.of(json, "Info");
    return new Info(reader.text("imageUrl"), reader.text("name"), reader.text("description"));
  }
}

export class BotHeaders {
  constructor(
    readonly info: Info,
    readonly isRefreshEnabled: boolean,
    readonly isLanguageEnabled: boolean,
  ) {}

  static fromJson(json: unknown): BotHeaders {
    const reader = JsonReader.of(json, "BotHeaders");
    return new BotHeaders(
      reader.record("info", Info.fromJson),
      reader.boolean("isRefreshEnabled"),
      reader.boolean("isLanguageEnabled"),
    );
  }
}

/**
 * One reply of the assistant. Its description is read as the record of its type only when the
 * conversation turns it into an item, so one odd item does not make the whole response unreadable.
 */
export class Item {
  constructor(
    readonly type: bigint,
    readonly subType: bigint | null,
    readonly description: JsonObject,
  ) {}

  static fromJson(json: unknown): Item {
    const reader = JsonReader.of(json, "Item");
    return new Item(
      reader.integer("type"),
      reader.optionalInteger("subType"),
      reader.object("description"),
    );
  }
}

export class BotResponse {
  constructor(
    /** None: the header stays as it was. */
    readonly botHeaders: BotHeaders | null,
    readonly items: readonly Item[],
    /** Opaque to the module; sent back unchanged in later requests. */
    readonly additionalInfo: JsonObject,
    /** None: the text kept from an earlier response stays. */
    readonly freshChatInfo: string | null,
  ) {}

  static fromJson(json: unknown): BotResponse {
    const reader = JsonReader.of(json, "BotResponse");
    return new BotResponse(
      reader.optionalRecord("botHeaders", BotHeaders.fromJson),
      reader.records("items", Item.fromJson),
      reader.object("additionalInfo"),
      reader.optionalText("freshChatInfo"),
    );
  }
}
