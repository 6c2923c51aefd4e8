/**
 * Types the build steps and local servers for the demo. Preview and development serving both
 * resolve to a RunningServer with its origin and an asynchronous close, and
 * announceAndStopOnSignal takes that handle, so a server must be started first.
 */
export const SIMULATOR_PATH: string;
export interface RunningServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  close(): Promise<void>;
}
export function readPort(raw: string | undefined): number;
export function buildModule(): Promise<void>;
export interface ServeOptions {
  /** Vite's log level: "info" shows a line per demo request, "warn" only problems. */
  logLevel?: "info" | "warn" | "error" | "silent";
}
export function buildSimulator(options?: ServeOptions): Promise<void>;
export function buildHostCheck(options?: ServeOptions): Promise<void>;
export function servePreview(port: number, options?: ServeOptions): Promise<RunningServer>;
export function serveDevelopment(port: number): Promise<RunningServer>;
export function announceAndStopOnSignal(running: RunningServer, what: string): void;
