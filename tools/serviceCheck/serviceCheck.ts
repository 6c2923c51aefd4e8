/*
 * Walks one service through the assistant check and then the dispute check, and turns what they
 * record into an exit status. Both checks share one run object with the service calls, the
 * options, the report and a replacement fetch. The global fetch is swapped while they run and put
 * back afterwards, even when they fail. Findings go out either line by line or as one JSON
 * document at the end.
 */
import { assistantService } from "../../src/CSAutomation/service/AssistantService";
import { disputeService } from "../../src/disputeHistory/service/DisputeService";
import { ApiClient } from "../../src/network/ApiClient";
import { NetworkData } from "../../src/network/NetworkData";
import { checkAssistant } from "./assistantSteps";
import { BrowserFetch } from "./browserFetch";
import { checkDisputes } from "./disputeSteps";
import { ServiceUnreachable } from "./failures";
import type { CheckOptions } from "./options";
import { CheckReport } from "./report";
import type { CheckRun } from "./request";

function corsNote(options: CheckOptions): string {
  const serviceOrigin = new URL(options.baseUrl).origin;
  if (options.origin === undefined) {
    return "CORS not checked: give --origin with the origin the module is served from";
  }
  if (options.origin === serviceOrigin) {
    return `the module's origin ${options.origin} is the service's, so no CORS rule applies`;
  }
  return `CORS checked as the web view applies it to a module served from ${options.origin}`;
}

function opening(options: CheckOptions): string {
  // Only the names are printed, here and in the JSON document, so header values stay out of the
  // output.
  const headers = Object.keys(options.headers);
  return `Checking ${options.baseUrl} as the module talks to it: LANGUAGEID ${options.language}, ${headers.length === 0 ? "no headers" : `headers ${headers.join(", ")}`}, up to ${options.pages} transcript pages; ${corsNote(options)}`;
}

/** The run's findings as one JSON document, for a pipeline to read. */
function jsonDocument(options: CheckOptions, report: CheckReport): string {
  return `${JSON.stringify(
    {
      baseUrl: options.baseUrl,
      origin: options.origin ?? null,
      language: options.language,
      headers: Object.keys(options.headers),
      cors: corsNote(options),
      exitCode: report.exitCode,
      summary: report.summary(),
      requests: report.requestCounts(),
      problems: report.problemCount,
      findings: report.findings,
    },
    null,
    2,
  )}`;
}

/**
 * One run against a service: the module's own client, made the way the module makes it from
 * the host's settings, walks the assistant and the dispute history through a fetch that keeps
 * the web view's rules; each line goes to `write`. Gives the exit status.
 */
export async function checkService(
  options: CheckOptions,
  write: (line: string) => void,
): Promise<number> {
  // Has to come before the client is made, whose settings are read from this shared instance.
  NetworkData.setNetworkData(options.headers, false, options.timeoutMs);
  // Both environments get the same address, so either choice leads to the service under check.
  const baseUrls = { production: options.baseUrl, staging: options.baseUrl };
  const client = new ApiClient(ApiClient.settingsFrom(NetworkData.instance, baseUrls));
  // In JSON mode the report gets no writer, so `write` receives the closing document and nothing
  // else.
  const report = new CheckReport(options.json ? undefined : write);
  if (!options.json) write(opening(options));
  const service = { ...assistantService(client), ...disputeService(client) };
  const platformFetch = globalThis.fetch;
  const browserFetch = new BrowserFetch(platformFetch, options.origin);
  const run: CheckRun = { service, options, report, fetch: browserFetch };
  globalThis.fetch = browserFetch.fetch;
  try {
    await checkAssistant(run);
    await checkDisputes(run);
  } catch (error) {
    // An unreachable service ends the checks early, skipping the disputes if the assistant check
    // hit it, yet what was recorded is still reported. Any other error goes on to the caller
    // without a report.
    if (!(error instanceof ServiceUnreachable)) throw error;
  } finally {
    globalThis.fetch = platformFetch;
  }
  if (options.json) write(jsonDocument(options, report));
  else report.summarise();
  return report.exitCode;
}
