import {
  BrowserClient,
  type BrowserOptions,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  browserSessionIntegration,
  cultureContextIntegration,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  normalizeStringifyValue,
  setCurrentClient,
} from "@sentry/browser";
import {
  conversationIdIntegration,
  getIntegrationsToSetup,
  setNormalizeStringifier,
  stackParserFromStackParserOptions,
} from "@sentry/core";

/**
 * The parts of the Sentry SDK the reporter uses, named one by one so that the build keeps only
 * them: none of its tracing, session replay or user feedback, which a namespace import of the
 * package would all bring along.
 */
export { captureException, flush } from "@sentry/browser";

/**
 * The SDK's default integrations but the two the reporter turns off (its global error handlers,
 * as the module has its own; its console capture, as console lines carry the service log): the
 * SDK's `init` names every default, so it would bundle those too.
 */
function defaultIntegrations() {
  return [
    eventFiltersIntegration(),
    functionToStringIntegration(),
    conversationIdIntegration(),
    browserApiErrorsIntegration(),
    breadcrumbsIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    cultureContextIntegration(),
    browserSessionIntegration(),
  ];
}

/**
 * Starts the SDK as its own `init` does, with the client set up by hand as its documentation
 * shows for leaving default integrations out. Left out with them: the check for running inside
 * a browser extension (a web view is none), the tunnel, debug and initial-scope options and the
 * record of which options were set (the reporter uses none of them).
 */
export function init(options: BrowserOptions): void {
  setNormalizeStringifier(normalizeStringifyValue);
  const clientOptions: ConstructorParameters<typeof BrowserClient>[0] = {
    ...options,
    stackParser: stackParserFromStackParserOptions(options.stackParser ?? defaultStackParser),
    integrations: getIntegrationsToSetup({
      integrations: options.integrations,
      defaultIntegrations: defaultIntegrations(),
    }),
    transport: options.transport ?? makeFetchTransport,
  };
  const client = new BrowserClient(clientOptions);
  setCurrentClient(client);
  client.init();
}
