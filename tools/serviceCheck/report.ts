/** One of the four endpoints, as the backend team knows it. */
export const ENDPOINTS = {
  assistant: "POST customer_care/resolveCustomerQuery",
  history: "GET customer_care/api/v1/chat/history",
  preview: "GET customer_care/api/v1/chat/preview",
  transcript: "POST customer_care/api/v1/chat/messages",
} as const;
export type Endpoint = keyof typeof ENDPOINTS;

/** Which request of the run: its endpoint and what it stands for ("initiate", "page 2"). */
export interface Step {
  endpoint: Endpoint;
  name: string;
  /** How long the request took, once it was sent, in whole ms. */
  ms?: number;
}

/**
 * What the module does with a response it cannot take: it shows an error in its place, it
 * drops an item (and the ones after it) and shows the rest, it shows a wrong value, or the web
 * view does something unsafe with it.
 */
export type Consequence = { kind: "error" | "dropped" | "misread" | "unsafe"; text: string };

/** A response that the module does not read as the service meant it. */
export interface Problem {
  /** Where in the body: `data.messages[3].createdAt`, or "status", "body", "time", "CORS". */
  path: string;
  expected: string;
  found: string;
  consequence: Consequence;
}

/** One line of the output, as `--json` gives it. */
export interface Finding {
  level: "ok" | "note" | "problem" | "failed";
  endpoint: string;
  request: string;
  ms?: number;
  /** The line's text after the request, for every level. */
  detail: string;
  problem?: Problem;
}

export const EXIT_PASSED = 0;
export const EXIT_PROBLEMS = 1;
export const EXIT_UNUSABLE = 2;

export function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? "" : "s"}`;
}

function label(step: Step): string {
  const ms = step.ms === undefined ? "" : `, ${step.ms} ms`;
  return `${ENDPOINTS[step.endpoint]} (${step.name}${ms})`;
}

const PADDED = { ok: "ok      ", note: "note    ", problem: "problem ", failed: "failed  " };

/**
 * The run's findings, one per request, problem or note, then a summary: written line by line
 * as they come, or kept for one JSON document at the end. Nothing that the service or the
 * command line sent is echoed here but numbers, keys, media types and origins: header values
 * and texts never.
 */
export class CheckReport {
  readonly findings: Finding[] = [];
  private readonly calls = new Map<Endpoint, number>();
  private problems = 0;
  private unreachable = false;

  constructor(private readonly write: (line: string) => void = () => {}) {}

  called(step: Step): void {
    this.calls.set(step.endpoint, (this.calls.get(step.endpoint) ?? 0) + 1);
  }

  ok(step: Step, what: string): void {
    this.add("ok", step, what);
  }

  note(step: Step, what: string): void {
    this.add("note", step, what);
  }

  problem(step: Step, problem: Problem): void {
    this.problems += 1;
    const { path, expected, found, consequence } = problem;
    const detail = `${path}: expected ${expected}, got ${found} → ${consequence.kind}: ${consequence.text}`;
    this.add("problem", step, detail, problem);
  }

  cannotReach(step: Step, what: string): void {
    this.unreachable = true;
    this.add("failed", step, `the service cannot be reached: ${what}`);
  }

  get exitCode(): number {
    if (this.unreachable) return EXIT_UNUSABLE;
    return this.problems > 0 ? EXIT_PROBLEMS : EXIT_PASSED;
  }

  /** How many requests went to each endpoint. */
  requestCounts(): Record<string, number> {
    return Object.fromEntries([...this.calls].map(([endpoint, n]) => [ENDPOINTS[endpoint], n]));
  }

  get problemCount(): number {
    return this.problems;
  }

  summary(): string {
    const requests = [...this.calls.values()].reduce((sum, count) => sum + count, 0);
    const endpoints = Object.entries(this.requestCounts()).map(([name, n]) => `${name} ×${n}`);
    const found = this.problems === 0 ? "no problems" : plural(this.problems, "problem");
    const outcome = this.unreachable
      ? `stopped: the service cannot be reached, so the rest was not checked${this.problems === 0 ? "" : `; ${found} found before`}`
      : `${found} found`;
    return `${plural(requests, "request")} to ${plural(this.calls.size, "endpoint")} (${endpoints.join(", ") || "none"}); ${outcome}`;
  }

  summarise(): void {
    this.write(`summary  ${this.summary()}`);
  }

  private add(level: Finding["level"], step: Step, detail: string, problem?: Problem): void {
    const finding: Finding = {
      level,
      endpoint: ENDPOINTS[step.endpoint],
      request: step.name,
      detail,
    };
    if (step.ms !== undefined) finding.ms = step.ms;
    if (problem) finding.problem = problem;
    this.findings.push(finding);
    this.write(`${PADDED[level]} ${label(step)}: ${detail}`);
  }
}
