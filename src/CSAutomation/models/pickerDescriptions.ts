/*
 * Builds read-only records from already decoded JSON. Each `fromJson` wraps its input in a reader
 * under the record's own name, which a read error then quotes, and the two list descriptions hand
 * their element's `fromJson` down to that reader. A missing text such as `starColor` throws
 * instead of leaving a half-filled record.
 */
import { JsonReader } from "../../common/jsonReader";

/** The descriptions of the items where the user picks: a rating, a poker hand, a player. */

export class StarFeedbackDescription {
  constructor(
    readonly message: string,
    /** "#RRGGBB", the colour of the chosen stars. */
    readonly starColor: string,
  ) {}

  static fromJson(json: unknown): StarFeedbackDescription {
    const reader = JsonReader.of(json, "StarFeedbackDescription");
    return new StarFeedbackDescription(reader.text("message"), reader.text("starColor"));
  }
}

export class PokerHand {
  constructor(
    readonly handNumber: string,
    readonly pokerImage: string,
    readonly handDate: string,
    readonly handTime: string,
    readonly winningAmount: string,
  ) {}

  static fromJson(json: unknown): PokerHand {
    const reader = JsonReader.of(json, "PokerHand");
    // All five arguments are strings, so two swapped lines would still compile and put, say, the
    // date where the time belongs. Keep them in constructor order.
    return new PokerHand(
      reader.text("handNumber"),
      reader.text("pokerImage"),
      reader.text("handDate"),
      reader.text("handTime"),
      reader.text("winningAmount"),
    );
  }
}

/** The page number that means no further page. */
export const LAST_POKER_HAND_PAGE = -1n;

export class PokerHandDescription {
  constructor(
    readonly pokerHandsList: readonly PokerHand[],
    /** To send back for the next page; -1 when there is none. */
    readonly pageNo: bigint,
  ) {}

  static fromJson(json: unknown): PokerHandDescription {
    const reader = JsonReader.of(json, "PokerHandDescription");
    // `PokerHand.fromJson` is passed detached, which works because it names its class instead of
    // using `this`. The page number stays a bigint: test it against `-1n`, since `pageNo === -1`
    // is false for a bigint.
    return new PokerHandDescription(
      reader.records("pokerHandsList", PokerHand.fromJson),
      reader.integer("pageNo"),
    );
  }
}

export class Player {
  constructor(
    readonly userId: bigint,
    readonly profileImage: string,
    readonly userName: string,
    readonly challengeId: string,
  ) {}

  static fromJson(json: unknown): Player {
    const reader = JsonReader.of(json, "Player");
    return new Player(
      reader.integer("userId"),
      reader.text("profileImage"),
      reader.text("userName"),
      reader.text("challengeId"),
    );
  }
}

export class FraudDescription {
  constructor(readonly playersList: readonly Player[]) {}

  static fromJson(json: unknown): FraudDescription {
    return new FraudDescription(
      JsonReader.of(json, "FraudDescription").records("playersList", Player.fromJson),
    );
  }
}
