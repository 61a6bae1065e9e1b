// Path data for solid glyphs. Icons coloured through `fill` cannot stroke their lines with
// that colour, so their lines are drawn as filled outlines: a stroke of width `w` with round
// ends becomes a capsule, a stroked circle a ring. Every solid part runs clockwise and every
// hole counter-clockwise, so that the parts of one path join under the non-zero fill rule.

const round = (n: number): number => Math.round(n * 1000) / 1000;
const pt = (x: number, y: number): string => `${round(x)} ${round(y)}`;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** A full circle; `hole` runs it counter-clockwise to cut it out of a solid part. */
export function disc(cx: number, cy: number, r: number, hole = false): string {
  const sweep = hole ? 0 : 1;
  return (
    `M${pt(cx - r, cy)}A${round(r)} ${round(r)} 0 1 ${sweep} ${pt(cx + r, cy)}` +
    `A${round(r)} ${round(r)} 0 1 ${sweep} ${pt(cx - r, cy)}Z`
  );
}

/** A circle stroked with width `w`. */
export function ring(cx: number, cy: number, r: number, w = 2): string {
  return disc(cx, cy, r + w / 2) + disc(cx, cy, r - w / 2, true);
}

/** The straight line from (x1, y1) to (x2, y2) drawn with width `w` and round ends. */
export function capsule(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  w = 2,
  hole = false,
): string {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const h = w / 2;
  if (len === 0) {
    return disc(x1, y1, h, hole);
  }
  const side = hole ? -1 : 1;
  const nx = ((y2 - y1) / len) * h * side;
  const ny = (-(x2 - x1) / len) * h * side;
  const sweep = hole ? 0 : 1;
  const r = round(h);
  return (
    `M${pt(x1 + nx, y1 + ny)}L${pt(x2 + nx, y2 + ny)}A${r} ${r} 0 0 ${sweep} ${pt(x2 - nx, y2 - ny)}` +
    `L${pt(x1 - nx, y1 - ny)}A${r} ${r} 0 0 ${sweep} ${pt(x1 + nx, y1 + ny)}Z`
  );
}

/** A poly-line through the points [x, y, x, y, …] drawn with width `w`, round ends and joins. */
export function polyline(points: number[], w = 2): string {
  let d = '';
  for (let k = 2; k < points.length; k += 2) {
    d += capsule(points[k - 2], points[k - 1], points[k], points[k + 1], w);
  }
  return d;
}

/**
 * The arc of radius `r` around (cx, cy) from angle `from` to angle `to` (degrees, clockwise
 * from the positive x axis, `to` > `from`) drawn with width `w` and round ends.
 */
export function arc(cx: number, cy: number, r: number, from: number, to: number, w = 2): string {
  const h = w / 2;
  const large = to - from > 180 ? 1 : 0;
  const at = (radius: number, deg: number): string =>
    pt(cx + radius * Math.cos(rad(deg)), cy + radius * Math.sin(rad(deg)));
  const outer = round(r + h);
  const inner = round(r - h);
  const cap = round(h);
  return (
    `M${at(r + h, from)}A${outer} ${outer} 0 ${large} 1 ${at(r + h, to)}` +
    `A${cap} ${cap} 0 0 1 ${at(r - h, to)}A${inner} ${inner} 0 ${large} 0 ${at(r - h, from)}` +
    `A${cap} ${cap} 0 0 1 ${at(r + h, from)}Z`
  );
}

/** A rectangle with corner radius `r`; `hole` runs it counter-clockwise. */
export function box(x: number, y: number, w: number, h: number, r = 0, hole = false): string {
  const c = Math.min(r, w / 2, h / 2);
  if (c === 0) {
    return hole
      ? `M${pt(x, y)}V${round(y + h)}H${round(x + w)}V${round(y)}Z`
      : `M${pt(x, y)}H${round(x + w)}V${round(y + h)}H${round(x)}Z`;
  }
  const a = `A${round(c)} ${round(c)} 0 0 ${hole ? 0 : 1} `;
  if (hole) {
    return (
      `M${pt(x + c, y)}${a}${pt(x, y + c)}V${round(y + h - c)}${a}${pt(x + c, y + h)}` +
      `H${round(x + w - c)}${a}${pt(x + w, y + h - c)}V${round(y + c)}${a}${pt(x + w - c, y)}Z`
    );
  }
  return (
    `M${pt(x + c, y)}H${round(x + w - c)}${a}${pt(x + w, y + c)}V${round(y + h - c)}` +
    `${a}${pt(x + w - c, y + h)}H${round(x + c)}${a}${pt(x, y + h - c)}V${round(y + c)}${a}${pt(x + c, y)}Z`
  );
}

/** The outline of a rounded rectangle drawn with width `w`, centred on its edges. */
export function frame(
  x: number,
  y: number,
  width: number,
  height: number,
  r: number,
  w = 2,
): string {
  const h = w / 2;
  return (
    box(x - h, y - h, width + w, height + w, r + h) +
    box(x + h, y + h, width - w, height - w, Math.max(0, r - h), true)
  );
}

/** The points of a regular polygon or star, as [x, y, …], starting at angle `start` (degrees). */
export function radial(
  cx: number,
  cy: number,
  radii: number[],
  count: number,
  start = -90,
): number[] {
  const points: number[] = [];
  const n = count * radii.length;
  for (let k = 0; k < n; k++) {
    const deg = start + (360 * k) / n;
    const r = radii[k % radii.length];
    points.push(round(cx + r * Math.cos(rad(deg))), round(cy + r * Math.sin(rad(deg))));
  }
  return points;
}

/** A closed polygon through [x, y, …]. */
export function polygon(points: number[]): string {
  let d = `M${pt(points[0], points[1])}`;
  for (let k = 2; k < points.length; k += 2) {
    d += `L${pt(points[k], points[k + 1])}`;
  }
  return `${d}Z`;
}

// Number of arguments per command, and which of them are x (1) or y (2) coordinates, radii
// (3) or left as they are (0: arc rotation and flags).
const ARGUMENTS: Record<string, number[]> = {
  M: [1, 2],
  L: [1, 2],
  T: [1, 2],
  H: [1],
  V: [2],
  C: [1, 2, 1, 2, 1, 2],
  S: [1, 2, 1, 2],
  Q: [1, 2, 1, 2],
  A: [3, 3, 0, 0, 0, 1, 2],
  Z: [],
};

/** Path data `d` scaled by `scale` about the origin, then moved by (dx, dy). */
export function place(d: string, dx: number, dy: number, scale = 1): string {
  const tokens = d.match(/[MLTHVCSQAZ]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? [];
  let out = '';
  let command = '';
  let k = 0;
  for (let i = 0; i < tokens.length;) {
    const token = tokens[i];
    if (/^[a-z]$/i.test(token)) {
      command = token;
      out += command;
      k = 0;
      i++;
      continue;
    }
    const kinds = ARGUMENTS[command.toUpperCase()];
    const kind = kinds[k % kinds.length];
    const relative = command === command.toLowerCase();
    const value = Number(token);
    let next = value;
    if (kind === 1) {
      next = value * scale + (relative ? 0 : dx);
    } else if (kind === 2) {
      next = value * scale + (relative ? 0 : dy);
    } else if (kind === 3) {
      next = value * scale;
    }
    out += `${/[a-z]$/i.test(out) ? '' : ' '}${round(next)}`;
    k++;
    i++;
  }
  return out;
}
