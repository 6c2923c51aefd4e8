/*
 * Follows shared modules from a chunk's imports to the finished page. Text-level tests check how
 * readSharedImports rewrites imports and how SharedNames hands out keys; one test then runs the
 * generated scripts and a rewritten chunk in a separate Node process to see that they meet in the
 * same module instances. The last group checks where withStartScript puts a script in the head and
 * which texts it refuses.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import {
  checkInlineable,
  readSharedImports,
  SHARED_GLOBAL,
  SharedNames,
  shortKey,
  startEntryCode,
  withStartScript,
} from "./sharedStartModules";

describe("a chunk's imports of the page's start", () => {
  it.each([
    {
      what: "minified, renamed",
      code: 'import{a as b,c}from"orvik-page-start:3";b(c);',
      read: "const { a: b, b: c } = __orvikStart;b(c);",
    },
    {
      what: "as written, over lines",
      code: 'import {\n  a,\n  c as d,\n} from "orvik-page-start:3";\nd(a);',
      read: "const { a: a, b: d } = __orvikStart;\nd(a);",
    },
    {
      what: "from two modules, in one read where the first stood",
      code: 'import"./x.js";import{a}from"orvik-page-start:3";import{a as e}from"orvik-page-start:4";e(a);',
      read: 'import"./x.js";const { a: a, c: e } = __orvikStart;e(a);',
    },
    {
      what: "for its effects alone",
      code: 'import"orvik-page-start:5";go();',
      read: "go();",
    },
  ])("become one read of the window's object: $what", ({ code, read }) => {
    // Seeding fixes the keys before the rewrite: `a` of module 3 is "a" and `c` is "b". In the row
    // with two modules, `a` of module 4 is a different export, so it gets the next key, "c".
    const names = new SharedNames();
    names.keyOf(3, "a");
    names.keyOf(3, "c");
    expect(readSharedImports(code, names)).toBe(read);
  });

  it.each([
    ["whole", 'import*as m from"orvik-page-start:1";m.a();'],
    ["by default", 'import m from"orvik-page-start:1";m();'],
    ["re-exported", 'export{a}from"orvik-page-start:1";'],
    ["imported later in the code", 'f(()=>import("orvik-page-start:1"));'],
  ])("fail the build when a module of the start is taken %s", (_, code) => {
    // The first two forms match the import pattern but have no braces, so the replacer throws. The
    // other two are not matched at all and are caught by the final search for any specifier left
    // in the code.
    expect(() => readSharedImports(code, new SharedNames())).toThrow();
  });

  it("read each module from the object of the script that holds it", () => {
    const names = new SharedNames();
    const code = 'import{a}from"orvik-page-start:0";import{h}from"orvik-page-start:7";a(h);';
    const globalOf = (index: number) => (index >= 5 ? "__library" : "__start");
    // Keys are counted across all modules, not per object, so `h` is "b" although it is the first
    // name read from `__library`. Both reads stand where the first import stood.
    expect(readSharedImports(code, names, globalOf)).toBe(
      "const { a: a } = __start;const { b: h } = __library;a(h);",
    );
  });

  it("names keys by letters, then letters and numbers, never as a reserved word", () => {
    const keys = Array.from({ length: 52 * 3 }, (_, n) => shortKey(n));
    expect(new Set(keys).size).toBe(keys.length);
    // The letter is n % 52 and the number is one less than the full rounds: 103 is letter 51 in
    // round 1, "Z0", and 104 starts round 2 with "a1".
    expect([keys[0], keys[51], keys[52], keys[103], keys[104]]).toEqual([
      "a",
      "Z",
      "a0",
      "Z0",
      "a1",
    ]);
    // A key's second character is a digit, so no two-letter word can come up.
    expect(keys.filter((key) => ["do", "if", "in"].includes(key))).toEqual([]);
  });

  it("gives each export one key, the same in every chunk", () => {
    const names = new SharedNames();
    const first = readSharedImports('import{a,b}from"orvik-page-start:0";', names);
    const second = readSharedImports('import{b as x,a}from"orvik-page-start:0";', names);
    expect(first).toBe("const { a: a, b: b } = __orvikStart;");
    // The read follows the order of the import, while each key stays as first given: `b` keeps "b"
    // even when it is asked for first.
    expect(second).toBe("const { b: x, a: a } = __orvikStart;");
    expect(names.all().map(({ key }) => key)).toEqual(["a", "b"]);
  });
});

describe("the page's script and the chunks", () => {
  it("share one instance of each module, run once, on a property no later script can replace", () => {
    const folder = mkdtempSync(join(tmpdir(), "page-start-"));
    // Returns a file URL, which the generated import statements can use as a specifier and
    // fileURLToPath can turn back into a path.
    const file = (name: string, code: string) => {
      writeFileSync(join(folder, name), code);
      return pathToFileURL(join(folder, name)).href;
    };
    // The count rises each time the module is evaluated, so a second instance would show in it.
    const counter = file("counter.mjs", "export const runs = { count: 0 }; runs.count += 1;");
    const start = file(
      "start.mjs",
      `import { runs } from ${JSON.stringify(counter)}; export const started = { runs };`,
    );
    const names = new SharedNames();
    // The counter is the second script's: a module of the first imports it, as the page's start
    // imports a module the chunks take too.
    const globalOf = (index: number) => (index === 0 ? SHARED_GLOBAL : "__orvikTestLibrary");
    // Must come before startEntryCode: reading the imports fills `names`, and the scripts export
    // only the names recorded there. Here `started` becomes "a" and `runs` becomes "b".
    const chunk = readSharedImports(
      'import{started}from"orvik-page-start:0";import{runs}from"orvik-page-start:1";' +
        "export const seen = [started, runs];",
      names,
      globalOf,
    );
    file("script.mjs", startEntryCode([start], names));
    // `first: 1` lines the list up with the chunk's numbering, so `counter` at position 0 answers
    // to index 1.
    file(
      "library.mjs",
      startEntryCode([counter], names, { global: "__orvikTestLibrary", first: 1 }),
    );
    file("chunk.mjs", chunk);
    // In a Node of its own, as a page would run them: the page's scripts, then a chunk.
    const driver = file(
      "driver.mjs",
      `await import("./script.mjs");
       await import("./library.mjs");
       const { seen } = await import("./chunk.mjs");
       const { started } = await import("./start.mjs");
       const { runs } = await import("./counter.mjs");
       const shared = Object.getOwnPropertyDescriptor(globalThis, ${JSON.stringify(SHARED_GLOBAL)});
       let replaced = true;
       try { globalThis[${JSON.stringify(SHARED_GLOBAL)}] = {}; } catch { replaced = false; }
       console.log(JSON.stringify({
         sameStart: seen[0] === started, sameCounter: seen[1] === runs, runs: runs.count,
         writable: shared.writable, configurable: shared.configurable,
         frozen: Object.isFrozen(shared.value), replaced,
       }));`,
    );
    // The child prints a single JSON line; execFileSync throws if it exits with an error, so a
    // failed import fails the test here.
    const result = JSON.parse(
      execFileSync(process.execPath, [fileURLToPath(driver)], { encoding: "utf8" }),
    );
    // `replaced` is false because module code is strict, where assigning to a read-only property
    // throws.
    expect(result).toEqual({
      sameStart: true,
      sameCounter: true,
      runs: 1,
      writable: false,
      configurable: false,
      frozen: true,
      replaced: false,
    });
  });
});

describe("the page's script in index.html", () => {
  // The stylesheet stands between the module script and the modulepreload link, so moving it
  // changes the order of the tags.
  const page = [
    "<html><head>",
    '<script type="module" crossorigin src="./assets/index-1.js"></script>',
    '<link rel="stylesheet" crossorigin href="./assets/index-2.css">',
    '<link rel="modulepreload" crossorigin href="./assets/route-3.js">',
    "</head><body></body></html>",
  ].join("\n");

  it("runs after the links that fetch the code and before the stylesheet, which is preloaded where it stood", () => {
    const written = withStartScript(page, "go()");
    const order = [
      'src="./assets/index-1.js"',
      '<link rel="preload" as="style" crossorigin href="./assets/index-2.css">',
      'rel="modulepreload"',
      "<script>go()</script>",
      '<link rel="stylesheet" crossorigin href="./assets/index-2.css">',
      "</head>",
    ].map((part) => written.indexOf(part));
    // A missing part has index -1, which could still sort into place, so presence is checked
    // before order.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, as sort works in place, and compares as numbers, since the default order is
    // that of strings.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(written.match(/rel="stylesheet"/g)).toHaveLength(1);
  });

  // The match ignores case. An opening comment or script tag is refused as well, because together
  // they can make the HTML parser read past the end tag that was meant to close the element.
  it.each(["x='</script>'", "x='</SCRIPT '", "x='<!--'", "x='<script>'"])(
    "is refused when its text could change its element: %s",
    (code) => {
      expect(() => checkInlineable(code)).toThrow(/would break its element/);
      // The same check applies on the way into the page, so a caller need not run checkInlineable
      // first.
      expect(() => withStartScript(page, code)).toThrow();
    },
  );

  it("needs a head to go into", () => {
    expect(() => withStartScript("<p>no head</p>", "go()")).toThrow(/no <\/head>/);
  });
});
