import { isJsonObject, type JsonValue, parseJson } from "../common/json";
import { ServiceFailure, ServiceFailureKind } from "../common/ServiceFailure";
import { ContentTypeError, mediaTypeOf } from "./contentType";
import type { HttpResponse } from "./httpTransport";

const BODY_IS_TEXT = Symbol("text body");

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name);
  return found === undefined ? undefined : headers[found];
}

/** The body as JSON when it says it is JSON; a body that says so and is not fails as "other". */
function decodeBody(response: HttpResponse): JsonValue | typeof BODY_IS_TEXT {
  const contentType = headerValue(response.headers, "content-type");
  if (response.bodyText === "" || contentType === undefined) return BODY_IS_TEXT;
  try {
    if (mediaTypeOf(contentType) !== "application/json") return BODY_IS_TEXT;
    return parseJson(response.bodyText);
  } catch (error) {
    // The parser's words quote the body, which carries the conversation: the failure names
    // what could not be read and its length, and keeps the parser's error as its cause.
    const what =
      error instanceof ContentTypeError
        ? `a content type of ${contentType.length} characters that cannot be read`
        : `a body of ${response.bodyText.length} characters that is not the JSON it says`;
    throw new ServiceFailure(
      ServiceFailureKind.other,
      `the ${response.statusCode} answer has ${what}`,
      response,
      error,
    );
  }
}

/**
 * Turns a response into its record: the body is decoded first (whatever the status), then the
 * status is checked, then the body must be a JSON object (or null, which the record refuses).
 */
export function decodeResponse<T>(response: HttpResponse, read: (json: unknown) => T): T {
  const body = decodeBody(response);
  if (response.statusCode < 200 || response.statusCode > 299) {
    throw new ServiceFailure(
      ServiceFailureKind.badResponse,
      `Received invalid status code: ${response.statusCode}`,
      response,
    );
  }
  if (body !== null && !isJsonObject(body)) {
    const what = body === BODY_IS_TEXT ? "text" : "a JSON value";
    throw new ServiceFailure(
      ServiceFailureKind.other,
      `the body is ${what}, not a JSON object`,
      response,
    );
  }
  return read(body);
}
