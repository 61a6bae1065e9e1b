// A small vector rasteriser for the build-time pictures of the icon set: it fills and strokes
// SVG path data with anti-aliasing and writes the result as a PNG. It runs in Node only and
// is never bundled into the app.
const zlib = require('zlib');

/**
 * Sample lines per pixel row. Vertical coverage therefore comes in steps of one fifth, while
 * horizontal coverage is computed exactly; the time spent on filling grows with this number.
 */
const SUBROWS = 5;
/**
 * Straight pieces per Bézier curve, and per quarter turn of an arc.
 */
const CURVE_STEPS = 20;

// ---------------------------------------------------------------------------------------------
// Path data

function tokenize(d) {
  const tokens = [];
  // Numbers need no separator where a sign or a second decimal point starts a new one: '1.5.5-2'
  // gives 1.5, 0.5 and -2. Command letters stay strings, which is how `flatten` tells them from
  // numbers.
  const re = /([MmLlHhVvCcSsQqTtAaZz])|(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)/g;
  let m;
  while ((m = re.exec(d)) !== null) {
    tokens.push(m[1] !== undefined ? m[1] : Number(m[2]));
  }
  return tokens;
}

/**
 * Converts an SVG arc from its end points to a centre, a start angle and a turn, then samples it.
 * The start point is left out because the caller is already there; the end point is included.
 */
function arcToPoints(x1, y1, rx, ry, phiDeg, largeArc, sweep, x2, y2) {
  // SVG treats an arc with a zero radius as a straight line to its end point.
  if (rx === 0 || ry === 0) {
    return [[x2, y2]];
  }
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  // The start point in a frame whose origin is midway between both ends and whose axes follow the
  // ellipse; the end point is then its exact negative.
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  // Above 1, the ellipse is too small to reach both ends and is enlarged just enough. For ends 10
  // apart and radius 3, lambda is 25/9 and the radius becomes 5.
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  // For a half turn the numerator should be zero, but rounding can make it slightly negative; the
  // clamp keeps the root from giving NaN.
  let coef = Math.sqrt(Math.max(0, num / den));
  // Two ellipses of this size generally pass through both ends, and the flags choose between their
  // centres.
  if (largeArc === sweep) {
    coef = -coef;
  }
  const cxp = (coef * rx * y1p) / ry;
  const cyp = (-coef * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux, uy, vx, vy) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const t1 = angle(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  // `atan2` gives a turn between -180° and 180°. The lines below add or take off a full circle
  // when its sign disagrees with the sweep flag, so -90° with sweep set becomes 270°.
  let dt = angle((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  if (!sweep && dt > 0) {
    dt -= 2 * Math.PI;
  } else if (sweep && dt < 0) {
    dt += 2 * Math.PI;
  }
  // The number of steps follows the angle: a half turn gets 40, and even a tiny arc gets 4.
  const steps = Math.max(4, Math.ceil((Math.abs(dt) / (Math.PI / 2)) * CURVE_STEPS));
  const points = [];
  for (let i = 1; i <= steps; i++) {
    const t = t1 + (dt * i) / steps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    points.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  return points;
}

/** Flattens path data into sub-paths of points: [{ points, closed }]. */
function flatten(d) {
  const tokens = tokenize(d);
  const subpaths = [];
  // The sub-path being drawn, or null before the first move and after a Z.
  let current = null;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let lastControl = null;
  let lastCommand = '';
  let i = 0;
  let command = '';
  // Takes the next token, so arguments must be read in the order in which the path lists them.
  const num = () => tokens[i++];
  const moveTo = (nx, ny) => {
    current = { points: [[nx, ny]], closed: false };
    subpaths.push(current);
    x = startX = nx;
    y = startY = ny;
  };
  const lineTo = (nx, ny) => {
    // Drawing may go on after a Z without a new move; the next sub-path then starts at the point
    // to which the closed one returned.
    if (!current) {
      moveTo(x, y);
    }
    current.points.push([nx, ny]);
    x = nx;
    y = ny;
  };
  const cubic = (c1x, c1y, c2x, c2y, ex, ey) => {
    // `lineTo` moves x and y at every step, so the curve's start has to be saved before the loop.
    const sx = x;
    const sy = y;
    for (let s = 1; s <= CURVE_STEPS; s++) {
      const t = s / CURVE_STEPS;
      const u = 1 - t;
      lineTo(
        u * u * u * sx + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * ex,
        u * u * u * sy + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * ey,
      );
    }
  };
  const quad = (cx, cy, ex, ey) => {
    const sx = x;
    const sy = y;
    for (let s = 1; s <= CURVE_STEPS; s++) {
      const t = s / CURVE_STEPS;
      const u = 1 - t;
      lineTo(u * u * sx + 2 * u * t * cx + t * t * ex, u * u * sy + 2 * u * t * cy + t * t * ey);
    }
  };
  while (i < tokens.length) {
    if (typeof tokens[i] === 'string') {
      command = tokens[i++];
    } else if (command === 'M') {
      // Further number pairs after a move are lines: 'M0 0 10 0' moves to the origin and then
      // draws to (10, 0). Other commands simply repeat.
      command = 'L';
    } else if (command === 'm') {
      command = 'l';
    }
    // The offset is taken once per command, so all points of a relative curve are measured from
    // its start and not from one another.
    const rel = command === command.toLowerCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    let control = null;
    switch (command.toUpperCase()) {
      case 'M': {
        const nx = num() + ox;
        const ny = num() + oy;
        moveTo(nx, ny);
        break;
      }
      case 'L': {
        const nx = num() + ox;
        const ny = num() + oy;
        lineTo(nx, ny);
        break;
      }
      case 'H':
        lineTo(num() + ox, y);
        break;
      case 'V':
        lineTo(x, num() + oy);
        break;
      case 'C': {
        const c1x = num() + ox;
        const c1y = num() + oy;
        const c2x = num() + ox;
        const c2y = num() + oy;
        const ex = num() + ox;
        const ey = num() + oy;
        cubic(c1x, c1y, c2x, c2y, ex, ey);
        control = [c2x, c2y];
        break;
      }
      case 'S': {
        // A smooth curve mirrors the previous control point in the current point: at x 10 with the
        // last control at 8 it uses 12. Unless a C or S came just before, the current point itself
        // is used.
        const reflect = lastControl && /[CcSs]/.test(lastCommand);
        const c1x = reflect ? 2 * x - lastControl[0] : x;
        const c1y = reflect ? 2 * y - lastControl[1] : y;
        const c2x = num() + ox;
        const c2y = num() + oy;
        const ex = num() + ox;
        const ey = num() + oy;
        cubic(c1x, c1y, c2x, c2y, ex, ey);
        control = [c2x, c2y];
        break;
      }
      case 'Q': {
        const cx = num() + ox;
        const cy = num() + oy;
        const ex = num() + ox;
        const ey = num() + oy;
        quad(cx, cy, ex, ey);
        control = [cx, cy];
        break;
      }
      case 'T': {
        const reflect = lastControl && /[QqTt]/.test(lastCommand);
        const cx = reflect ? 2 * x - lastControl[0] : x;
        const cy = reflect ? 2 * y - lastControl[1] : y;
        const ex = num() + ox;
        const ey = num() + oy;
        quad(cx, cy, ex, ey);
        control = [cx, cy];
        break;
      }
      case 'A': {
        const rx = num();
        const ry = num();
        const rot = num();
        const large = num();
        const sweep = num();
        const ex = num() + ox;
        const ey = num() + oy;
        for (const p of arcToPoints(x, y, rx, ry, rot, large, sweep, ex, ey)) {
          lineTo(p[0], p[1]);
        }
        // Takes the end point as written in the path rather than as computed with sines and
        // cosines, so rounding errors do not build up in later relative commands.
        x = ex;
        y = ey;
        break;
      }
      case 'Z':
        if (current) {
          current.closed = true;
        }
        x = startX;
        y = startY;
        current = null;
        break;
      default:
        throw new Error(`Unsupported path command ${command}`);
    }
    // Null after anything but a curve, which stops a later S or T from mirroring an outdated
    // control point.
    lastControl = control;
    lastCommand = command;
  }
  return subpaths;
}

// ---------------------------------------------------------------------------------------------
// Shapes as path data

const circlePath = (cx, cy, r) =>
  `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;

/**
 * Uses two half arcs because a single arc whose ends coincide would not define an ellipse.
 */
const ellipsePath = (cx, cy, rx, ry) =>
  `M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`;

function rectPath(x, y, w, h, rx = 0, ry = rx) {
  // Each radius is limited to half its side, so opposite corners meet at most and never overlap.
  // If either radius is zero, the corners are square.
  rx = Math.min(rx, w / 2);
  ry = Math.min(ry, h / 2);
  if (!rx || !ry) {
    return `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
  }
  return (
    `M${x + rx} ${y}H${x + w - rx}A${rx} ${ry} 0 0 1 ${x + w} ${y + ry}V${y + h - ry}` +
    `A${rx} ${ry} 0 0 1 ${x + w - rx} ${y + h}H${x + rx}A${rx} ${ry} 0 0 1 ${x} ${y + h - ry}` +
    `V${y + ry}A${rx} ${ry} 0 0 1 ${x + rx} ${y}Z`
  );
}

// ---------------------------------------------------------------------------------------------
// Canvas

const signedArea = points => {
  let a = 0;
  for (let k = 0; k < points.length; k++) {
    const p = points[k];
    const q = points[(k + 1) % points.length];
    a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
};

function circlePolygon(cx, cy, r) {
  // Beyond the minimum of 12 sides, corners lie about 0.8 drawing units apart whatever the radius:
  // radius 4 gets 32 of them.
  const n = Math.max(12, Math.ceil(r * 8));
  const points = [];
  for (let k = 0; k < n; k++) {
    const t = (2 * Math.PI * k) / n;
    points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return points;
}

/** Polygons whose union is the outline of a poly-line drawn with round caps and joins. */
function strokePolygons(subpaths, width) {
  const hw = width / 2;
  const polygons = [];
  for (const { points, closed } of subpaths) {
    // Repeating the first point makes the loop draw the closing segment as well.
    const pts = closed ? [...points, points[0]] : points;
    for (let k = 0; k < pts.length; k++) {
      // A disc at each point forms the round caps and joins, and is also what makes a nearly
      // zero-length stroke visible as a dot.
      polygons.push(circlePolygon(pts[k][0], pts[k][1], hw));
      if (k === 0) {
        continue;
      }
      const [ax, ay] = pts[k - 1];
      const [bx, by] = pts[k];
      const len = Math.hypot(bx - ax, by - ay);
      // Coinciding points have no direction, and dividing by their distance would give NaN; the
      // disc alone is enough.
      if (len < 1e-9) {
        continue;
      }
      // The segment's normal, half the stroke width long. From (0, 0) to (10, 0) at width 4 it is
      // 2 units along y, so the rectangle spans -2 to 2.
      const nx = (-(by - ay) / len) * hw;
      const ny = ((bx - ax) / len) * hw;
      polygons.push([
        [ax + nx, ay + ny],
        [bx + nx, by + ny],
        [bx - nx, by - ny],
        [ax - nx, ay - ny],
      ]);
    }
  }
  // One orientation for all, so that the non-zero rule makes their union.
  return polygons.map(p => (signedArea(p) < 0 ? p.reverse() : p));
}

/**
 * Returns red, green and blue from 0 to 255 but alpha from 0 to 1. Accepts white, black, rgb(),
 * rgba() and hex with 3, 4, 6 or 8 digits.
 */
function parseColor(color) {
  if (color === 'white') {
    return [255, 255, 255, 1];
  }
  if (color === 'black') {
    return [0, 0, 0, 1];
  }
  const rgba = /^rgba?\(([^)]*)\)$/.exec(color);
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
    return [r, g, b, a];
  }
  let hex = color.replace('#', '');
  // Short forms double each digit, so '#FFF' is read as 'FFFFFF' and a fourth digit becomes the
  // alpha pair.
  if (hex.length === 3 || hex.length === 4) {
    hex = hex
      .split('')
      .map(ch => ch + ch)
      .join('');
  }
  const alpha = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
  return [
    parseInt(hex.slice(0, 2), 16),
    parseInt(hex.slice(2, 4), 16),
    parseInt(hex.slice(4, 6), 16),
    alpha,
  ];
}

/**
 * The checksum of each possible byte value, computed once so that `crc32` needs a single lookup
 * per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer) {
  let c = 0xffffffff;
  for (let k = 0; k < buffer.length; k++) {
    c = CRC_TABLE[(c ^ buffer[k]) & 0xff] ^ (c >>> 8);
  }
  // PNG's CRC starts from all ones and is inverted at the end. The shift makes the result
  // unsigned, as `writeUInt32BE` rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds a PNG chunk. The length counts the data alone, while the checksum covers the four-letter
 * type as well.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Holds four floats per pixel: colour from 0 to 255, not multiplied by alpha, and alpha from 0 to
 * 1. Fills and strokes both end in `fillPolygons`, which blends onto what is already there;
 * `toPNG` rounds to bytes only at the end.
 */
class Canvas {
  /**
   * @param {number} width pixels
   * @param {number} height pixels
   * @param {{ scale?: number, background?: string }} options scale maps drawing units to pixels
   */
  constructor(width, height, options = {}) {
    this.width = width;
    this.height = height;
    this.matrix = [options.scale || 1, 0, 0, options.scale || 1, 0, 0];
    this.pixels = new Float32Array(width * height * 4);
    if (options.background) {
      this.fillPolygons(
        [
          [
            [0, 0],
            [width, 0],
            [width, height],
            [0, height],
          ],
        ],
        options.background,
        {
          raw: true,
        },
      );
    }
  }

  /** Runs `draw` with drawing units mapped by the affine matrix [a b c d e f] after the current one. */
  withTransform(m, draw) {
    const saved = this.matrix;
    const [a, b, c, d, e, f] = saved;
    // Multiplies so that a point goes through `m` first and then the earlier matrix: inside a
    // scale of 2, a shift by 5 moves the drawing by 10 pixels.
    this.matrix = [
      a * m[0] + c * m[1],
      b * m[0] + d * m[1],
      a * m[2] + c * m[3],
      b * m[2] + d * m[3],
      a * m[4] + c * m[5] + e,
      b * m[4] + d * m[5] + f,
    ];
    try {
      draw();
    } finally {
      // Restored even when `draw` throws, so nested transforms cannot leak into later drawing.
      this.matrix = saved;
    }
  }

  project(points) {
    const [a, b, c, d, e, f] = this.matrix;
    return points.map(([x, y]) => [a * x + c * y + e, b * x + d * y + f]);
  }

  get unitScale() {
    const [a, b, c, d] = this.matrix;
    return Math.sqrt(Math.abs(a * d - b * c));
  }

  fill(d, color, { rule = 'nonzero', opacity = 1 } = {}) {
    // The closed flag is not needed here, since `fillPolygons` joins the last point to the first
    // in every polygon.
    const polygons = flatten(d).map(s => s.points);
    this.fillPolygons(polygons, color, { rule, opacity });
  }

  stroke(d, color, width, { opacity = 1 } = {}) {
    // The outline is built in drawing units and projected afterwards, so the stroke width follows
    // the current transform.
    const polygons = strokePolygons(flatten(d), width);
    this.fillPolygons(polygons, color, { rule: 'nonzero', opacity });
  }

  fillPolygons(polygons, color, { rule = 'nonzero', opacity = 1, raw = false } = {}) {
    const [r, g, b, a] = parseColor(color);
    const alpha = a * opacity;
    if (alpha <= 0) {
      return;
    }
    const edges = [];
    for (const polygon of polygons) {
      const pts = raw ? polygon : this.project(polygon);
      for (let k = 0; k < pts.length; k++) {
        const p = pts[k];
        const q = pts[(k + 1) % pts.length];
        // Horizontal edges are left out, as no sample line crosses them at a single point. The
        // rest are stored from top to bottom, with 1 or -1 keeping their original direction for
        // the winding count.
        if (p[1] !== q[1]) {
          edges.push(p[1] < q[1] ? [p[0], p[1], q[0], q[1], 1] : [q[0], q[1], p[0], p[1], -1]);
        }
      }
    }
    const { width, height } = this;
    const coverage = new Float32Array(width);
    for (let py = 0; py < height; py++) {
      coverage.fill(0);
      let touched = false;
      for (let s = 0; s < SUBROWS; s++) {
        // Samples in the middle of each sub-row: row 10 is tested at 10.1, 10.3, 10.5, 10.7 and
        // 10.9.
        const sy = py + (s + 0.5) / SUBROWS;
        const crossings = [];
        for (const [x0, y0, x1, y1, dir] of edges) {
          // The upper end counts and the lower one does not, so a corner shared by two edges is
          // not crossed twice when a line passes through it.
          if (sy >= y0 && sy < y1) {
            crossings.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), dir]);
          }
        }
        if (crossings.length < 2) {
          continue;
        }
        crossings.sort((u, v) => u[0] - v[0]);
        let winding = 0;
        for (let k = 0; k < crossings.length - 1; k++) {
          winding += crossings[k][1];
          // Even-odd fills after each odd-numbered crossing. Non-zero fills while the directions
          // do not cancel, so overlapping polygons of one orientation merge into their union.
          const inside = rule === 'evenodd' ? (k + 1) % 2 === 1 : winding !== 0;
          if (inside) {
            touched = true;
            addSpan(coverage, crossings[k][0], crossings[k + 1][0], 1 / SUBROWS);
          }
        }
      }
      if (!touched) {
        continue;
      }
      for (let px = 0; px < width; px++) {
        // Five additions of one fifth can come to slightly more than 1, so the sum is capped
        // before the colour's alpha is applied.
        const cov = Math.min(1, coverage[px]) * alpha;
        if (cov <= 0) {
          continue;
        }
        const o = (py * width + px) * 4;
        const da = this.pixels[o + 3];
        // Source-over blending. Half coverage on an empty pixel gives alpha 0.5 with the source
        // colour undiluted; on an opaque one it gives alpha 1 and an even mix. Dividing by the new
        // alpha keeps colours unmultiplied.
        const outA = cov + da * (1 - cov);
        const mix = (src, dst) => (src * cov + dst * da * (1 - cov)) / outA;
        this.pixels[o] = mix(r, this.pixels[o]);
        this.pixels[o + 1] = mix(g, this.pixels[o + 1]);
        this.pixels[o + 2] = mix(b, this.pixels[o + 2]);
        this.pixels[o + 3] = outA;
      }
    }
  }

  toPNG() {
    const { width, height } = this;
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      const row = y * (width * 4 + 1);
      // Each PNG row starts with a filter byte, and 0 means that the row is stored unfiltered;
      // hence the extra byte per row in the buffer size.
      raw[row] = 0;
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const t = row + 1 + x * 4;
        raw[t] = Math.round(this.pixels[o]);
        raw[t + 1] = Math.round(this.pixels[o + 1]);
        raw[t + 2] = Math.round(this.pixels[o + 2]);
        raw[t + 3] = Math.round(this.pixels[o + 3] * 255);
      }
    }
    const header = Buffer.alloc(13);
    // The last three header bytes stay zero from `alloc`: standard compression, standard filtering
    // and no interlacing.
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Adds the part of each pixel that the span covers, times the weight. From 2.25 to 5.5 at weight
 * 0.2, pixel 2 gains 0.15, pixels 3 and 4 gain 0.2 each, and pixel 5 gains 0.1.
 */
function addSpan(coverage, xa, xb, weight) {
  const width = coverage.length;
  // Clips the span to the canvas; one that lies wholly outside ends up empty or reversed and is
  // dropped.
  xa = Math.max(0, xa);
  xb = Math.min(width, xb);
  if (xb <= xa) {
    return;
  }
  const first = Math.floor(xa);
  const last = Math.floor(xb);
  if (first === last) {
    coverage[first] += (xb - xa) * weight;
    return;
  }
  coverage[first] += (first + 1 - xa) * weight;
  for (let px = first + 1; px < last && px < width; px++) {
    coverage[px] += weight;
  }
  // A span that reaches the right edge ends at index `width`, where there is no pixel to add to.
  if (last < width) {
    coverage[last] += (xb - last) * weight;
  }
}

module.exports = { Canvas, flatten, circlePath, ellipsePath, rectPath };
