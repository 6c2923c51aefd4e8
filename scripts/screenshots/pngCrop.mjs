import { inflateSync } from "node:zlib";
import { encodePng, paeth } from "../assets/png.mjs";

// Cuts a rectangle out of a PNG: WebKitGTK's element screenshots come out shifted, its window
// screenshots do not, so the phone's screen is cut out of the window's.

/** The pixels of an 8-bit RGB or RGBA PNG without interlacing, as RGBA. */
export function decodePng(png) {
  let offset = 8;
  let header;
  const data = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("ascii", offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") header = body;
    else if (type === "IDAT") data.push(body);
    offset += 12 + length;
  }
  if (!header) throw new Error("not a PNG: no IHDR");
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colorType, , , interlace] = header.subarray(8, 13);
  const channels = { 2: 3, 6: 4 }[colorType];
  if (depth !== 8 || !channels || interlace !== 0) {
    throw new Error(
      `unsupported PNG: depth ${depth}, colour type ${colorType}, interlace ${interlace}`,
    );
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rgba = new Uint8Array(width * height * 4);
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const start = y * (stride + 1);
    const filter = raw[start];
    const row = new Uint8Array(raw.subarray(start + 1, start + 1 + stride));
    for (let i = 0; i < stride; i += 1) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      row[i] = (row[i] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      const to = (y * width + x) * 4;
      rgba[to] = row[x * channels];
      rgba[to + 1] = row[x * channels + 1];
      rgba[to + 2] = row[x * channels + 2];
      rgba[to + 3] = channels === 4 ? row[x * channels + 3] : 255;
    }
    previous = row;
  }
  return { width, height, rgba };
}

/** The part of `png` at `x`, `y` (pixels) of `width` × `height`, as a PNG. */
export function cropPng(png, { x, y, width, height }) {
  const image = decodePng(png);
  if (x < 0 || y < 0 || x + width > image.width || y + height > image.height) {
    throw new Error(
      `cannot cut ${width}×${height} at ${x},${y} out of ${image.width}×${image.height}`,
    );
  }
  const out = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row += 1) {
    const from = ((y + row) * image.width + x) * 4;
    out.set(image.rgba.subarray(from, from + width * 4), row * width * 4);
  }
  return encodePng(width, height, out);
}
