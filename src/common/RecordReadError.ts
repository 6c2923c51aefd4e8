/** A record read from outside input that is missing a key or holds a value of another type. */
export class RecordReadError extends Error {
  override name = "RecordReadError";
}
