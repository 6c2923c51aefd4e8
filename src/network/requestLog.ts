import { ServiceFailure } from "../common/ServiceFailure";
import { withoutQuery } from "../common/urlWithoutQuery";
import type { HttpRequest, HttpResponse, TransportTimeouts } from "./httpTransport";

/**
 * A body as the log shows it: whole in development; in a shipped build only its length, since
 * bodies carry what the user typed, the user's name and the whole conversation.
 */
function bodyPart(text: string | undefined): string {
  if (import.meta.env.DEV) return `body: ${text ?? ""}`;
  return `body: ${text?.length ?? 0} characters`;
}

/** A URL as the log shows it: whole in development; in a shipped build without its query. */
function urlPart(url: string): string {
  return import.meta.env.DEV ? url : (withoutQuery(url) ?? "");
}

/** A failure as the log shows it: whole in development; in a shipped build only its kind. */
function failurePart(error: unknown): string {
  if (import.meta.env.DEV) return String(error);
  return error instanceof ServiceFailure ? error.kind : "not a service failure";
}

/**
 * The service traffic log, on the standard output and apart from the module's debug log. It
 * names headers but never shows their values: they carry the host's sign-in tokens.
 */
export const requestLog = {
  request(request: HttpRequest, timeouts: TransportTimeouts): void {
    console.log(
      `[service] --> ${request.method} ${urlPart(request.url)}`,
      `options: connectTimeout=${timeouts.connectTimeoutMs}ms receiveTimeout=${timeouts.receiveTimeoutMs}ms`,
      `headers: ${Object.keys(request.headers).join(", ")}`,
      bodyPart(request.body),
    );
  },

  response(request: HttpRequest, response: HttpResponse): void {
    console.log(
      `[service] <-- ${response.statusCode} ${request.method} ${urlPart(request.url)}`,
      `headers: ${Object.keys(response.headers).join(", ")}`,
      bodyPart(response.bodyText),
    );
  },

  failure(request: HttpRequest, error: unknown): void {
    console.log(
      `[service] <-- failed ${request.method} ${urlPart(request.url)}`,
      failurePart(error),
    );
  },
};
