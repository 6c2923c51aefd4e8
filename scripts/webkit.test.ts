// @vitest-environment node
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findWebKit } from "./webkit.mjs";

/** A folder of empty programs with these names, to stand in for PATH. */
function programs(...names: string[]): string {
  // A fresh folder for each call keeps one test's programs out of another's PATH.
  const dir = mkdtempSync(join(tmpdir(), "webkit-programs-"));
  for (const name of names) {
    writeFileSync(join(dir, name), "#!/bin/sh\n");
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

describe("findWebKit", () => {
  it("finds the driver, the display server and a MiniBrowser given by MINIBROWSER_PATH", () => {
    const dir = programs("WebKitWebDriver", "Xvfb", "MiniBrowser");
    expect(findWebKit({ PATH: dir, MINIBROWSER_PATH: join(dir, "MiniBrowser") })).toEqual({
      driver: join(dir, "WebKitWebDriver"),
      miniBrowser: join(dir, "MiniBrowser"),
      xvfb: join(dir, "Xvfb"),
    });
  });

  // Missing names are joined with `, no `, so with both absent the message reads `no
  // WebKitWebDriver, no Xvfb found`, which is why the third row holds that joined text.
  it.each([
    ["WebKitWebDriver", ["Xvfb"]],
    ["Xvfb", ["WebKitWebDriver"]],
    ["WebKitWebDriver, no Xvfb", []],
  ])("fails naming what is missing (no %s) and how to install it", (missing, present) => {
    // MiniBrowser is present in each row, so the message names only the programs the row leaves
    // out.
    const dir = programs(...present, "MiniBrowser");
    const find = () => findWebKit({ PATH: dir, MINIBROWSER_PATH: join(dir, "MiniBrowser") });
    expect(find).toThrow(`no ${missing} found`);
    expect(find).toThrow("apt-get install --no-install-recommends webkit2gtk-driver xvfb");
  });

  it("refuses a MINIBROWSER_PATH that is no program", () => {
    const dir = programs("WebKitWebDriver", "Xvfb");
    // A configured path is checked before the standard folders are searched, and a bad one throws
    // at once, even where a MiniBrowser is installed in one of them.
    expect(() => findWebKit({ PATH: dir, MINIBROWSER_PATH: join(dir, "nothing") })).toThrow(
      `MINIBROWSER_PATH is "${join(dir, "nothing")}", which is not an executable file.`,
    );
  });
});
