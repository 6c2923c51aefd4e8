/**
 * The one function every log line of the module's own code goes through. Start-up replaces
 * the sink with one that drops everything; tests replace it to read the lines.
 */
export type DebugLogSink = (message: string) => void;

const consoleSink: DebugLogSink = (message) => console.log(message);
let sink: DebugLogSink = consoleSink;

export function debugLog(message: string): void {
  sink(message);
}

export function setDebugLogSink(next: DebugLogSink): void {
  sink = next;
}

export function silenceDebugLog(): void {
  sink = () => {};
}

export function restoreConsoleDebugLog(): void {
  sink = consoleSink;
}
