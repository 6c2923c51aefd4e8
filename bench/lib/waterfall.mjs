/**
 * Records, through the DevTools protocol, every request a page makes from the next navigation
 * on: when it was asked for and when it had arrived (ms after the page's own request), the bytes
 * on the wire, and whether it came from the HTTP cache without a request.
 */
export function recordWaterfall(cdp) {
  const requests = new Map();
  const on = (event, handle) => cdp.on(event, handle);
  on("Network.requestWillBeSent", (event) => {
    requests.set(event.requestId, {
      url: event.request.url,
      sent: event.timestamp,
      finished: undefined,
      bytes: 0,
      status: undefined,
      fromCache: false,
    });
  });
  on("Network.requestServedFromCache", (event) => {
    const request = requests.get(event.requestId);
    if (request) request.fromCache = true;
  });
  on("Network.responseReceived", (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    // A response the cache revalidated shows as the cached one: its status is the cached 200.
    request.status = event.response.status;
    request.fromCache ||= event.response.fromDiskCache || event.response.fromPrefetchCache;
  });
  // What the server really answered: a revalidated file's 304 shows only here.
  on("Network.responseReceivedExtraInfo", (event) => {
    const request = requests.get(event.requestId);
    if (request) request.wireStatus = event.statusCode;
  });
  on("Network.loadingFinished", (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.finished = event.timestamp;
    request.bytes = event.encodedDataLength;
  });
  on("Network.loadingFailed", (event) => {
    const request = requests.get(event.requestId);
    if (request) {
      request.finished = event.timestamp;
      request.failed = true;
    }
  });
  return {
    /** The requests in the order they were asked for, times from the first one (the page). */
    requests() {
      const all = [...requests.values()].sort((a, b) => a.sent - b.sent);
      const start = all[0]?.sent ?? 0;
      return all.map((request) => ({
        ...request,
        sentMs: (request.sent - start) * 1000,
        finishedMs: request.finished === undefined ? undefined : (request.finished - start) * 1000,
      }));
    },
  };
}

const at = (value) => (value === undefined ? "—" : value.toFixed(0));

/**
 * The waterfall as a Markdown table, one row a request: `nameOf` names it (a path, with its
 * part in the start), then when it was asked for and had arrived, its bytes and how it came.
 */
export function waterfallTable(requests, nameOf) {
  const lines = [
    "| file | asked, ms | arrived, ms | bytes on the wire | came |",
    "|---|---|---|---|---|",
  ];
  for (const request of requests) {
    const came = request.fromCache
      ? "HTTP cache, no request"
      : request.failed
        ? "failed"
        : request.finishedMs === undefined
          ? "still coming at the first card"
          : request.wireStatus === 304
            ? "revalidated (304)"
            : String(request.wireStatus ?? request.status);
    lines.push(
      `| ${nameOf(request.url)} | ${at(request.sentMs)} | ${at(request.finishedMs)} | ${request.bytes.toLocaleString("en")} | ${came} |`,
    );
  }
  return lines.join("\n");
}
