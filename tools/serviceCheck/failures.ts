import { describeJsonValue, parseJson } from "../../src/common/json";
import { RecordReadError } from "../../src/common/RecordReadError";
import { ScreenTheme } from "../../src/common/ScreenTheme";
import { ServiceFailure, type ServiceResponse } from "../../src/common/ServiceFailure";
import { UiStateError } from "../../src/common/UiState";
import { mediaTypeOf } from "../../src/network/contentType";
import { StoppedRequest } from "./browserFetch";
import type { Consequence, Problem } from "./report";

/** What the module does when this request fails: as in request.ts, kept here to build lines. */
interface Failing {
  consequence: Consequence;
  showsErrorView: boolean;
}

/** The service could not be reached at all: the run stops, as nothing further can be read. */
export class ServiceUnreachable extends Error {
  override name = "ServiceUnreachable";
}

const JSON_BODY = 'a JSON object with the content type "application/json"';

function contentTypeOf(response: ServiceResponse): string | undefined {
  const name = Object.keys(response.headers).find((key) => key.toLowerCase() === "content-type");
  return name === undefined ? undefined : response.headers[name];
}

/** What the body was, told the way the module decodes it: content type first, then JSON. */
function bodyFound(response: ServiceResponse): string {
  const contentType = contentTypeOf(response);
  const text = response.bodyText ?? "";
  if (text === "") return "an empty body";
  if (contentType === undefined) return "a body without a content type";
  let mediaType: string;
  try {
    mediaType = mediaTypeOf(contentType);
  } catch {
    return "a body whose content type cannot be read";
  }
  if (mediaType !== "application/json") return `a ${mediaType} body`;
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    return "a body that is not valid JSON";
  }
  return describeJsonValue(json);
}

/**
 * Why the transport gave up, in the platform's words: the innermost cause's code (a refused
 * connection, an unknown name) or its message. Header values never get here: they are checked
 * before any request, so the platform has no reason to quote one.
 */
function transportCause(failure: ServiceFailure): string {
  let innermost: unknown = failure.cause;
  while (innermost instanceof Error && innermost.cause instanceof Error)
    innermost = innermost.cause;
  if (!(innermost instanceof Error)) return "";
  const code = (innermost as { code?: unknown }).code;
  return ` (${typeof code === "string" ? code : innermost.message})`;
}

/** The line for a request that got no response: the failure kind the module would report. */
export function unreachableText(failure: ServiceFailure): string {
  return `${failure.kind}, which the module shows as "${UiStateError.fromError(failure, ScreenTheme.LIGHT).message}"${transportCause(failure)}`;
}

/**
 * The problem for a failed request that the service did answer, or undefined when it did not
 * (it could not be reached). Anything else than a service failure or a record that does not
 * fit is a fault of ours and is thrown on. `showsErrorView`: the screen shows the error view,
 * whose message is then quoted.
 */
export function problemOf(
  failure: unknown,
  consequence: Consequence,
  showsErrorView: boolean,
): Problem | undefined {
  const where = whereItFailed(failure);
  if (where === undefined) return undefined;
  return { ...where, consequence: withMessage({ consequence, showsErrorView }, failure) };
}

function whereItFailed(failure: unknown): Omit<Problem, "consequence"> | undefined {
  if (failure instanceof RecordReadError) {
    return { path: failure.jsonPath || "body", expected: failure.expected, found: failure.found };
  }
  if (!(failure instanceof ServiceFailure)) throw failure;
  const response = failure.response;
  if (response === undefined) return undefined;
  if (failure.kind === "badResponse") {
    return {
      path: "status",
      expected: "a status from 200 to 299",
      found: `${response.statusCode}`,
    };
  }
  return { path: "body", expected: JSON_BODY, found: bodyFound(response) };
}

function withMessage(failing: Failing, failure: unknown): Consequence {
  const { consequence, showsErrorView } = failing;
  if (!showsErrorView) return consequence;
  const message = UiStateError.fromCallFailure(failure, ScreenTheme.LIGHT).message;
  return { ...consequence, text: `${consequence.text} ("${message}")` };
}

/**
 * A request the checker stopped where the web view would not have got an answer (CORS) or
 * would have sent the host's headers to another origin (a redirect).
 */
export function stoppedProblem(failure: unknown, failing: Failing): Problem | undefined {
  let cause: unknown = failure;
  while (cause instanceof Error && !(cause instanceof StoppedRequest)) cause = cause.cause;
  if (!(cause instanceof StoppedRequest)) return undefined;
  const { path, expected, found } = cause;
  if (cause.why === "cors") {
    // The web view gives the page no response at all: a failure of kind other.
    const other = new ServiceFailure("other", "CORS", undefined, cause);
    const consequence = withMessage(failing, other);
    return {
      path,
      expected,
      found,
      consequence: {
        ...consequence,
        text: `the web view refuses the response, so ${consequence.text}`,
      },
    };
  }
  return {
    path,
    expected,
    found,
    consequence: {
      kind: "unsafe",
      text: "the web view follows it and sends the host's headers (all but Authorization) to that origin",
    },
  };
}

/** A service that took the connection but did not answer within the module's time-out. */
export function slowProblem(failure: ServiceFailure, timeoutMs: number, failing: Failing): Problem {
  const receiving = failure.kind === "receiveTimeout";
  return {
    path: "time",
    expected: `${receiving ? "the whole body" : "the response headers"} within ${timeoutMs} ms (--timeout)`,
    found: receiving
      ? "a body still coming at the time-out"
      : "none: the service took the connection and did not answer in time",
    consequence: withMessage(failing, failure),
  };
}
