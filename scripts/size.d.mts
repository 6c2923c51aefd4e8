/**
 * Gzip'd sizes in bytes, measured from a build's manifest, chunks and page.
 */
export interface FileWeight {
  file: string;
  bytes: number;
}

export interface RouteWeight {
  name: string;
  bytes: number;
  files: FileWeight[];
  /**
   * Already included in `bytes`, but has no entry in `files`.
   */
  inlineBytes: number;
  ownCss: string[];
}

export interface RouteWeights {
  routes: RouteWeight[];
  later: (FileWeight & { key: string })[];
  reporter: { bytes: number; files: FileWeight[] } | undefined;
}

export const BUDGET_KIB: number;
export const REPORTER: string;
export const REPORTER_BUDGET_KIB: number;
export const ROUTES: Record<string, string>;
export function gzippedSize(path: string): number;
/**
 * `root` must end with a slash: file names are appended directly.
 */
export function routeWeights(root?: string): RouteWeights;
