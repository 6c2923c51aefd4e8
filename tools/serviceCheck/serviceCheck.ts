import { assistantService } from "../../src/CSAutomation/service/AssistantService";
import { disputeService } from "../../src/disputeHistory/service/DisputeService";
import { ApiClient } from "../../src/network/ApiClient";
import { NetworkData } from "../../src/network/NetworkData";
import { checkAssistant } from "./assistantSteps";
import { checkDisputes } from "./disputeSteps";
import { ServiceUnreachable } from "./failures";
import type { CheckOptions } from "./options";
import { CheckReport } from "./report";
import type { CheckRun } from "./request";

/**
 * One run against a service: the module's own client, made the way the module makes it from
 * the host's settings, walks the assistant and the dispute history; each line goes to `write`.
 * Gives the exit status.
 */
export async function checkService(
  options: CheckOptions,
  write: (line: string) => void,
): Promise<number> {
  NetworkData.setNetworkData(options.headers, false, options.timeoutMs);
  const baseUrls = { production: options.baseUrl, staging: options.baseUrl };
  const client = new ApiClient(ApiClient.settingsFrom(NetworkData.instance, baseUrls));
  const report = new CheckReport(write);
  const headers = Object.keys(options.headers);
  write(
    `Checking ${options.baseUrl} as the module talks to it: LANGUAGEID ${options.language}, ${headers.length === 0 ? "no headers" : `headers ${headers.join(", ")}`}, up to ${options.pages} transcript pages`,
  );
  const service = { ...assistantService(client), ...disputeService(client) };
  const run: CheckRun = { service, options, report };
  try {
    await checkAssistant(run);
    await checkDisputes(run);
  } catch (error) {
    if (!(error instanceof ServiceUnreachable)) throw error;
  }
  report.summarise();
  return report.exitCode;
}
