/*
 * Types for a proxy that answers 502 when upstream fails early.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export function forward(
  upstream: string,
  request: IncomingMessage,
  response: ServerResponse,
  body?: Buffer | string,
): void;
