import type { CrashReporter } from "./CrashReporter";

type SentryModule = typeof import("@sentry/browser");

/**
 * Reports to a Sentry project. Its code is a separate chunk, fetched only when a DSN is
 * configured, so a build without one carries none of its weight.
 */
export class SentryCrashReporter implements CrashReporter {
  private sentry: SentryModule | undefined;

  constructor(private readonly dsn: string) {}

  async init(): Promise<void> {
    const sentry = await import("@sentry/browser");
    sentry.init({
      dsn: this.dsn,
      // Service requests carry the host's headers (sign-in tokens among them): none of them,
      // nor cookies, bodies, query texts or user details, may leave the phone in a report.
      dataCollection: {
        userInfo: false,
        cookies: false,
        httpHeaders: false,
        httpBodies: [],
        urlQueryParams: false,
      },
      // The module installs its own handlers for unhandled errors and reports them here.
      integrations: (defaults) =>
        defaults.filter((integration) => integration.name !== "GlobalHandlers"),
    });
    this.sentry = sentry;
  }

  recordError(error: unknown, _stack: string | undefined): void {
    this.sentry?.captureException(error, { level: "error", tags: { fatal: "false" } });
  }

  recordRenderError(error: unknown, componentStack: string | undefined): void {
    this.sentry?.captureException(error, {
      level: "error",
      tags: { fatal: "false", source: "render" },
      contexts: { render: { componentStack } },
    });
  }
}
