/** Where the demo service lives on the module's server: the module's default base URLs point here. */
export const DEMO_SERVICE_PATH = "/demo-service/";
/** The fault switches: read (GET), changed (POST) and cleared (DELETE). */
export const FAULTS_PATH = `${DEMO_SERVICE_PATH}faults`;
