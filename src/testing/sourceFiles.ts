import { readdirSync } from "node:fs";
import { join } from "node:path";

/** Every file under `dir`, however deep, whose name matches `kind`, test files left out. */
export function filesUnder(dir: string, kind: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && kind.test(entry.name) && !/\.test\./.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}
