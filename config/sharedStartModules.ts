/**
 * How the entry's chunks share the modules of the page's own scripts: each script leaves one
 * frozen object on the window whose keys are short names for its modules' exports, and each
 * chunk's imports of those modules become reads of it. Short keys, since every name a chunk
 * takes would otherwise be sent twice in full.
 */

/** The window's property the page's start script leaves its modules on. */
export const SHARED_GLOBAL = "__orvikStart";

/** How the main build names a module of the start: an external import the chunks then lose. */
export const SHARED_ID_PREFIX = "orvik-page-start:";

const KEY_LETTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

/**
 * The `n`th key: a letter, then a letter and a number; never a reserved word, which the page's
 * script could not import a name as.
 */
export function shortKey(n: number): string {
  const letter = KEY_LETTERS[n % KEY_LETTERS.length] as string;
  const round = Math.floor(n / KEY_LETTERS.length);
  return round === 0 ? letter : `${letter}${round - 1}`;
}

/** The short key of each export the chunks take, by module index and name, in order of use. */
export class SharedNames {
  private readonly keys = new Map<string, string>();
  private readonly used: { index: number; name: string; key: string }[] = [];

  keyOf(index: number, name: string): string {
    const known = this.keys.get(`${index} ${name}`);
    if (known) return known;
    const key = shortKey(this.used.length);
    this.keys.set(`${index} ${name}`, key);
    this.used.push({ index, name, key });
    return key;
  }

  /** What the chunks take, each with its module index, its name and its key. */
  all(): readonly { index: number; name: string; key: string }[] {
    return this.used;
  }
}

const IMPORT_OF_SHARED = new RegExp(
  String.raw`import\s*(?:\{([^}]*)\}|([^;"']*?))\s*from\s*["']${SHARED_ID_PREFIX}(\d+)["'];?`,
  "g",
);
const BARE_IMPORT_OF_SHARED = new RegExp(
  String.raw`import\s*["']${SHARED_ID_PREFIX}\d+["'];?`,
  "g",
);
const ANY_SHARED = new RegExp(String.raw`["']${SHARED_ID_PREFIX}\d+["']`);

/**
 * `code` with its imports of the shared modules turned into one read of each script's object,
 * where the first of them stood; `names` learns the keys, `globalOf` says which script's object
 * holds a module. Any other mention of such a module (an import whole or by default, a
 * re-export) fails the build rather than leave an import no browser can resolve.
 */
export function readSharedImports(
  code: string,
  names: SharedNames,
  globalOf: (index: number) => string = () => SHARED_GLOBAL,
): string {
  const bindings = new Map<string, string[]>();
  const marker = "\0shared-imports\0";
  const rewritten = code
    .replace(IMPORT_OF_SHARED, (found, named, other, index) => {
      if (named === undefined || other) throw new Error(`cannot share this import: ${found}`);
      const global = globalOf(Number(index));
      const taken = bindings.get(global) ?? [];
      bindings.set(global, taken);
      for (const part of (named as string).split(",").map((each) => each.trim())) {
        if (!part) continue;
        const [name = part, local = name] = part.split(/\s+as\s+/);
        taken.push(`${names.keyOf(Number(index), name)}: ${local}`);
      }
      return marker;
    })
    // An import for its effects alone: the page's script has run the module already.
    .replace(BARE_IMPORT_OF_SHARED, "");
  const left = ANY_SHARED.exec(rewritten);
  if (left) throw new Error(`a chunk names a module of the page's start as ${left[0]}`);
  const reads = [...bindings]
    .filter(([, taken]) => taken.length > 0)
    .map(([global, taken]) => `const { ${taken.join(", ")} } = ${global};`)
    .join("");
  const first = rewritten.indexOf(marker);
  return first < 0
    ? rewritten
    : rewritten.slice(0, first) + reads + rewritten.slice(first).replaceAll(marker, "");
}

/**
 * One of the page's scripts as a module: its modules imported in the order given (the start
 * module first, so each runs where the start itself imports it), and what the chunks take of
 * them left frozen on `global`, a property of the window that can be neither written nor
 * redefined. `ids[i]` is the module the chunks know by index `first + i`.
 */
export function startEntryCode(
  ids: readonly string[],
  names: SharedNames,
  { global = SHARED_GLOBAL, first = 0 } = {},
): string {
  const taken = names.all().filter(({ index }) => index >= first && index < first + ids.length);
  const imports = ids.map((id, at) => {
    const bindings = taken
      .filter((entry) => entry.index === first + at)
      .map(({ name, key }) => `${name} as ${key}`);
    return `import { ${bindings.join(", ")} } from ${JSON.stringify(id)};`;
  });
  return [
    ...imports,
    `Object.defineProperty(globalThis, ${JSON.stringify(global)}, {`,
    `  value: Object.freeze({ ${taken.map(({ key }) => key).join(", ")} }),`,
    "});",
  ].join("\n");
}

/** `code`, unless it could end or change the script element it is put in. */
export function checkInlineable(code: string): string {
  const found = /<\/script|<!--|<script/i.exec(code);
  if (found) {
    throw new Error(`the page's start script holds "${found[0]}", which would break its element`);
  }
  return code;
}

const STYLESHEET = /<link rel="stylesheet"([^>]*)>/g;

/**
 * `html` with `scripts` at the end of its head, in order, after the links that fetch the code. A
 * classic script runs as the page is read, before any module of the entry, but waits for every
 * stylesheet above it (on a phone's first visit a round trip and its bytes), so the head's
 * stylesheets come after them, each asked for where it stood by a preload link instead.
 */
export function withStartScript(html: string, ...scripts: string[]): string {
  const end = html.indexOf("</head>");
  if (end < 0) throw new Error("index.html has no </head> to put the page's start before");
  const head = html.slice(0, end);
  const sheets = head.match(STYLESHEET) ?? [];
  const preloaded = head.replace(STYLESHEET, '<link rel="preload" as="style"$1>');
  const after = [
    ...scripts.map((script) => `<script>${checkInlineable(script)}</script>`),
    ...sheets,
  ];
  return `${preloaded}${after.map((tag) => `  ${tag}\n`).join("")}  ${html.slice(end)}`;
}
