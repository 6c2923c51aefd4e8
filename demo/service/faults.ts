/*
 * Keeps a switch set per endpoint and bends an outgoing reply to match it. FaultBoard holds the
 * current switches; its update checks a partial JSON change through mergedSwitch and swaps in a
 * new board once each entry has passed. sendWithFaults takes one switch set and a PlainReply, lets
 * faultedReply rework status and body, and does the waiting and cutting itself. Its waits go
 * through pause, which ends early without an error when the client leaves, so the sender checks
 * the abort signal before it writes on.
 */
import type { ServerResponse } from "node:http";
import { BadRequest } from "./errors";
import {
  BODY_FAULTS,
  type BodyFault,
  ENDPOINTS,
  type EndpointName,
  type FaultBoardJson,
  type FaultSwitch,
  MAX_DELAY_MS,
  NO_FAULT,
} from "./faultSwitches";

export type { EndpointName, FaultSwitch } from "./faultSwitches";

/**
 * When the hold runs out with the client still connected, sendWithFaults goes on and sends the
 * reply.
 */
export const HOLD_LIMIT_MS = 120_000;
const DRIP_PIECES = 10;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function delay(name: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > MAX_DELAY_MS) {
    throw new BadRequest(`${name} must be an integer from 0 to ${MAX_DELAY_MS}`);
  }
  return value;
}

function status(name: string, value: unknown): number | null {
  if (value === null) return null;
  // sendWithFaults writes a body and a content-length for the status it is given, and HTTP allows
  // no body with 204, 205 or 304.
  if (
    typeof value !== "number" ||
    !Number.isInteger(value) ||
    value < 200 ||
    value > 599 ||
    value === 204 ||
    value === 205 ||
    value === 304
  ) {
    throw new BadRequest(
      `${name} must be null or an HTTP status from 200 to 599 that has a body (not 204, 205, 304)`,
    );
  }
  return value;
}

/** Reads a partial switch onto `current`; unknown keys and values of another kind are refused. */
function mergedSwitch(endpoint: string, json: unknown, current: FaultSwitch): FaultSwitch {
  if (!isRecord(json)) throw new BadRequest(`${endpoint} must be an object`);
  // Works on a copy, so a bad key after a good one leaves `current` as it was; keys absent from
  // the JSON keep their present value.
  const next = { ...current };
  for (const [key, value] of Object.entries(json)) {
    const name = `${endpoint}.${key}`;
    switch (key) {
      case "latencyMs":
        next.latencyMs = delay(name, value);
        break;
      case "dripMs":
        next.dripMs = delay(name, value);
        break;
      case "status":
        next.status = status(name, value);
        break;
      case "holdHeaders":
      case "refuseConnections":
        if (typeof value !== "boolean") throw new BadRequest(`${name} must be true or false`);
        next[key] = value;
        break;
      case "body":
        if (!(BODY_FAULTS as readonly unknown[]).includes(value)) {
          throw new BadRequest(`${name} must be one of ${BODY_FAULTS.join(", ")}`);
        }
        next.body = value as BodyFault;
        break;
      default:
        throw new BadRequest(
          `${endpoint} has no switch "${key.slice(0, 40)}" (latencyMs, status, holdHeaders, dripMs, body, refuseConnections)`,
        );
    }
  }
  return next;
}

export class FaultBoard {
  private switches: FaultBoardJson = FaultBoard.cleared();

  private static cleared(): FaultBoardJson {
    // Each endpoint gets its own copy, since NO_FAULT is one frozen object.
    return Object.fromEntries(ENDPOINTS.map((name) => [name, { ...NO_FAULT }])) as FaultBoardJson;
  }

  /**
   * Hands out the board's own object, not a copy. update and reset replace the board instead of
   * changing it, so a caller that already holds a switch set keeps the values it got.
   */
  of(endpoint: EndpointName): FaultSwitch {
    return this.switches[endpoint];
  }

  toJson(): FaultBoardJson {
    return structuredClone(this.switches);
  }

  /**
   * Applies {"ENDPOINT": {partial switch}, …}. Either every entry is valid and applied, or
   * none is (BadRequest).
   */
  update(json: unknown): void {
    if (!isRecord(json)) {
      throw new BadRequest(`the body must be an object keyed by endpoint: ${ENDPOINTS.join(", ")}`);
    }
    const next = structuredClone(this.switches);
    for (const [endpoint, value] of Object.entries(json)) {
      if (!(ENDPOINTS as readonly string[]).includes(endpoint)) {
        throw new BadRequest(
          `"${endpoint.slice(0, 40)}" is no endpoint; the endpoints are ${ENDPOINTS.join(", ")}`,
        );
      }
      const name = endpoint as EndpointName;
      next[name] = mergedSwitch(name, value, next[name]);
    }
    // An exception in the loop skips this line, so the old board stays in place whole.
    this.switches = next;
  }

  reset(): void {
    this.switches = FaultBoard.cleared();
  }
}

/** A reply before its faults: status, content type and body. */
export interface PlainReply {
  status: number;
  contentType: string;
  body: string;
}

const JSON_TYPE = "application/json; charset=utf-8";
const MALFORMED_JSON = '{"demo":"a fault switch made this body malformed JSON",}';
const HTML_PAGE =
  "<!doctype html><html><head><title>Bad gateway</title></head><body><h1>Bad gateway</h1>" +
  "<p>A fault switch of the demo service sent this HTML page instead of JSON.</p></body></html>";

/** The reply with the switch's status and body faults applied. */
export function faultedReply(reply: PlainReply, fault: FaultSwitch): PlainReply {
  let next = reply;
  // A switch equal to the reply's own status changes nothing: a 404 reply under a 404 switch keeps
  // its own message.
  if (fault.status !== null && fault.status !== reply.status) {
    const isSuccess = fault.status >= 200 && fault.status <= 299;
    // 201 over a 200 reply keeps the endpoint's body; 503 replaces it with an error object.
    next = isSuccess
      ? { ...reply, status: fault.status }
      : {
          status: fault.status,
          contentType: JSON_TYPE,
          body: JSON.stringify({ error: `a fault switch answered ${fault.status}` }),
        };
  }
  // Comes after the status so that html with 503 gives the HTML page under 503. truncated falls to
  // default because sendWithFaults does the cutting.
  switch (fault.body) {
    case "malformedJson":
      return { ...next, contentType: JSON_TYPE, body: MALFORMED_JSON };
    case "html":
      return { ...next, contentType: "text/html; charset=utf-8", body: HTML_PAGE };
    default:
      return next;
  }
}

/** Resolves after `ms`, or at once when `signal` is aborted (the client went away). */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted || ms <= 0) {
      resolve();
      return;
    }
    // Whichever comes first, timer or abort, clears the other; otherwise a signal shared by
    // several pauses would gather listeners.
    const timer = setTimeout(done, ms);
    signal.addEventListener("abort", done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    }
  });
}

/**
 * Sends a reply under a switch: latency first, then the held headers, then the body whole,
 * dripped or cut. `gone` is aborted when the client closes the connection.
 */
export async function sendWithFaults(
  response: ServerResponse,
  reply: PlainReply,
  fault: FaultSwitch,
  gone: AbortSignal,
): Promise<void> {
  if (fault.refuseConnections) {
    // No status line and no headers: the client sees a connection that broke before any answer.
    response.socket?.destroy();
    return;
  }
  await pause(fault.latencyMs, gone);
  if (fault.holdHeaders) await pause(HOLD_LIMIT_MS, gone);
  if (gone.aborted) return;
  const faulted = faultedReply(reply, fault);
  // content-length counts bytes, not characters, so the body is encoded before it is measured.
  const bytes = Buffer.from(faulted.body, "utf8");
  response.writeHead(faulted.status, {
    "content-type": faulted.contentType,
    "content-length": bytes.length,
    "cache-control": "no-store",
  });
  const sent = fault.body === "truncated" ? bytes.subarray(0, Math.floor(bytes.length / 2)) : bytes;
  if (fault.dripMs > 0) {
    // Node otherwise holds the headers back until the first write, here a tenth of dripMs later.
    response.flushHeaders();
    // Rounding up keeps it to ten pieces at most: 95 bytes go as nine of 10 and one of 5. A tiny
    // body makes fewer, 12 bytes six of 2, and so takes six tenths of dripMs.
    const size = Math.max(1, Math.ceil(sent.length / DRIP_PIECES));
    for (let start = 0; start < sent.length; start += size) {
      await pause(fault.dripMs / DRIP_PIECES, gone);
      if (gone.aborted) return;
      response.write(sent.subarray(start, start + size));
    }
  } else {
    response.write(sent);
  }
  if (fault.body === "truncated") {
    // The headers promised the whole body: cutting the connection once the half has left is a
    // broken transfer.
    await new Promise<void>((resolve) => response.write("", () => resolve()));
    response.destroy();
    return;
  }
  response.end();
}
