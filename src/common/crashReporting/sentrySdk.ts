/**
 * The parts of the Sentry SDK the reporter uses, named one by one so that the build keeps only
 * them: the SDK's default error integrations, and none of its tracing, session replay or user
 * feedback, which a namespace import of the package would all bring along.
 */
export { captureException, flush, init } from "@sentry/browser";
