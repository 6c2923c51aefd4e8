/**
 * How the entry's chunks share the modules of the page's start script: the script leaves one
 * frozen object on the window whose keys are short names for each module's exports, and each
 * chunk's imports of those modules become reads of it. Short keys, since every name a chunk
 * takes would otherwise be sent twice in full.
 */

/** The window's property the page's script leaves its modules on. */
export const SHARED_GLOBAL = "__orvikPageStart";

/** How the main build names a module of the start: an external import the chunks then lose. */
export const SHARED_ID_PREFIX = "orvik-page-start:";

/** The short key of each export the chunks take, by module index and name, in order of use. */
export class SharedNames {
  private readonly keys = new Map<string, string>();
  private readonly used: { index: number; name: string; key: string }[] = [];

  keyOf(index: number, name: string): string {
    const known = this.keys.get(`${index} ${name}`);
    if (known) return known;
    const key = `k${this.used.length.toString(36)}`;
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
 * `code` with its imports of the start's modules turned into one read of the window's object,
 * where the first of them stood; `names` learns the keys. Any other mention of such a module (an
 * import whole or by default, a re-export) fails the build rather than leave an import no
 * browser can resolve.
 */
export function readSharedImports(code: string, names: SharedNames): string {
  const bindings: string[] = [];
  const marker = "\0shared-imports\0";
  const rewritten = code
    .replace(IMPORT_OF_SHARED, (found, named, other, index) => {
      if (named === undefined || other) throw new Error(`cannot share this import: ${found}`);
      for (const part of (named as string).split(",").map((each) => each.trim())) {
        if (!part) continue;
        const [name = part, local = name] = part.split(/\s+as\s+/);
        bindings.push(`${names.keyOf(Number(index), name)}: ${local}`);
      }
      return marker;
    })
    // An import for its effects alone: the page's script has run the module already.
    .replace(BARE_IMPORT_OF_SHARED, "");
  const left = ANY_SHARED.exec(rewritten);
  if (left) throw new Error(`a chunk names a module of the page's start as ${left[0]}`);
  const read = bindings.length > 0 ? `const { ${bindings.join(", ")} } = ${SHARED_GLOBAL};` : "";
  const first = rewritten.indexOf(marker);
  return first < 0
    ? rewritten
    : rewritten.slice(0, first) + read + rewritten.slice(first).replaceAll(marker, "");
}

/**
 * The page's script as a module: every module of the start imported in the order given (the
 * start module first, so each runs where the start itself imports it), and what the chunks
 * take left frozen on a property of the window that can be neither written nor redefined.
 */
export function startEntryCode(ids: readonly string[], names: SharedNames): string {
  const taken = names.all();
  const imports = ids.map((id, index) => {
    const bindings = taken
      .filter((entry) => entry.index === index)
      .map(({ name, key }) => `${name} as ${key}`);
    return `import { ${bindings.join(", ")} } from ${JSON.stringify(id)};`;
  });
  return [
    ...imports,
    `Object.defineProperty(globalThis, ${JSON.stringify(SHARED_GLOBAL)}, {`,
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
 * `html` with `script` at the end of its head, after the links that fetch the code. A classic
 * script runs as the page is read, before any module of the entry, but waits for every
 * stylesheet above it (on a phone's first visit a round trip and its bytes), so the head's
 * stylesheets come after it, each asked for where it stood by a preload link instead.
 */
export function withStartScript(html: string, script: string): string {
  const end = html.indexOf("</head>");
  if (end < 0) throw new Error("index.html has no </head> to put the page's start before");
  const head = html.slice(0, end);
  const sheets = head.match(STYLESHEET) ?? [];
  const preloaded = head.replace(STYLESHEET, '<link rel="preload" as="style"$1>');
  const after = [`<script>${checkInlineable(script)}</script>`, ...sheets];
  return `${preloaded}${after.map((tag) => `  ${tag}\n`).join("")}  ${html.slice(end)}`;
}
