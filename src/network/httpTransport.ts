import {
  ConnectionFailure,
  ServiceFailure,
  ServiceFailureKind,
  type ServiceResponse,
} from "../common/ServiceFailure";

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A response read whole: its status, its headers and its body as text. */
export type HttpResponse = Required<ServiceResponse>;

export interface TransportTimeouts {
  /** Until the response headers, in ms; below 1 means none. */
  connectTimeoutMs: number;
  /** From the first to the last byte of the body, in ms; below 1 means none. */
  receiveTimeoutMs: number;
}

// A timer longer than this fires at once in browsers; such a limit means none.
const LONGEST_TIMER_MS = 2_147_483_647;

function startTimer(limitMs: number, onExpiry: () => void): () => void {
  if (limitMs < 1 || limitMs > LONGEST_TIMER_MS) return () => {};
  const timer = setTimeout(onExpiry, limitMs);
  return () => clearTimeout(timer);
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

function nameOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Why the request was aborted: by our timer, or by its owner. */
type AbortCause = "connectTimeout" | "receiveTimeout" | "cancel";

function failureFor(cause: AbortCause | undefined, error: unknown): ServiceFailure {
  switch (cause) {
    case "connectTimeout":
      return new ServiceFailure(
        ServiceFailureKind.connectTimeout,
        "Connection timeout",
        undefined,
        error,
      );
    case "receiveTimeout":
      return new ServiceFailure(
        ServiceFailureKind.receiveTimeout,
        "Receive timeout",
        undefined,
        error,
      );
    case "cancel":
      return new ServiceFailure(
        ServiceFailureKind.cancel,
        "Request was cancelled",
        undefined,
        error,
      );
    default:
      // The platform's words may quote the URL with its query; they stay in the cause.
      return new ServiceFailure(
        ServiceFailureKind.other,
        `the request failed without an answer (${nameOf(error)})`,
        undefined,
        error,
      );
  }
}

/**
 * The body as text: malformed UTF-8 sequences become U+FFFD rather than failing the request,
 * and the request's abort signal fails it part-way.
 */
function readBody(response: Response): Promise<string> {
  return response.text();
}

/**
 * One request on the platform's fetch, with a connect time-out up to the response headers and a
 * receive time-out over the body, each failure given its kind.
 */
export async function sendHttpRequest(
  request: HttpRequest,
  timeouts: TransportTimeouts,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  const abort = new AbortController();
  let cause: AbortCause | undefined;
  const stop = (why: AbortCause) => {
    cause ??= why;
    abort.abort();
  };
  if (signal?.aborted) stop("cancel");
  signal?.addEventListener("abort", () => stop("cancel"), { once: true });
  const stopConnectTimer = startTimer(timeouts.connectTimeoutMs, () => stop("connectTimeout"));
  let response: Response;
  try {
    const init: RequestInit = {
      method: request.method,
      headers: request.headers,
      signal: abort.signal,
    };
    if (request.body !== undefined) init.body = request.body;
    response = await fetch(request.url, init);
  } catch (error) {
    throw cause ? failureFor(cause, error) : new ConnectionFailure(error);
  } finally {
    stopConnectTimer();
  }
  const stopReceiveTimer = startTimer(timeouts.receiveTimeoutMs, () => stop("receiveTimeout"));
  try {
    const bodyText = await readBody(response);
    if (cause) throw new Error(`aborted: ${cause}`);
    return { statusCode: response.status, headers: headersOf(response), bodyText };
  } catch (error) {
    // A body that did not arrive whole leaves no response to judge the request by.
    throw failureFor(cause, error);
  } finally {
    stopReceiveTimer();
  }
}
