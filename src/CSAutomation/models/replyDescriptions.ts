/*
 * Reads the decoded JSON of words, bubbles, links, inputs, videos and lists into immutable
 * records. Nested records are built from the inside out: a list description passes its element's
 * `fromJson` to the reader, then wraps the finished array. `WhiteBoxLinkData` and `KeyValuePair`
 * are also held directly by chat items, so a change to their shape reaches beyond parsing.
 */
import { JsonReader } from "../../common/jsonReader";

/** The descriptions of the items that show the assistant's words and the user's answers to them. */

export class BubbleDetail {
  constructor(
    readonly bubbleId: bigint,
    readonly bubbleText: string,
  ) {}

  static fromJson(json: unknown): BubbleDetail {
    const reader = JsonReader.of(json, "BubbleDetail");
    return new BubbleDetail(reader.integer("bubbleId"), reader.text("bubbleText"));
  }
}

export class BubbleDescription {
  constructor(readonly bubbleDetails: readonly BubbleDetail[]) {}

  static fromJson(json: unknown): BubbleDescription {
    // The element parser is passed without its class. It must go on naming `BubbleDetail`
    // explicitly, because `this` would not be the class when the reader calls it.
    return new BubbleDescription(
      JsonReader.of(json, "BubbleDescription").records("bubbleDetails", BubbleDetail.fromJson),
    );
  }
}

export class WhiteBoxLinkData {
  constructor(
    readonly text: string,
    readonly deeplink: string,
  ) {}

  static fromJson(json: unknown): WhiteBoxLinkData {
    const reader = JsonReader.of(json, "WhiteBoxLinkData");
    return new WhiteBoxLinkData(reader.text("text"), reader.text("deeplink"));
  }
}

export class WhiteBoxDescription {
  constructor(
    readonly message: string,
    /** None: the message is plain text. */
    readonly linkData: readonly WhiteBoxLinkData[] | null,
  ) {}

  static fromJson(json: unknown): WhiteBoxDescription {
    const reader = JsonReader.of(json, "WhiteBoxDescription");
    // `linkData` is the one list here read as optional, so its users must handle null as well as
    // an array.
    return new WhiteBoxDescription(
      reader.text("message"),
      reader.optionalRecords("linkData", WhiteBoxLinkData.fromJson),
    );
  }
}

export class ChatWithAgentDescription {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): ChatWithAgentDescription {
    return new ChatWithAgentDescription(
      JsonReader.of(json, "ChatWithAgentDescription").text("message"),
    );
  }
}

export class InputDescription {
  constructor(
    readonly message: string,
    readonly title: string,
    /** The fewest UTF-16 code units a submitted text must have. */
    readonly minCharLimit: bigint,
  ) {}

  static fromJson(json: unknown): InputDescription {
    const reader = JsonReader.of(json, "InputDescription");
    // The limit comes out as a bigint. Comparing it with a text's `length` by `<` works across the
    // two types, but adding or subtracting a plain number throws a TypeError.
    return new InputDescription(
      reader.text("message"),
      reader.text("title"),
      reader.integer("minCharLimit"),
    );
  }
}

export class VideoDescription {
  constructor(
    readonly videoThumbnailUrl: string,
    readonly videoLinkUrl: string,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): VideoDescription {
    const reader = JsonReader.of(json, "VideoDescription");
    // Thumbnail, link and message are all strings, so the compiler can't notice a changed order;
    // it has to match the constructor.
    return new VideoDescription(
      reader.text("videoThumbnailUrl"),
      reader.text("videoLinkUrl"),
      reader.text("message"),
    );
  }
}

export class KeyValuePair {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): KeyValuePair {
    const reader = JsonReader.of(json, "KeyValuePair");
    return new KeyValuePair(reader.text("key"), reader.text("value"));
  }
}

export class ListResponseDescription {
  constructor(
    readonly title: string,
    readonly itemList: readonly KeyValuePair[],
  ) {}

  static fromJson(json: unknown): ListResponseDescription {
    const reader = JsonReader.of(json, "ListResponseDescription");
    // The pairs come in an array, not an object, so their order can be kept and a key may occur
    // twice.
    return new ListResponseDescription(
      reader.text("title"),
      reader.records("itemList", KeyValuePair.fromJson),
    );
  }
}
