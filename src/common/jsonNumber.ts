/**
 * A JSON number as it was written: its digits kept as text, so 12345678901234567890123 and 1.50
 * go back out unchanged and 7 is told apart from 7.0. Made only from text already checked
 * against the number grammar (by the reader) or written by us (`jsonInteger`).
 */
export class JsonNumber {
  constructor(readonly value: string) {}

  toString(): string {
    return this.value;
  }
}
