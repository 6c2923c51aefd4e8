import { fileURLToPath } from "node:url";

const NO_SCREEN_PAGE = fileURLToPath(new URL("./NoScreenPage.tsx", import.meta.url));

/**
 * A build plugin for the bench's bound of a start: the assistant's route takes `NoScreenPage`
 * in the place of its page. A build in which nothing was put in its place fails, so the bound
 * can never quietly become the module itself.
 */
export function noScreenPlugin() {
  let replaced = false;
  return {
    name: "orvik-bench-no-screen",
    enforce: "pre",
    resolveId(source, importer) {
      if (
        source !== "./CSHomePage" ||
        !importer?.endsWith("/CSAutomation/pages/assistantRoute.tsx")
      ) {
        return null;
      }
      replaced = true;
      return NO_SCREEN_PAGE;
    },
    buildEnd(error) {
      if (!error && !replaced) {
        throw new Error("the no-screen build found no assistant page to put its own in place of");
      }
    },
  };
}
