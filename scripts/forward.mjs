import { request as httpRequest } from "node:http";

/**
 * Sends `request` on to the server at `upstream` (http://127.0.0.1:PORT) and its answer back
 * through `response`; `body` when the request's own body has been read already.
 */
export function forward(upstream, request, response, body) {
  const target = new URL(upstream);
  const onward = httpRequest(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: target.host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  onward.on("error", (error) => {
    if (!response.headersSent) response.writeHead(502);
    response.end(String(error));
  });
  if (body === undefined) request.pipe(onward);
  else onward.end(body);
}
