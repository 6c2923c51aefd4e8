// Draws the packaged images of the customer-care module into public/assets and
// writes the typing-indicator animation.
// Run: node scripts/assets/generate.mjs [file name ...]
// then: npx biome format --write public/assets/Lottie
// Nothing in the build or the tests runs this; the output files are committed.
// The SVG icons in public/assets/images are written by hand, not generated.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePng } from "./png.mjs";
import {
  arcPoints,
  Canvas,
  capsule,
  circle,
  ellipse,
  hex,
  intersect,
  linear,
  polygon,
  quadPoints,
  rect,
  roundRect,
  stroke,
  subtract,
  union,
} from "./raster.mjs";
import { encodeWebp } from "./webp.mjs";

/**
 * Resolved from the script's own location, two folders up, so the output lands in the same place
 * whatever the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const images = join(root, "public", "assets", "images");
const lottie = join(root, "public", "assets", "Lottie");

const WHITE = hex("#FFFFFF");
const BRAND = "#5B4CF5";

/**
 * Picks the encoder from the extension: .webp gives WebP and anything else PNG, so a name with
 * another extension would hold PNG bytes.
 */
function save(name, canvas) {
  const path = join(images, name);
  const pixels = canvas.rgba();
  const bytes = name.endsWith(".webp")
    ? encodeWebp(canvas.w, canvas.h, pixels)
    : encodePng(canvas.w, canvas.h, pixels);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${name}: ${canvas.w}×${canvas.h}, ${bytes.length} bytes`);
}

function icon(size = 24) {
  return new Canvas(size, size, 3);
}

function backArrow() {
  const c = icon();
  c.fill(
    union(
      stroke(
        [
          [19, 12],
          [5.5, 12],
        ],
        2.4,
      ),
      stroke(
        [
          [11.5, 6],
          [5.5, 12],
          [11.5, 18],
        ],
        2.4,
      ),
    ),
    WHITE,
  );
  return c;
}

/** Bubble tail: flush with the bubble's top edge, tip at the top outer corner. */
function chatTip(color, mirrored) {
  // The curve hollows out the long side of the triangle (0,0), (12,0), (12,12). Mirroring maps x
  // to 12 - x, which moves the point at (12,12) to (0,12).
  const c = new Canvas(12, 12, 3);
  const outline = [[0, 0], [12, 0], ...quadPoints([12, 12], [8.5, 3.5], [0, 0])];
  c.fill(polygon(mirrored ? outline.map(([x, y]) => [12 - x, y]) : outline), color);
  return c;
}

function closeButton() {
  const c = icon();
  c.fill(circle(12, 12, 12), hex("#000000", 0.5));
  c.fill(union(capsule(8, 8, 16, 16, 1.1), capsule(16, 8, 8, 16, 1.1)), WHITE);
  return c;
}

function roundTick(color) {
  const c = icon();
  c.fill(circle(12, 12, 12), hex(color));
  c.fill(
    stroke(
      [
        [6.8, 12.4],
        [10.4, 16],
        [17.2, 8.8],
      ],
      2.4,
    ),
    WHITE,
  );
  return c;
}

function language() {
  const c = icon();
  // The inside of the rim doubles as the clip for the grid. The latitude lines run from x = 2 to
  // 22, and at y = 7.6 the globe is only about 18 wide, so without the clip their ends would stick
  // out.
  const inside = circle(12, 12, 8.3);
  c.fill(
    union(
      subtract(circle(12, 12, 10.1), inside),
      intersect(subtract(ellipse(12, 12, 4.9, 10), ellipse(12, 12, 3.1, 8.2)), inside),
      intersect(
        union(
          capsule(2, 12, 22, 12, 0.9),
          capsule(2, 7.6, 22, 7.6, 0.85),
          capsule(2, 16.4, 22, 16.4, 0.85),
        ),
        inside,
      ),
    ),
    WHITE,
  );
  return c;
}

function playArrow() {
  const c = icon(40);
  c.fill(circle(20, 20, 20), hex("#000000", 0.45));
  c.fill(subtract(circle(20, 20, 19.4), circle(20, 20, 18)), hex("#FFFFFF", 0.6));
  // The corners average to x = 19.9, close to the disc's centre at 20, so the triangle looks
  // centred although its box reaches further right. The closed stroke in the fill rounds and
  // thickens it.
  const triangle = [
    [16, 12.8],
    [27.6, 20],
    [16, 27.2],
  ];
  c.fill(union(polygon(triangle), stroke(triangle, 2.4, true)), WHITE);
  return c;
}

/** The Orvik mark: a heavy "O" with a small moon riding its orbit. */
function orvikMark(c, cx, cy, r, ringPaint, moonPaint) {
  // The moon sits up and to the right, 0.7 r away on each axis. The ring is cut back to 0.4 r
  // around it and the moon fills 0.25 r, leaving a gap of 0.15 r: 1.32 units when r is 8.8.
  const moonX = cx + r * 0.7;
  const moonY = cy - r * 0.7;
  c.fill(
    subtract(circle(cx, cy, r), circle(cx, cy, r * 0.52), circle(moonX, moonY, r * 0.4)),
    ringPaint,
  );
  c.fill(circle(moonX, moonY, r * 0.25), moonPaint);
}

function powered() {
  const c = icon(20);
  const violet = linear(2, 2, 18, 18, [
    [0, hex("#7B5CF8")],
    [1, hex(BRAND)],
  ]);
  orvikMark(c, 10, 10.4, 8.8, violet, hex("#FFB020"));
  return c;
}

function refresh() {
  const c = icon();
  const cx = 12;
  const cy = 12;
  const r = 7.4;
  // Angles are in degrees, 0 at the right and growing clockwise because y points down. The arc
  // runs to 294, two degrees past the head's base, so the two overlap; the tip at 322 leaves 38
  // degrees open before the start.
  const end = 292;
  const at = (deg, radius) => {
    const a = (deg * Math.PI) / 180;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
  };
  // the head's tip sits on the circle a little further on, so it follows the curve
  const head = [at(end + 30, r), at(end, r + 3.3), at(end, r - 3.3)];
  c.fill(
    union(stroke(arcPoints(cx, cy, r, 0, end + 2, 64), 2.3), polygon(head), stroke(head, 1, true)),
    WHITE,
  );
  return c;
}

/**
 * Two ticks 4.1 units apart. The second keeps just a stub of its short arm, starting at (8.2,
 * 9.1): at full length it would start at (5.7, 6.6) and cross the first tick's long arm.
 */
function seenTick() {
  const c = new Canvas(18, 12, 3);
  c.fill(
    union(
      stroke(
        [
          [1.6, 6.6],
          [4.6, 9.6],
          [10.8, 2.8],
        ],
        1.7,
      ),
      stroke(
        [
          [8.2, 9.1],
          [8.7, 9.6],
          [14.9, 2.8],
        ],
        1.7,
      ),
    ),
    hex("#4FC3F7"),
  );
  return c;
}

function starPoints(cx, cy, outer, inner) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners, 36 degrees apart, alternate between the two radii: i = 0 is the top point at
    // -90, i = 1 the notch at -54. This gives five points.
    const a = ((-90 + i * 36) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

function star() {
  const c = icon();
  // The centre is lowered to 12.7 since a star reaches less far below its centre than above: the
  // corners span about y = 2.7 to 20.8.
  const pts = starPoints(12, 12.7, 10, 4.3);
  const gold = linear(12, 2, 12, 22, [
    [0, hex("#FFD54A")],
    [1, hex("#F5A524")],
  ]);
  c.fill(union(polygon(pts), stroke(pts, 1.6, true)), gold);
  return c;
}

/**
 * Painted from back to front: the head hides the lower ends of the ears, and the face has to come
 * after the head.
 */
function botAvatar() {
  const c = new Canvas(48, 48, 3);
  c.fill(
    circle(24, 24, 24),
    linear(0, 0, 0, 48, [
      [0, hex("#7565F8")],
      [1, hex("#4A3AE0")],
    ]),
  );
  const shell = hex("#FFFFFF");
  const soft = hex("#E4E0FF");
  // antenna
  c.fill(capsule(24, 7.5, 24, 12, 0.9), soft);
  c.fill(circle(24, 7, 2.1), hex("#FFB020"));
  // ear tufts, then the head
  c.fill(
    union(
      polygon([
        [10.5, 20],
        [10.2, 10.8],
        [18, 15],
      ]),
      polygon([
        [37.5, 20],
        [37.8, 10.8],
        [30, 15],
      ]),
    ),
    soft,
  );
  c.fill(roundRect(10, 13, 28, 23, 9), shell);
  // tummy peeking below the head
  c.fill(intersect(ellipse(24, 45, 11, 8), circle(24, 24, 24)), shell, 0.9);
  // visor and eyes
  c.fill(roundRect(13.2, 17.2, 21.6, 11.6, 5.8), hex("#2B2466"));
  for (const x of [19, 29]) {
    c.fill(circle(x, 23, 3.1), hex("#7FE3FF"));
    c.fill(circle(x, 23, 1.5), hex("#1B6FA8"));
    c.fill(circle(x + 1.1, 21.9, 0.8), WHITE);
  }
  // beak and cheeks
  c.fill(
    union(
      polygon([
        [22.2, 30.2],
        [25.8, 30.2],
        [24, 33],
      ]),
      stroke(
        [
          [22.2, 30.2],
          [25.8, 30.2],
          [24, 33],
        ],
        0.8,
        true,
      ),
    ),
    hex("#FFB020"),
  );
  c.fill(union(circle(15.2, 31.6, 1.7), circle(32.8, 31.6, 1.7)), hex("#FF8FA3"), 0.7);
  return c;
}

/** A light, seamlessly tiling doodle pattern for the assistant screen. */
function chatBackground() {
  const W = 360;
  const H = 640;
  const c = new Canvas(W, H, 1);
  c.fill(rect(0, 0, W, H), hex("#F6F5FC"));
  const ink = hex("#E7E4F6");
  // A fixed seed makes every run draw the same pattern. Each cell takes four numbers in a fixed
  // order (x, y, angle, kind), so an added or moved call to random() changes the rest of the
  // picture.
  let seed = 20240611;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const doodles = [
    // chat bubble
    () =>
      stroke(
        [
          ...arcPoints(0, 0, 9, 140, 400, 32),
          [-9 * Math.cos(Math.PI / 4) - 4, 10],
          [-9 * Math.cos(Math.PI / 4) + 0.2, 9 * Math.sin(Math.PI / 4)],
        ],
        2,
      ),
    // ring
    () => stroke(arcPoints(0, 0, 6, 0, 360, 32), 2),
    // plus
    () => union(capsule(-6, 0, 6, 0, 1), capsule(0, -6, 0, 6, 1)),
    // four-point sparkle
    () =>
      stroke(
        [
          ...quadPoints([0, -8], [0, 0], [8, 0], 10),
          ...quadPoints([8, 0], [0, 0], [0, 8], 10),
          ...quadPoints([0, 8], [0, 0], [-8, 0], 10),
          ...quadPoints([-8, 0], [0, 0], [0, -8], 10),
        ],
        1.8,
        true,
      ),
    // play triangle
    () =>
      stroke(
        [
          [-5, -6],
          [7, 0],
          [-5, 6],
        ],
        2,
        true,
      ),
    // three dots
    () => union(circle(-7, 0, 1.8), circle(0, 0, 1.8), circle(7, 0, 1.8)),
    // heart
    () =>
      stroke(
        [
          ...arcPoints(-3.6, -1.5, 3.6, 135, 360, 16),
          ...arcPoints(3.6, -1.5, 3.6, 180, 405, 16),
          [0, 8],
        ],
        1.9,
        true,
      ),
  ];
  const cols = 5;
  // An even count keeps the half-cell stagger of odd rows going where one tile meets the next
  // below.
  const rows = 8;
  let kind = 0;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      // Cells are 72 by 80, with up to 13 units of jitter each way. In odd rows the last column is
      // centred on x = 360, the tile's right edge.
      const x = ((col + 0.5 + (row % 2) * 0.5) * W) / cols + (random() - 0.5) * 26;
      const y = ((row + 0.5) * H) / rows + (random() - 0.5) * 26;
      const angle = (random() - 0.5) * 60;
      // Moves on by 1 to 3 of the seven kinds, so two doodles in a row are never the same: from 5,
      // a step of 3 wraps to 1.
      kind = (kind + 1 + Math.floor(random() * 3)) % doodles.length;
      const base = doodles[kind]();
      // every doodle is also drawn shifted by a tile, so the pattern repeats seamlessly
      for (const dx of [-W, 0, W]) {
        for (const dy of [-H, 0, H]) {
          const a = (-angle * Math.PI) / 180;
          const cos = Math.cos(a);
          const sin = Math.sin(a);
          const ox = x + dx;
          const oy = y + dy;
          // A doodle at x = 355 also gets a copy at -5, which supplies the part cut off at the
          // right edge. Copies centred over 20 units outside are dropped, since their 14-unit box
          // can't reach the tile.
          if (ox < -20 || ox > W + 20 || oy < -20 || oy > H + 20) continue;
          c.fill(
            {
              bbox: [ox - 14, oy - 14, ox + 14, oy + 14],
              // Undoes the shift and then the turn on the tested point, so base still sees
              // coordinates around its own origin.
              hit: (px, py) => {
                const lx = px - ox;
                const ly = py - oy;
                return base.hit(lx * cos - ly * sin, lx * sin + ly * cos);
              },
            },
            ink,
          );
        }
      }
    }
  }
  return c;
}

function imageLoading() {
  const c = new Canvas(100, 100, 3);
  c.fill(rect(0, 0, 100, 100), hex("#EEEEEE"));
  const glyph = hex("#BDBDBD");
  // Doubles as the hole in the frame and the clip for the hills, whose last corner at x = 66 lies
  // past the hole's edge at 65.
  const inner = roundRect(35, 38, 30, 24, 1.5);
  c.fill(subtract(roundRect(32, 35, 36, 30, 4), inner), glyph);
  c.fill(
    intersect(
      polygon([
        [35, 62],
        [45.5, 48.5],
        [52.5, 56.5],
        [57, 52],
        [66, 62],
      ]),
      inner,
    ),
    glyph,
  );
  c.fill(circle(57.5, 44.5, 3), glyph);
  return c;
}

function orvikAvatar() {
  const c = new Canvas(48, 48, 3);
  c.fill(
    circle(24, 24, 24),
    linear(0, 0, 0, 48, [
      [0, hex("#6E5DF8")],
      [1, hex("#4636DC")],
    ]),
  );
  orvikMark(c, 24, 24.6, 14.5, WHITE, hex("#FFB020"));
  return c;
}

/**
 * Keys are both the output paths under images and the names accepted on the command line; a
 * function runs only when its name is selected.
 */
const drawings = {
  "back_arrow.png": backArrow,
  "botChatBoxTip.png": () => chatTip(WHITE, false),
  "userChatBoxTip.png": () => chatTip(hex(BRAND), true),
  "close_button.png": closeButton,
  "cs_bg.png": chatBackground,
  "greenTick.png": () => roundTick("#2AAE5A"),
  "redTick.png": () => roundTick("#E5484D"),
  "language.png": language,
  "play_arrow.png": playArrow,
  "powered.png": powered,
  "refresh.png": refresh,
  "seenTick.png": seenTick,
  "star.png": star,
  "bot_avatar.png": botAvatar,
  "image_loading.webp": imageLoading,
  "orvik.webp": orvikAvatar,
};

/** Three grey dots hopping in turn: a one-second, 60 fps typing indicator. */
function chatLoader() {
  const rest = 26;
  const peak = 13;
  const easeOut = { o: { x: 0.33, y: 0 }, i: { x: 0.67, y: 1 } };
  const dot = (index) => {
    const x = 36 + index * 24;
    const start = index * 10;
    // A hop goes from y = 26 up to 13 and back in 24 frames. The dots start at frames 0, 10 and
    // 20, so the last lands at 44 and 16 frames of rest remain before the loop. The extra keyframe
    // at 0 holds a later dot still until its turn; the first dot would otherwise have two at the
    // same time.
    const keyframes = [
      ...(start > 0 ? [{ t: 0, s: [x, rest, 0], ...easeOut }] : []),
      { t: start, s: [x, rest, 0], ...easeOut },
      { t: start + 12, s: [x, peak, 0], ...easeOut },
      { t: start + 24, s: [x, rest, 0] },
    ];
    return {
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: `dot ${index + 1}`,
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 1, k: keyframes },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        {
          ty: "gr",
          nm: "dot",
          it: [
            { ty: "el", nm: "circle", d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [12, 12] } },
            {
              ty: "fl",
              nm: "grey",
              c: { a: 0, k: [0.62, 0.62, 0.62, 1] },
              o: { a: 0, k: 100 },
              r: 1,
            },
            {
              ty: "tr",
              nm: "transform",
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
              sk: { a: 0, k: 0 },
              sa: { a: 0, k: 0 },
            },
          ],
        },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    };
  };
  return {
    v: "5.7.4",
    fr: 60,
    ip: 0,
    op: 60,
    w: 120,
    h: 40,
    nm: "chatLoader",
    ddd: 0,
    assets: [],
    layers: [0, 1, 2].map(dot),
    markers: [],
  };
}

/**
 * Names must match in full, extension included, as in star.png. With none given everything is
 * written, and an unknown name is passed over without a message.
 */
const only = process.argv.slice(2);
for (const [name, draw] of Object.entries(drawings)) {
  if (only.length === 0 || only.includes(name)) save(name, draw());
}
if (only.length === 0 || only.includes("chatLoader.json")) {
  const path = join(lottie, "chatLoader.json");
  mkdirSync(lottie, { recursive: true });
  writeFileSync(path, `${JSON.stringify(chatLoader())}\n`);
  console.log(`chatLoader.json: 120×40, 60 fps, 60 frames`);
}
