// Minimal lossless WebP (VP8L) writer: no transforms and no colour cache, one
// prefix-code group, and LZ77 copies from the pixel to the left or the pixel
// above. That is plenty for flat artwork with vertical gradients.

class BitWriter {
  constructor() {
    this.bytes = [];
    this.cur = 0;
    this.used = 0;
  }

  /**
   * Packs bits from the least significant end of both value and byte: write(3, 6) emits 0, 1, 1.
   */
  write(nbits, value) {
    for (let i = 0; i < nbits; i++) {
      if ((value >>> i) & 1) this.cur |= 1 << this.used;
      this.used++;
      if (this.used === 8) {
        this.bytes.push(this.cur);
        this.cur = 0;
        this.used = 0;
      }
    }
  }

  /**
   * Zero bits fill up the last byte. Call it once, after the last write, because it appends to the
   * same array.
   */
  finish() {
    if (this.used > 0) this.bytes.push(this.cur);
    return Buffer.from(this.bytes);
  }
}

/** Huffman code lengths, limited to maxLen by flattening rare counts. */
function codeLengths(freqs, maxLen) {
  const lengths = new Array(freqs.length).fill(0);
  const used = freqs.flatMap((f, s) => (f > 0 ? [s] : []));
  if (used.length === 1) lengths[used[0]] = 1;
  if (used.length <= 1) return lengths;
  // Rebuilds the Huffman tree with a rising minimum weight until it is shallow enough. With maxLen
  // 2, counts 1, 1, 2, 4 need three bits until the floor reaches 4; then all weigh the same and
  // get two.
  for (let floor = 0; ; floor = floor === 0 ? 1 : floor * 2) {
    let nodes = used.map((s) => ({ w: Math.max(freqs[s], floor), s }));
    while (nodes.length > 1) {
      nodes.sort((a, b) => a.w - b.w);
      const [a, b] = nodes;
      nodes = [{ w: a.w + b.w, kids: [a, b] }, ...nodes.slice(2)];
    }
    let deepest = 0;
    const walk = (node, depth) => {
      if (node.kids) {
        for (const k of node.kids) walk(k, depth + 1);
      } else {
        lengths[node.s] = depth;
        deepest = Math.max(deepest, depth);
      }
    };
    walk(nodes[0], 0);
    if (deepest <= maxLen) return lengths;
  }
}

/** Canonical codes, bit-reversed so they can be written least significant bit first. */
function prefixCode(lengths) {
  const count = new Array(16).fill(0);
  for (const l of lengths) if (l) count[l]++;
  const next = new Array(16).fill(0);
  let code = 0;
  // Finds the first code of each length; symbols of equal length then count up from it. Lengths 2,
  // 1, 3, 3 give 10, 0, 110, 111, and 110 is stored reversed as 011.
  for (let bits = 1; bits < 16; bits++) {
    code = (code + count[bits - 1]) << 1;
    next[bits] = code;
  }
  const codes = lengths.map((l) => {
    if (!l) return 0;
    const c = next[l]++;
    let rev = 0;
    for (let i = 0; i < l; i++) rev |= ((c >>> i) & 1) << (l - 1 - i);
    return rev;
  });
  const single = lengths.filter((l) => l > 0).length === 1;
  return { lengths, codes, single };
}

function writeSymbol(bw, code, symbol) {
  if (code.single) return; // a one-symbol code takes no bits
  bw.write(code.lengths[symbol], code.codes[symbol]);
}

/**
 * The order in which VP8L stores the lengths of the code-length code; a tail of zeros can be left
 * out.
 */
const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/**
 * Run-length codes the lengths as [symbol, extra bits, extra value]. Symbol 16 repeats the
 * previous length 3 to 6 times, 17 stands for 3 to 10 zeros and 18 for 11 to 138.
 */
function lengthTokens(lengths) {
  const out = [];
  let i = 0;
  while (i < lengths.length) {
    const v = lengths[i];
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === v) run++;
    let left = run;
    if (v === 0) {
      while (left >= 11) {
        const k = Math.min(left, 138);
        out.push([18, 7, k - 11]);
        left -= k;
      }
      if (left >= 3) {
        out.push([17, 3, left - 3]);
        left = 0;
      }
    } else {
      // Symbol 16 repeats what came before, so the length itself goes first: eight 5s become a 5,
      // a repeat of six and another 5.
      out.push([v, 0, 0]);
      left--;
      while (left >= 3) {
        const k = Math.min(left, 6);
        out.push([16, 2, k - 3]);
        left -= k;
      }
    }
    for (; left > 0; left--) out.push([v, 0, 0]);
    i += run;
  }
  return out;
}

/** Builds the code for the histogram and writes its description. */
function writePrefixCode(bw, freqs) {
  const lengths = codeLengths(freqs, 15);
  const used = lengths.flatMap((l, s) => (l > 0 ? [s] : []));
  // The simple form holds symbols of at most 8 bits, so a lone copy length in the green code (256
  // and up) needs the normal form. An empty histogram is written as symbol 0.
  if (used.length <= 1 && (used[0] ?? 0) < 256) {
    const symbol = used[0] ?? 0;
    bw.write(1, 1); // simple code
    bw.write(1, 0); // one symbol
    if (symbol < 2) {
      bw.write(1, 0);
      bw.write(1, symbol);
    } else {
      bw.write(1, 1);
      bw.write(8, symbol);
    }
    return prefixCode(lengths);
  }
  bw.write(1, 0); // normal code
  const tokens = lengthTokens(lengths);
  const tokenFreqs = new Array(19).fill(0);
  for (const [t] of tokens) tokenFreqs[t]++;
  // These lengths are written in 3 bits each, hence the limit of 7.
  const meta = prefixCode(codeLengths(tokenFreqs, 7));
  let n = 19;
  // Drops trailing zero lengths but keeps at least four, since the count is stored as n - 4.
  while (n > 4 && meta.lengths[CODE_LENGTH_ORDER[n - 1]] === 0) n--;
  bw.write(4, n - 4);
  for (let i = 0; i < n; i++) bw.write(3, meta.lengths[CODE_LENGTH_ORDER[i]]);
  bw.write(1, 0); // lengths for the whole alphabet follow
  for (const [t, nbits, extra] of tokens) {
    writeSymbol(bw, meta, t);
    bw.write(nbits, extra);
  }
  return prefixCode(lengths);
}

/** LZ77 length/distance value → prefix symbol plus extra bits. */
function valuePrefix(value) {
  // Values 1 to 4 have symbols of their own. Above that the symbol holds the top two bits of value
  // - 1 and the rest follow as extra bits: 10 gives 9, binary 1001, so symbol 6 with two extra
  // bits holding 1.
  const d = value - 1;
  if (d < 4) return [d, 0, 0];
  const h = 31 - Math.clz32(d);
  const second = (d >>> (h - 1)) & 1;
  return [2 * h + second, h - 1, d & ((1 << (h - 1)) - 1)];
}

const DIST_ABOVE = 1; // plane code for (0, 1)
const DIST_LEFT = 2; // plane code for (1, 0)

export function encodeWebp(width, height, rgba) {
  const n = width * height;
  const argb = new Uint32Array(n);
  let hasAlpha = false;
  for (let i = 0; i < n; i++) {
    const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4);
    if (a !== 255) hasAlpha = true;
    argb[i] = ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }

  // Greedy LZ77 over the two cheapest distances.
  const ops = [];
  const matchLength = (i, dist) => {
    if (i < dist) return 0;
    let len = 0;
    // A copy may run into its own output, so distance 1 repeats one pixel. The cap of 4096 maps to
    // length symbol 23, the last slot of the green alphabet.
    while (i + len < n && len < 4096 && argb[i + len] === argb[i + len - dist]) len++;
    return len;
  };
  for (let i = 0; i < n; ) {
    const left = matchLength(i, 1);
    const above = matchLength(i, width);
    const len = Math.max(left, above);
    if (len >= 3) {
      ops.push({ len, plane: above >= left ? DIST_ABOVE : DIST_LEFT });
      i += len;
    } else {
      ops.push({ pixel: argb[i] });
      i++;
    }
  }

  // Green has 256 literals plus 24 length symbols, so its symbol tells the decoder whether a pixel
  // or a copy follows.
  const green = new Array(280).fill(0);
  const red = new Array(256).fill(0);
  const blue = new Array(256).fill(0);
  const alpha = new Array(256).fill(0);
  const dist = new Array(40).fill(0);
  // Must count exactly the symbols that the writing loop below emits; one left out would have no
  // code.
  for (const op of ops) {
    if (op.len) {
      green[256 + valuePrefix(op.len)[0]]++;
      dist[valuePrefix(op.plane)[0]]++;
    } else {
      green[(op.pixel >>> 8) & 0xff]++;
      red[(op.pixel >>> 16) & 0xff]++;
      blue[op.pixel & 0xff]++;
      alpha[op.pixel >>> 24]++;
    }
  }

  const bw = new BitWriter();
  bw.write(8, 0x2f);
  // Sizes are stored minus one in 14 bits, so each side must be 1 to 16384.
  bw.write(14, width - 1);
  bw.write(14, height - 1);
  bw.write(1, hasAlpha ? 1 : 0);
  bw.write(3, 0); // version
  bw.write(1, 0); // no transforms
  bw.write(1, 0); // no colour cache
  bw.write(1, 0); // no meta prefix codes
  // The decoder expects the five codes in this order, and map writes each description as it goes.
  const codes = [green, red, blue, alpha, dist].map((h) => writePrefixCode(bw, h));
  const [gc, rc, bc, ac, dc] = codes;
  for (const op of ops) {
    if (op.len) {
      const [sym, nbits, extra] = valuePrefix(op.len);
      writeSymbol(bw, gc, 256 + sym);
      bw.write(nbits, extra);
      const [dsym, dbits, dextra] = valuePrefix(op.plane);
      writeSymbol(bw, dc, dsym);
      bw.write(dbits, dextra);
    } else {
      writeSymbol(bw, gc, (op.pixel >>> 8) & 0xff);
      writeSymbol(bw, rc, (op.pixel >>> 16) & 0xff);
      writeSymbol(bw, bc, op.pixel & 0xff);
      writeSymbol(bw, ac, op.pixel >>> 24);
    }
  }
  const data = bw.finish();
  // RIFF chunks are padded to an even size. The pad byte counts in the RIFF size but not in the
  // VP8L size: 101 data bytes give 114 and 101.
  const pad = data.length % 2;
  const out = Buffer.alloc(20 + data.length + pad);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(12 + data.length + pad, 4);
  out.write("WEBP", 8, "ascii");
  out.write("VP8L", 12, "ascii");
  out.writeUInt32LE(data.length, 16);
  data.copy(out, 20);
  return out;
}
