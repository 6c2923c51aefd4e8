/** One step into a JSON value: an object's key or an array's index. */
export type JsonPathStep = string | number;

/**
 * A record read from outside input that is missing a key or holds a value of another type. It
 * says where: the path from the value being read down to the faulty key, and what was expected
 * there and what came, so tools can point at `data.messages[3].createdAt`.
 */
export class RecordReadError extends Error {
  override name = "RecordReadError";

  constructor(
    message: string,
    readonly path: readonly JsonPathStep[] = [],
    readonly expected = "",
    readonly found = "",
  ) {
    super(message);
  }

  /** The same failure seen from one level up: `step` goes in front of the path. */
  within(step: JsonPathStep): RecordReadError {
    return new RecordReadError(this.message, [step, ...this.path], this.expected, this.found);
  }

  /** The path written as `data.messages[3].createdAt`; empty for the value itself. */
  get jsonPath(): string {
    return jsonPathText(this.path);
  }
}

export function jsonPathText(path: readonly JsonPathStep[]): string {
  return path
    .map((step, index) =>
      typeof step === "number" ? `[${step}]` : index === 0 ? step : `.${step}`,
    )
    .join("");
}
