// Small helpers for writing SVG by hand.

export const svg = (w, h, body, defs = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : "") +
  body +
  "</svg>";

/**
 * Rounds to two decimals and turns the text back into a number, which drops trailing zeros:
 * 3.14159 gives 3.14 and 12.5 stays 12.5.
 */
export const n = (v) => Number(v.toFixed(2));

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The coordinates are
 * fractions of the painted shape's box, so the defaults run from its top to its bottom.
 */
export const linear = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join("") +
  "</linearGradient>";

/**
 * Takes the same stops as linear; the default circle is centred in the shape's box and reaches its
 * edges.
 */
export const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join("") +
  "</radialGradient>";

export const rect = (x, y, w, h, r, attrs) =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${attrs}/>`;

export const circle = (cx, cy, r, attrs) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attrs}/>`;

export const ellipse = (cx, cy, rx, ry, attrs) =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ${attrs}/>`;

export const path = (d, attrs) => `<path d="${d}" ${attrs}/>`;

export const group = (transform, body, attrs = "") => `<g transform="${transform}" ${attrs}>${body}</g>`;

// Star polygon with `points` tips between radii `r1` (outer) and `r2` (inner).
export function starPoints(cx, cy, r1, r2, points, rotation = -Math.PI / 2, jitter = null) {
  const out = [];
  // Even steps are tips and odd steps the notches between them. Five points give ten corners 36
  // degrees apart, the first straight up by default because y grows downwards in SVG.
  for (let i = 0; i < points * 2; i++) {
    const a = rotation + (i * Math.PI) / points;
    let r = i % 2 === 0 ? r1 : r2;
    // With jitter() between 0 and 1 the radius is multiplied by 0.825 to 1.175, drawn afresh for
    // each corner.
    if (jitter) r *= 1 + (jitter() - 0.5) * 0.35;
    out.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return out.join(" ");
}

/**
 * A rotation left out arrives as undefined, so the default of starPoints still applies.
 */
export const star = (cx, cy, r1, r2, points, attrs, rotation, jitter) =>
  `<polygon points="${starPoints(cx, cy, r1, r2, points, rotation, jitter)}" ${attrs}/>`;

// A cloud made of overlapping circles, centred at (cx, cy), width about 2w.
export function cloud(cx, cy, w, attrs) {
  // Each entry is x offset, y offset and radius, as fractions of w. The outermost circles reach
  // from -0.97w to 1.0w, which makes the width about 2w.
  const parts = [
    [-0.55, 0.1, 0.42],
    [-0.15, -0.25, 0.55],
    [0.35, -0.12, 0.45],
    [0.7, 0.15, 0.3],
    [0.05, 0.18, 0.45],
  ];
  // The attributes sit on the group and the parts inherit them, so an opacity given there fades
  // the cloud as a whole without showing the overlaps. The rounded bar fills the gaps low between
  // the circles.
  return `<g ${attrs}>${parts.map(([dx, dy, r]) => circle(cx + dx * w, cy + dy * w, r * w, "")).join("")}${rect(
    cx - 0.85 * w,
    cy,
    1.8 * w,
    0.45 * w,
    0.22 * w,
    "",
  )}</g>`;
}
