import type { BrowserOptions } from "@sentry/browser";
import type { ExhaustiveDataCollection } from "@sentry/core";
import { isBrowserNotice } from "./browserNotices";
import type { CrashReporter } from "./CrashReporter";
import { scrubBreadcrumb, scrubEvent } from "./reportScrubbing";
import * as sentrySdk from "./sentrySdk";

type SentryModule = typeof sentrySdk;

/**
 * Integrations left out: the module installs its own handlers for unhandled errors and reports
 * them here; and console lines would carry the service log and what the user typed.
 */
const LEFT_OUT = new Set(["GlobalHandlers", "Console"]);

/**
 * Every kind of data the SDK can collect, each refused. Written out whole so that an SDK
 * update that adds a kind fails the build until someone decides on it.
 */
const NOTHING_PERSONAL = {
  userInfo: false,
  cookies: false,
  httpHeaders: { request: false, response: false },
  httpBodies: [],
  urlQueryParams: false,
  graphQL: { document: false, variables: false },
  genAI: { inputs: false, outputs: false },
  mcp: { inputs: false, outputs: false },
  databaseQueryData: false,
  queues: false,
  stackFrameVariables: false,
  frameContextLines: 0,
} satisfies ExhaustiveDataCollection;

/**
 * Reports to a Sentry project. It and the SDK are one chunk, fetched only when a DSN is
 * configured, so a build without one carries none of its weight.
 */
export class SentryCrashReporter implements CrashReporter {
  private sentry: SentryModule | undefined;

  /** `transport` replaces the SDK's own sender (tests capture what would be sent). */
  constructor(
    private readonly dsn: string,
    private readonly transport?: BrowserOptions["transport"],
  ) {}

  async init(): Promise<void> {
    const sentry = sentrySdk;
    sentry.init({
      dsn: this.dsn,
      ...(this.transport ? { transport: this.transport } : {}),
      // Service requests carry the host's headers (sign-in tokens among them): none of them,
      // nor cookies, bodies, query texts or user details, may leave the phone in a report.
      dataCollection: NOTHING_PERSONAL,
      integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
      // What the options above do not cover is scrubbed here, whatever the SDK version adds.
      beforeBreadcrumb: scrubBreadcrumb,
      beforeSend: scrubEvent,
    });
    this.sentry = sentry;
  }

  recordError(error: unknown, _stack: string | undefined): void {
    if (isBrowserNotice(error)) return;
    this.sentry?.captureException(error, { level: "error", tags: { fatal: "false" } });
  }

  recordRenderError(error: unknown, componentStack: string | undefined): void {
    this.sentry?.captureException(error, {
      level: "error",
      tags: { fatal: "false", source: "render" },
      contexts: { render: { componentStack } },
    });
  }

  /** Waits until every report so far has been handed to the transport. */
  async flush(): Promise<void> {
    await this.sentry?.flush(2000);
  }
}
