import type { AssistantService } from "../../src/CSAutomation/service/AssistantService";
import { ServiceFailure } from "../../src/common/ServiceFailure";
import type { DisputeService } from "../../src/disputeHistory/service/DisputeService";
import type { BrowserFetch } from "./browserFetch";
import {
  problemOf,
  ServiceUnreachable,
  slowProblem,
  stoppedProblem,
  unreachableText,
} from "./failures";
import type { CheckOptions } from "./options";
import { takesConnections } from "./reachability";
import type { CheckReport, Consequence, Step } from "./report";

/**
 * What every step of a run shares: the module's own operations of both features over its
 * client, the options, the report and the fetch the client goes through.
 */
export interface CheckRun {
  service: AssistantService & DisputeService;
  options: CheckOptions;
  report: CheckReport;
  fetch: BrowserFetch;
}

/** What the module does when this request fails. */
export interface OnFailure {
  consequence: Consequence;
  /** The screen shows the error view, with the failure's message. */
  showsErrorView: boolean;
}

function reportPreflights(run: CheckRun, step: Step): void {
  for (const preflight of run.fetch.takePreflights()) {
    const at: Step = {
      endpoint: step.endpoint,
      name: `${step.name}, CORS preflight`,
      ms: preflight.ms,
    };
    run.report.ok(at, preflight.detail);
    if (preflight.methodNotListed) {
      run.report.note(
        at,
        `Access-Control-Allow-Methods does not list ${preflight.methodNotListed}, which the web view lets through without it (it needs it for other methods)`,
      );
    }
  }
}

/** A request that came to nothing: a stop of ours, a slow service, or no service at all. */
async function failedRequest(run: CheckRun, step: Step, failure: unknown, onFailure: OnFailure) {
  const stopped = stoppedProblem(failure, onFailure);
  if (stopped) return stopped;
  const problem = problemOf(failure, onFailure.consequence, onFailure.showsErrorView);
  if (problem) return problem;
  const timedOut =
    failure instanceof ServiceFailure &&
    (failure.kind === "receiveTimeout" ||
      (failure.kind === "connectTimeout" && (await takesConnections(run.options.baseUrl))));
  if (timedOut) return slowProblem(failure, run.options.timeoutMs, onFailure);
  run.report.cannotReach(step, unreachableText(failure as ServiceFailure));
  throw new ServiceUnreachable();
}

/**
 * Sends one request through the module's client and reads its answer with the module's
 * readers, timing it. A response that the module cannot take is reported and gives undefined;
 * a service that cannot be reached stops the run.
 */
export async function send<T>(
  run: CheckRun,
  step: Step,
  call: () => Promise<T>,
  onFailure: OnFailure,
): Promise<T | undefined> {
  run.report.called(step);
  run.fetch.takePreflights();
  const start = performance.now();
  try {
    const result = await call();
    step.ms = Math.round(performance.now() - start);
    reportPreflights(run, step);
    return result;
  } catch (failure) {
    step.ms = Math.round(performance.now() - start);
    reportPreflights(run, step);
    run.report.problem(step, await failedRequest(run, step, failure, onFailure));
    return undefined;
  }
}
