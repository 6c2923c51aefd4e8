import type { AssistantService } from "../../src/CSAutomation/service/AssistantService";
import type { ServiceFailure } from "../../src/common/ServiceFailure";
import type { DisputeService } from "../../src/disputeHistory/service/DisputeService";
import { problemOf, ServiceUnreachable, unreachableText } from "./failures";
import type { CheckOptions } from "./options";
import type { CheckReport, Consequence, Step } from "./report";

/**
 * What every step of a run shares: the module's own operations of both features over its
 * client, the options and the report.
 */
export interface CheckRun {
  service: AssistantService & DisputeService;
  options: CheckOptions;
  report: CheckReport;
}

/** What the module does when this request fails. */
export interface OnFailure {
  consequence: Consequence;
  /** The screen shows the error view, with the failure's message. */
  showsErrorView: boolean;
}

/**
 * Sends one request through the module's client and reads its answer with the module's
 * readers. A response that the module cannot take is reported and gives undefined; a service
 * that cannot be reached stops the run.
 */
export async function send<T>(
  run: CheckRun,
  step: Step,
  call: () => Promise<T>,
  onFailure: OnFailure,
): Promise<T | undefined> {
  run.report.called(step);
  try {
    return await call();
  } catch (failure) {
    const problem = problemOf(failure, onFailure.consequence, onFailure.showsErrorView);
    if (problem === undefined) {
      run.report.cannotReach(step, unreachableText(failure as ServiceFailure));
      throw new ServiceUnreachable();
    }
    run.report.problem(step, problem);
    return undefined;
  }
}
