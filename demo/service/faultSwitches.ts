/**
 * Fault switches, one set per endpoint of the service (production and staging alike), so that
 * a tester can make the module meet each way a request can fail. The simulator sets them through
 * GET/POST/DELETE /demo-service/faults.
 */
export const ENDPOINTS = ["resolveCustomerQuery", "history", "messages", "preview"] as const;
export type EndpointName = (typeof ENDPOINTS)[number];

export const BODY_FAULTS = ["normal", "truncated", "malformedJson", "html"] as const;
export type BodyFault = (typeof BODY_FAULTS)[number];

export interface FaultSwitch {
  /** Waits this long before answering. */
  latencyMs: number;
  /** Answers with this status instead of the endpoint's own (null: its own). */
  status: number | null;
  /** Sends no headers until the client gives up (two minutes at most): a connect time-out. */
  holdHeaders: boolean;
  /** Sends the headers at once, then the body in ten pieces over this long: a receive time-out. */
  dripMs: number;
  /**
   * normal: the endpoint's body; truncated: half of it, then the connection is cut;
   * malformedJson: a JSON content type over a text that is not JSON; html: an HTML page.
   */
  body: BodyFault;
  /** Cuts each connection before any answer, as a service that cannot be reached. */
  refuseConnections: boolean;
}

export const NO_FAULT: Readonly<FaultSwitch> = Object.freeze({
  latencyMs: 0,
  status: null,
  holdHeaders: false,
  dripMs: 0,
  body: "normal",
  refuseConnections: false,
});

/** The longest latency or drip a switch takes, in ms. */
export const MAX_DELAY_MS = 120_000;

export type FaultBoardJson = Record<EndpointName, FaultSwitch>;
