/**
 * Types the trace reader for TypeScript callers. `navigationOf` comes first, since its result
 * gives the process and the time zero that the readers taking a `Navigation` use. `mainThreadWork`
 * then cuts the events into pieces, which `workBetween` sums over a window. Event times are
 * microseconds, while results are milliseconds.
 */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  // biome-ignore lint/suspicious/noExplicitAny: trace arguments differ per event
  args?: any;
}

export interface Navigation {
  startUs: number;
  pid: number;
  tid: number;
}

export interface TracedRequest {
  url: string;
  method: string;
  sentMs: number;
  /**
   * Undefined while no finish event was found for the request.
   */
  finishedMs: number | undefined;
}

export interface WorkPiece {
  fromMs: number;
  toMs: number;
  kind: string;
  task: string | undefined;
}

export interface Work {
  ms: number;
  kinds: Record<string, number>;
  idle: number;
  scriptTasks: [string, number][];
}

export const WORK_KINDS: string[];
export function navigationOf(events: TraceEvent[], pageUrl: string): Navigation;
export function requestsOf(events: TraceEvent[], navigation: Navigation): TracedRequest[];
export function marksOf(events: TraceEvent[], navigation: Navigation): Map<string, number>;
export function mainThreadWork(events: TraceEvent[], navigation: Navigation): WorkPiece[];
export function workBetween(pieces: WorkPiece[], fromMs: number, toMs: number): Work;
