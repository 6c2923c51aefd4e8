// A small anti-aliased shape rasteriser, enough to draw the packaged icons.
// Shapes live in "units" (CSS px); a canvas maps units to pixels with a scale
// factor, so one drawing renders crisply at 3x.

const SAMPLES = 8; // 8×8 coverage samples per pixel

/**
 * Needs all six digits, with or without "#"; "#fff" would give NaN for blue. Channels come out as
 * 0..1 and are not premultiplied.
 */
export function hex(value, alpha = 1) {
  const v = value.replace("#", "");
  return [
    Number.parseInt(v.slice(0, 2), 16) / 255,
    Number.parseInt(v.slice(2, 4), 16) / 255,
    Number.parseInt(v.slice(4, 6), 16) / 255,
    alpha,
  ];
}

function bboxOfPoints(points, pad = 0) {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

/**
 * A shape is a bounding box in units plus a hit test. Canvas.fill and union look only inside the
 * box, so it must cover every point that hit accepts.
 */
export function circle(cx, cy, r) {
  return {
    bbox: [cx - r, cy - r, cx + r, cy + r],
    hit: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  };
}

/**
 * Scales the point into a unit circle, so both radii must be non-zero.
 */
export function ellipse(cx, cy, rx, ry) {
  return {
    bbox: [cx - rx, cy - ry, cx + rx, cy + ry],
    hit: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  };
}

export function rect(x, y, w, h) {
  return {
    bbox: [x, y, x + w, y + h],
    hit: (px, py) => px >= x && px <= x + w && py >= y && py <= y + h,
  };
}

/**
 * Measures the distance to an inner rectangle shrunk by r on each side, so r should not exceed
 * half the shorter side. For a 10 by 10 box with r=2, the outer corner has dx = dy = 2, and 8 > 4
 * leaves it out.
 */
export function roundRect(x, y, w, h, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    bbox: [x, y, x + w, y + h],
    hit: (px, py) => {
      const dx = Math.max(Math.abs(px - cx) - hx, 0);
      const dy = Math.max(Math.abs(py - cy) - hy, 0);
      return dx * dx + dy * dy <= r * r;
    },
  };
}

/** A segment with round ends: the building block of every stroke. */
export function capsule(ax, ay, bx, by, r) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return {
    bbox: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
    hit: (x, y) => {
      // Projects the point onto the segment; clamping t to the ends is what rounds the caps. A
      // zero-length segment skips the division and becomes a dot.
      let t = len2 === 0 ? 0 : ((x - ax) * dx + (y - ay) * dy) / len2;
      t = Math.max(0, Math.min(1, t));
      const qx = ax + t * dx - x;
      const qy = ay + t * dy - y;
      return qx * qx + qy * qy <= r * r;
    },
  };
}

/** Filled polygon, non-zero winding. */
export function polygon(points) {
  const n = points.length;
  return {
    bbox: bboxOfPoints(points),
    hit: (x, y) => {
      let winding = 0;
      for (let i = 0; i < n; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % n];
        // Each edge counts its smaller-y end but not its larger-y one, so a vertex shared by two
        // edges is not counted twice. The cross product keeps only crossings on one side of the
        // point, and the modulo above closes the outline.
        if (ay <= y) {
          if (by > y && (bx - ax) * (y - ay) - (x - ax) * (by - ay) > 0) winding++;
        } else if (by <= y && (bx - ax) * (y - ay) - (x - ax) * (by - ay) < 0) {
          winding--;
        }
      }
      return winding !== 0;
    },
  };
}

/** Round-capped, round-joined stroke along a polyline. */
export function stroke(points, width, closed = false) {
  const r = width / 2;
  const parts = [];
  // A closed line gets one more segment, from the last point back to the first. Neighbouring
  // capsules share an end, which makes the joins round.
  const last = closed ? points.length : points.length - 1;
  for (let i = 0; i < last; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    parts.push(capsule(ax, ay, bx, by, r));
  }
  return union(...parts);
}

/**
 * Tests each shape's box before its costlier hit. With no shapes the box is inverted and infinite,
 * so fill visits no pixels.
 */
export function union(...shapes) {
  const bbox = [
    Math.min(...shapes.map((s) => s.bbox[0])),
    Math.min(...shapes.map((s) => s.bbox[1])),
    Math.max(...shapes.map((s) => s.bbox[2])),
    Math.max(...shapes.map((s) => s.bbox[3])),
  ];
  return {
    bbox,
    hit: (x, y) => {
      for (const s of shapes) {
        const [x0, y0, x1, y1] = s.bbox;
        if (x >= x0 && x <= x1 && y >= y0 && y <= y1 && s.hit(x, y)) return true;
      }
      return false;
    },
  };
}

/**
 * Cutting can only shrink a shape, so its own box still covers the result.
 */
export function subtract(shape, ...holes) {
  const cut = union(...holes);
  return { bbox: shape.bbox, hit: (x, y) => shape.hit(x, y) && !cut.hit(x, y) };
}

/**
 * Shapes that lie apart give an inverted box; fill then has little or nothing to visit, and hit
 * still rejects every point.
 */
export function intersect(a, b) {
  return {
    bbox: [
      Math.max(a.bbox[0], b.bbox[0]),
      Math.max(a.bbox[1], b.bbox[1]),
      Math.min(a.bbox[2], b.bbox[2]),
      Math.min(a.bbox[3], b.bbox[3]),
    ],
    hit: (x, y) => a.hit(x, y) && b.hit(x, y),
  };
}

/** Points along a circular arc; angles in degrees, clockwise on screen. */
export function arcPoints(cx, cy, r, from, to, steps = 48) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    // Yields steps + 1 points, both ends included. Since y grows downwards, going from 0 to 90
    // degrees runs from the right of the centre to below it.
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/**
 * Samples a quadratic Bézier curve from a to b, with c as its control point; halfway, the weights
 * are 0.25, 0.5 and 0.25.
 */
export function quadPoints([ax, ay], [cx, cy], [bx, by], steps = 24) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([u * u * ax + 2 * u * t * cx + t * t * bx, u * u * ay + 2 * u * t * cy + t * t * by]);
  }
  return out;
}

/**
 * Scales and rotates about the origin, then shifts, so points should be drawn around (0, 0) to
 * turn in place.
 */
export function transformPoints(points, { angle = 0, scale = 1, dx = 0, dy = 0 }) {
  const a = (angle * Math.PI) / 180;
  const c = Math.cos(a) * scale;
  const s = Math.sin(a) * scale;
  return points.map(([x, y]) => [x * c - y * s + dx, x * s + y * c + dy]);
}

/** Vertical or any-direction linear gradient paint. */
export function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    // Projects the point onto the gradient axis and clamps it, so the end colours extend outwards.
    // Start and end must differ, or this divides by zero.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
    for (let i = 1; i < stops.length; i++) {
      const [t1, c1] = stops[i];
      // Stops must be in ascending order. With stops at 0, 0.5 and 1, t=0.75 picks the last pair
      // and mixes it half and half.
      if (t <= t1 || i === stops.length - 1) {
        const [t0, c0] = stops[i - 1];
        const k = t1 === t0 ? 0 : Math.max(0, Math.min(1, (t - t0) / (t1 - t0)));
        return c0.map((v, j) => v + (c1[j] - v) * k);
      }
    }
    return stops[0][1];
  };
}

/**
 * Accumulates fills in call order, later ones over earlier ones. Pixels stay premultiplied floats
 * until rgba() rounds them once, so overlapping layers don't add up rounding errors.
 */
export class Canvas {
  /** width/height in units; scale = pixels per unit. */
  constructor(width, height, scale = 3) {
    this.scale = scale;
    this.w = Math.round(width * scale);
    this.h = Math.round(height * scale);
    this.px = new Float64Array(this.w * this.h * 4); // premultiplied RGBA, 0..1
  }

  fill(shape, paint, opacity = 1) {
    const s = this.scale;
    // Clips the box to the canvas, so parts outside it are neither sampled nor written.
    const px0 = Math.max(0, Math.floor(shape.bbox[0] * s));
    const py0 = Math.max(0, Math.floor(shape.bbox[1] * s));
    const px1 = Math.min(this.w - 1, Math.ceil(shape.bbox[2] * s));
    const py1 = Math.min(this.h - 1, Math.ceil(shape.bbox[3] * s));
    const colorAt = typeof paint === "function" ? paint : () => paint;
    for (let py = py0; py <= py1; py++) {
      for (let px = px0; px <= px1; px++) {
        let hits = 0;
        for (let j = 0; j < SAMPLES; j++) {
          const y = (py + (j + 0.5) / SAMPLES) / s;
          for (let i = 0; i < SAMPLES; i++) {
            if (shape.hit((px + (i + 0.5) / SAMPLES) / s, y)) hits++;
          }
        }
        if (hits === 0) continue;
        // Paint is read once, at the pixel centre, while the edge comes from 64 samples: 32 hits
        // with opaque paint give alpha 0.5.
        const [r, g, b, a] = colorAt((px + 0.5) / s, (py + 0.5) / s);
        const alpha = (a * opacity * hits) / (SAMPLES * SAMPLES);
        const o = (py * this.w + px) * 4;
        const keep = 1 - alpha;
        this.px[o] = r * alpha + this.px[o] * keep;
        this.px[o + 1] = g * alpha + this.px[o + 1] * keep;
        this.px[o + 2] = b * alpha + this.px[o + 2] * keep;
        this.px[o + 3] = alpha + this.px[o + 3] * keep;
      }
    }
  }

  /** Straight (non-premultiplied) 8-bit RGBA. */
  rgba() {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      const a8 = Math.round(Math.min(1, a) * 255);
      // Leaves fully transparent pixels all zero. This avoids dividing by a zero alpha and gives
      // them one shared colour, which keeps a palette small.
      if (a8 === 0) continue;
      for (let c = 0; c < 3; c++) {
        out[i + c] = Math.round(Math.min(1, this.px[i + c] / a) * 255);
      }
      out[i + 3] = a8;
    }
    return out;
  }
}
