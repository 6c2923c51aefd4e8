import type { HttpRequest, HttpResponse, TransportTimeouts } from "./httpTransport";

/**
 * The service traffic log, on the standard output and apart from the module's debug log. It
 * names headers but never shows their values: they carry the host's sign-in tokens.
 */
export const requestLog = {
  request(request: HttpRequest, timeouts: TransportTimeouts): void {
    console.log(
      `[service] --> ${request.method} ${request.url}`,
      `options: connectTimeout=${timeouts.connectTimeoutMs}ms receiveTimeout=${timeouts.receiveTimeoutMs}ms`,
      `headers: ${Object.keys(request.headers).join(", ")}`,
      `body: ${request.body ?? ""}`,
    );
  },

  response(request: HttpRequest, response: HttpResponse): void {
    console.log(
      `[service] <-- ${response.statusCode} ${request.method} ${request.url}`,
      `headers: ${Object.keys(response.headers).join(", ")}`,
      `body: ${response.bodyText}`,
    );
  },

  failure(request: HttpRequest, error: unknown): void {
    console.log(`[service] <-- failed ${request.method} ${request.url}`, String(error));
  },
};
