import { fileURLToPath } from "node:url";
import { BUDGET_KIB, gzippedSize, REPORTER_BUDGET_KIB, routeWeights } from "../../scripts/size.mjs";

const BARE_PAGE = fileURLToPath(new URL("../pages/bare.html", import.meta.url));

/** A lazily loaded chunk's name as people say it: its package, or its source file's name. */
function chunkName(key) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(key);
  if (pkg) return pkg[1];
  return key.replace(/^.*\//, "").replace(/\.[^.]+$/, "");
}

/**
 * Figure 1: the gzip'd JS and CSS that each route's cold start fetches before its first content,
 * from the build's manifest, and the page's inline scripts (as `npm run size` reads them). A byte count: the same on every run.
 * The other locales' catalogues are counted together.
 */
export function firstLoad(moduleRoot) {
  const { routes, later, reporter } = routeWeights(moduleRoot);
  const bare = gzippedSize(BARE_PAGE);
  const locales = later.filter(({ key }) => key.includes("/gen_l10n/app_localizations_"));
  const others = later.filter((chunk) => !locales.includes(chunk));
  return {
    bare,
    budget: BUDGET_KIB * 1024,
    routes,
    // Only in a build with a DSN.
    reporter: reporter && { bytes: reporter.bytes, budget: REPORTER_BUDGET_KIB * 1024 },
    later: [
      ...others.map(({ key, bytes }) => ({ name: chunkName(key), bytes })),
      {
        name: `other locales' texts (${locales.length})`,
        bytes: locales.reduce((sum, chunk) => sum + chunk.bytes, 0),
      },
    ],
  };
}
