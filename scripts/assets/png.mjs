// Minimal PNG writer: palette output when the image has at most 256 colours,
// RGB when it is opaque, RGBA otherwise; the smallest filter strategy wins.
import { deflateSync } from "node:zlib";

/**
 * Entry n is n pushed through eight shift steps of the reflected CRC-32 polynomial, which lets
 * crc32 consume a whole byte per lookup.
 */
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * XOR yields signed 32-bit numbers, so the closing >>> 0 is needed: writeUInt32BE rejects negative
 * values.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each. The CRC covers type and data but not the
 * length, hence the slice from offset 4.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Returns the neighbour closest to a + b - c, with ties going to a, then b, the order PNG decoders
 * repeat. For a=10, b=20, c=10 the estimate is 20, so b wins.
 */
export function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Predicts each byte from the left (a), above (b) and upper-left (c) bytes, taking 0 where the
 * image has none. The filter type leads the row so that a decoder can undo it.
 */
function filterRow(type, row, prev, bpp) {
  const out = new Uint8Array(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
    // Residuals wrap modulo 256: 3 predicted as 5 is stored as 254, and adding 5 back gives 3.
    out[i + 1] = (row[i] - predictor) & 0xff;
  }
  return out;
}

/**
 * Deflates the whole image six times, once per fixed filter and once (-1) with a filter chosen per
 * row, then keeps the shortest result; a tie keeps the earlier one.
 */
function compress(rows, bpp) {
  const candidates = [];
  for (const fixed of [0, 1, 2, 3, 4, -1]) {
    const parts = rows.map((row, y) => {
      const prev = y > 0 ? rows[y - 1] : null;
      if (fixed >= 0) return filterRow(fixed, row, prev, bpp);
      // adaptive: the filter with the smallest sum of signed residuals
      let best = null;
      let bestScore = Number.POSITIVE_INFINITY;
      for (let t = 0; t < 5; t++) {
        const f = filterRow(t, row, prev, bpp);
        let score = 0;
        for (let i = 1; i < f.length; i++) score += f[i] < 128 ? f[i] : 256 - f[i];
        if (score < bestScore) {
          bestScore = score;
          best = f;
        }
      }
      return best;
    });
    candidates.push(deflateSync(Buffer.concat(parts), { level: 9, memLevel: 9 }));
  }
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

export function encodePng(width, height, rgba) {
  const colors = new Map();
  let opaque = true;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] !== 255) opaque = false;
    // The key is a signed integer, negative once red reaches 128. The row loop below must build it
    // the same way or its index lookup finds nothing.
    const key = (rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3];
    // Collecting stops at 257 colours, which is enough to rule out a palette.
    if (colors.size <= 256 && !colors.has(key)) colors.set(key, colors.size);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  const chunks = [];
  let rows = [];
  let bpp = 1;
  if (colors.size <= 256) {
    // opaque entries first keeps the tRNS chunk short
    const keys = [...colors.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    const index = new Map(keys.map((k, i) => [k, i]));
    // PNG allows palette indices of 1, 2, 4 or 8 bits, so 5 colours take 4 bits and 17 take 8.
    const depth = keys.length <= 2 ? 1 : keys.length <= 4 ? 2 : keys.length <= 16 ? 4 : 8;
    header[8] = depth;
    header[9] = 3;
    const plte = Buffer.alloc(keys.length * 3);
    const trns = Buffer.from(keys.map((k) => k & 0xff));
    keys.forEach((k, i) => {
      plte[i * 3] = (k >>> 24) & 0xff;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
    });
    // Entries beyond the end of tRNS count as opaque, so trailing 255s are dropped: alphas 0, 128,
    // 255, 255 store two bytes.
    let lastTranslucent = trns.length;
    while (lastTranslucent > 0 && trns[lastTranslucent - 1] === 255) lastTranslucent--;
    chunks.push(chunk("PLTE", plte));
    if (lastTranslucent > 0) chunks.push(chunk("tRNS", trns.subarray(0, lastTranslucent)));
    const perByte = 8 / depth;
    for (let y = 0; y < height; y++) {
      const row = new Uint8Array(Math.ceil(width / perByte));
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const key = (rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3];
        // The leftmost pixel takes the highest bits: at depth 2, x=5 is the second pixel of its
        // byte and shifts by 4.
        const shift = 8 - depth * ((x % perByte) + 1);
        row[Math.floor(x / perByte)] |= index.get(key) << shift;
      }
      rows.push(row);
    }
  } else {
    const channels = opaque ? 3 : 4;
    header[8] = 8;
    header[9] = opaque ? 2 : 6;
    // Filters now look back one whole pixel, comparing red with red.
    bpp = channels;
    rows = [];
    for (let y = 0; y < height; y++) {
      const row = new Uint8Array(width * channels);
      for (let x = 0; x < width; x++) {
        for (let c = 0; c < channels; c++) row[x * channels + c] = rgba[(y * width + x) * 4 + c];
      }
      rows.push(row);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    ...chunks,
    chunk("IDAT", compress(rows, bpp)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
