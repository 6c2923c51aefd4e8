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
}

/**
 * What the module does with a response it cannot take: it shows an error in its place, or it
 * drops an item (and the ones after it) and shows the rest.
 */
export type Consequence = { kind: "error" | "dropped"; text: string };

/** A response that the module does not read as the service meant it. */
export interface Problem {
  /** Where in the body: `data.messages[3].createdAt`, or "status", or "body". */
  path: string;
  expected: string;
  found: string;
  consequence: Consequence;
}

export const EXIT_PASSED = 0;
export const EXIT_PROBLEMS = 1;
export const EXIT_UNUSABLE = 2;

export function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? "" : "s"}`;
}

function label(step: Step): string {
  return `${ENDPOINTS[step.endpoint]} (${step.name})`;
}

/**
 * The run's output, one line per request, problem or note, then a summary. Nothing that the
 * service or the command line sent is echoed here but numbers, keys and media types: header
 * values and texts never.
 */
export class CheckReport {
  private readonly calls = new Map<Endpoint, number>();
  private problems = 0;
  private unreachable = false;

  constructor(private readonly write: (line: string) => void) {}

  called(step: Step): void {
    this.calls.set(step.endpoint, (this.calls.get(step.endpoint) ?? 0) + 1);
  }

  ok(step: Step, what: string): void {
    this.write(`ok       ${label(step)}: ${what}`);
  }

  note(step: Step, what: string): void {
    this.write(`note     ${label(step)}: ${what}`);
  }

  problem(step: Step, problem: Problem): void {
    this.problems += 1;
    const { path, expected, found, consequence } = problem;
    this.write(
      `problem  ${label(step)}: ${path}: expected ${expected}, got ${found} → ${consequence.kind}: ${consequence.text}`,
    );
  }

  cannotReach(step: Step, what: string): void {
    this.unreachable = true;
    this.write(`failed   ${label(step)}: the service cannot be reached: ${what}`);
  }

  get exitCode(): number {
    if (this.unreachable) return EXIT_UNUSABLE;
    return this.problems > 0 ? EXIT_PROBLEMS : EXIT_PASSED;
  }

  summarise(): void {
    const requests = [...this.calls.values()].reduce((sum, count) => sum + count, 0);
    const endpoints = [...this.calls].map(
      ([endpoint, count]) => `${ENDPOINTS[endpoint]} ×${count}`,
    );
    const found = this.problems === 0 ? "no problems" : plural(this.problems, "problem");
    const stopped = this.unreachable ? "; stopped: the service cannot be reached" : "";
    this.write(
      `summary  ${plural(requests, "request")} to ${plural(this.calls.size, "endpoint")} (${endpoints.join(", ") || "none"}); ${found} found${stopped}`,
    );
  }
}
