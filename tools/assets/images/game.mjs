// Pictures of the typing game: plane, its destruction, bullet, explosion, background.
import { rng } from "../lib/random.mjs";
import { circle, cloud, ellipse, group, n, path, radial, rect, star, svg } from "../lib/svg.mjs";

const INK = "#24335e";
const line = `stroke="${INK}" stroke-width="2.4" stroke-linejoin="round"`;

/**
 * Both shapes hang from top and taper to a point on cx. The yellow core has half the width and
 * three quarters of the length, so an orange rim remains at any size.
 */
function flame(cx, top, length, width) {
  const b = top + length;
  return (
    path(
      `M${cx - width} ${top} Q${cx - width * 0.9} ${top + length * 0.55} ${cx} ${b} Q${cx + width * 0.9} ${top + length * 0.55} ${cx + width} ${top} Z`,
      'fill="#ff8a3d"',
    ) +
    path(
      `M${cx - width * 0.5} ${top} Q${cx - width * 0.45} ${top + length * 0.45} ${cx} ${top + length * 0.75} Q${cx + width * 0.45} ${top + length * 0.45} ${cx + width * 0.5} ${top} Z`,
      'fill="#ffe45c"',
    )
  );
}

/**
 * The three outlines are symmetrical about x = 50 in a 100 x 100 box. destroyed reuses BODY and
 * TAIL for the tint and the wreckage with offsets fitted to these coordinates, so check those
 * frames after reshaping them.
 */
const WING = "M50 36 L92 57 L92 66 L57 63 L43 63 L8 66 L8 57 Z";
const TAIL = "M50 70 L71 82 L71 88 L50 85 L29 88 L29 82 Z";
const BODY = "M50 7 C58 13 60 25 60 40 L58 80 Q50 88 42 80 L40 40 C40 25 42 13 50 7 Z";

const wings = (tint = "") =>
  path(WING, `fill="#f4f7ff" ${line}`) +
  path("M8 57 L18 52 L18 65.2 L8 66 Z", `fill="#ff5d6c" ${line}`) +
  path("M92 57 L82 52 L82 65.2 L92 66 Z", `fill="#ff5d6c" ${line}`) +
  rect(24, 53, 7, 15, 3.5, `fill="#ffb627" ${line}`) +
  rect(69, 53, 7, 15, 3.5, `fill="#ffb627" ${line}`) +
  tint;

const tail = () =>
  path(TAIL, `fill="#f4f7ff" ${line}`) +
  path("M50 70 L57 74 L57 86 L50 85 L43 86 L43 74 Z", 'fill="#ff5d6c"');

const body = () =>
  path(BODY, `fill="#ffffff" ${line}`) +
  path("M50 7 C55 11 57.5 16 58.6 22 L41.4 22 C42.5 16 45 11 50 7 Z", `fill="#ff5d6c" ${line}`) +
  ellipse(50, 34, 5.2, 9, `fill="#45b7f0" ${line}`) +
  ellipse(48.4, 31, 1.6, 4, 'fill="#e6f7ff"') +
  rect(47.5, 48, 5, 26, 2.5, 'fill="#3f8cff"');

/**
 * Frame 1 has long flames and bright lights; any other value gives the short, dim state. The outer
 * flames are centred on the engines (24 + 3.5 = 27.5, mirrored at 72.5). The longest flame ends at
 * 82 + 17 = 99, just inside the picture.
 */
function plane(frame) {
  const long = frame === 1;
  const flames =
    flame(50, 82, long ? 17 : 10, long ? 6.5 : 4.5) +
    flame(27.5, 67, long ? 11 : 5, long ? 3.4 : 2.6) +
    flame(72.5, 67, long ? 11 : 5, long ? 3.4 : 2.6);
  const strobe = long ? 1 : 0.25;
  const lights =
    circle(10.5, 61, 2.3, `fill="#ffffff" opacity="${strobe}"`) +
    circle(89.5, 61, 2.3, `fill="#ffffff" opacity="${strobe}"`);
  // The flames go first so the engines and hull cover their upper ends, and the body goes after
  // the wings and tail to hide where they join.
  return flames + wings() + tail() + body() + lights;
}

export const me = (frame) => svg(100, 100, plane(frame));

/**
 * Spreads puffs evenly round a circle, shifts each by a random angle and adds one in the middle.
 * With rand below 1 a puff reaches at most 0.8 r + 0.63 r = 1.43 r from the centre, so r = 34 at
 * (50, 50) stays within 100 x 100.
 */
function smoke(cx, cy, r, colour, opacity, seed, count = 6) {
  const rand = rng(seed);
  let out = "";
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + rand();
    const d = r * (0.35 + rand() * 0.45);
    out += circle(cx + Math.cos(a) * d, cy + Math.sin(a) * d, r * (0.38 + rand() * 0.25), "");
  }
  // Colour and opacity sit on the group, not on the circles: the puffs merge into one even cloud,
  // where separate opacities would darken each overlap.
  return `<g fill="${colour}" opacity="${opacity}">${circle(cx, cy, r * 0.55, "")}${out}</g>`;
}

function fire(cx, cy, s) {
  // Only the outer star is given a generator, and its seed comes from the position: (72, 58) gives
  // 562. Moving a fire therefore also changes its seed.
  return (
    star(cx, cy, 9 * s, 5 * s, 7, 'fill="#ff6a2b"', -Math.PI / 2, rng(Math.round(cx * 7 + cy))) +
    star(cx, cy, 6 * s, 3.4 * s, 6, 'fill="#ffc93c"') +
    circle(cx, cy, 2.2 * s, 'fill="#fff7d6"')
  );
}

// Destruction, four frames of 0.2 s: hit, breaking up, pieces, smoke.
export function destroyed(frame) {
  // Frames count from 1 here, while explosion counts from 0. Any value other than 1, 2 or 3 gives
  // the closing smoke.
  if (frame === 1) {
    return svg(
      100,
      100,
      flame(50, 83, 7, 4) +
        wings() +
        tail() +
        body() +
        path(BODY, 'fill="#ff3b30" opacity="0.28"') +
        path(
          "M60 46 L66 52 L63 56 L70 60",
          'fill="none" stroke="#24335e" stroke-width="2" stroke-linecap="round"',
        ) +
        smoke(74, 50, 12, "#6b7280", 0.7, 11, 5) +
        fire(72, 58, 1),
    );
  }
  if (frame === 2) {
    // With the even-odd rule the inner polygon becomes a hole in the square, so a piece of the
    // right wing disappears. Only the wings are clipped, and the clip turns with them inside the
    // rotated group.
    const broken = `<clipPath id="c"><path d="M0 0 H100 V100 H0 Z M74 40 L100 40 L100 80 L70 80 L78 62 Z" clip-rule="evenodd"/></clipPath>`;
    return svg(
      100,
      100,
      smoke(62, 40, 20, "#4b5563", 0.75, 21, 7) +
        group(
          "rotate(18 50 50)",
          `<g clip-path="url(#c)">${wings()}</g>${tail()}${body()}${path(BODY, 'fill="#ff3b30" opacity="0.35"')}`,
        ) +
        fire(70, 60, 1.4) +
        fire(44, 46, 0.9) +
        group("translate(86 78) rotate(40)", path("M-8 -4 L8 -2 L6 4 L-6 5 Z", `fill="#ff5d6c" ${line}`)),
      broken,
    );
  }
  if (frame === 3) {
    // For the hull and tail, replace puts a transform in front of the first d=" in the markup. It
    // brings (50, 40) of the hull and (50, 80) of the tail to the origin, so the group's rotation
    // and scaling turn each piece about that point before moving it into place. If path wrote that
    // attribute differently, the text would stay unchanged and the pieces would land elsewhere.
    return svg(
      100,
      100,
      smoke(50, 48, 30, "#4b5563", 0.8, 31, 8) +
        group(
          "translate(22 30) rotate(-35) scale(0.8)",
          path("M0 0 L28 8 L28 16 L0 14 Z", `fill="#f4f7ff" ${line}`),
        ) +
        group(
          "translate(62 22) rotate(30) scale(0.8)",
          path("M0 0 L28 -6 L30 4 L2 12 Z", `fill="#f4f7ff" ${line}`),
        ) +
        group(
          "translate(38 52) rotate(-20) scale(0.7)",
          path(BODY, `fill="#ffffff" ${line}`).replace('d="', 'transform="translate(-50 -40)" d="'),
        ) +
        group(
          "translate(72 72) rotate(50) scale(0.6)",
          path(TAIL, `fill="#f4f7ff" ${line}`).replace('d="', 'transform="translate(-50 -80)" d="'),
        ) +
        fire(50, 50, 2) +
        fire(30, 70, 1) +
        fire(70, 34, 0.8),
    );
  }
  return svg(
    100,
    100,
    smoke(50, 50, 34, "#9aa3b5", 0.55, 41, 9) +
      smoke(50, 52, 20, "#6b7280", 0.45, 42, 6) +
      circle(42, 56, 2.5, 'fill="#ff8a3d"') +
      circle(60, 44, 2, 'fill="#ffc93c"'),
  );
}

export const bullet = () =>
  svg(
    10,
    22,
    rect(0.4, 0.4, 9.2, 21.2, 4.6, 'fill="#ff9f1c" opacity="0.55"') +
      rect(1.8, 1.6, 6.4, 18.6, 3.2, 'fill="#ffd93d"') +
      rect(3.4, 2.8, 3.2, 11, 1.6, 'fill="#ffffff"'),
  );

// Explosion, five frames of 0.1 s: flash, fireball, peak, smoke, fading smoke.
export function explosion(frame) {
  // The stars of one frame share this generator, so adding or reordering a star that takes j
  // alters the outlines of those after it.
  const j = rng(100 + frame);
  const parts = [];
  if (frame === 0) {
    parts.push(circle(50, 50, 20, 'fill="url(#glow)"'));
    parts.push(star(50, 50, 26, 7, 8, 'fill="#ffe066"', -Math.PI / 2));
    parts.push(circle(50, 50, 9, 'fill="#ffffff"'));
  } else if (frame === 1) {
    parts.push(circle(50, 50, 40, 'fill="url(#glow)"'));
    parts.push(star(50, 50, 36, 24, 12, 'fill="#ff8c1a"', 0, j));
    parts.push(star(50, 50, 27, 18, 10, 'fill="#ffd23f"', 0.3, j));
    parts.push(circle(50, 50, 12, 'fill="#fffbe6"'));
  } else if (frame === 2) {
    parts.push(circle(50, 50, 44, 'fill="none" stroke="#ffffff" stroke-width="3" opacity="0.7"'));
    parts.push(star(50, 50, 45, 32, 14, 'fill="#ff5436"', 0, j));
    parts.push(star(50, 50, 37, 26, 12, 'fill="#ff9f1c"', 0.2, j));
    parts.push(star(50, 50, 26, 18, 10, 'fill="#ffd93d"', 0.5, j));
    parts.push(circle(50, 50, 11, 'fill="#fffbe6"'));
    // Eight sparks, 45 degrees apart, at radius 47. With their own radius of 2.2 they reach 49.2,
    // just within the picture's half-width of 50.
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2 + 0.2;
      parts.push(circle(50 + Math.cos(a) * 47, 50 + Math.sin(a) * 47, 2.2, 'fill="#ffcf5c"'));
    }
  } else if (frame === 3) {
    parts.push(circle(50, 50, 47, 'fill="none" stroke="#ffffff" stroke-width="2" opacity="0.35"'));
    parts.push(smoke(50, 50, 34, "#8a94a8", 0.85, 7, 8));
    parts.push(star(50, 50, 20, 12, 9, 'fill="#ff8c1a"', 0, j));
    parts.push(circle(50, 50, 8, 'fill="#ffd93d"'));
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2 + 0.6;
      parts.push(circle(50 + Math.cos(a) * 40, 50 + Math.sin(a) * 40, 1.8, 'fill="#ffb13b"'));
    }
  } else {
    parts.push(smoke(50, 50, 30, "#c3c9d6", 0.5, 9, 9));
    parts.push(circle(46, 54, 2, 'fill="#ffb13b" opacity="0.8"'));
    parts.push(circle(58, 44, 1.6, 'fill="#ffb13b" opacity="0.8"'));
  }
  return svg(
    100,
    100,
    parts.join(""),
    radial("glow", [
      [0, "#fff6c8", 0.9],
      [0.6, "#ffcf5c", 0.45],
      [1, "#ff9f1c", 0],
    ]),
  );
}

// Sky tile, seamless both ways: everything that crosses an edge is drawn again on the other side.
export function background() {
  const W = 480;
  const H = 700;
  const rand = rng(2024);
  // Draws a shape nine times, shifted by a whole tile in each direction. A cloud at x = 470 also
  // appears at -10, so what the right edge cuts off continues at the left. This holds only for
  // shapes smaller than the tile.
  const wrap = (draw) => {
    let out = "";
    for (const dx of [-W, 0, W]) for (const dy of [-H, 0, H]) out += draw(dx, dy);
    return out;
  };
  const items = [];
  // The step of 137 modulo 480 scatters the clouds across (0, 137, 274, 411, 68 and so on, plus up
  // to 60), while y moves down 100 at a time so they don't bunch up.
  for (let i = 0; i < 7; i++) {
    const x = (i * 137 + rand() * 60) % W;
    const y = (i * H) / 7 + rand() * 40;
    const w = 26 + rand() * 34;
    const a = n(0.35 + rand() * 0.35);
    // The random values are fixed before the closure is made. Calling rand inside it would give
    // the nine copies different shapes and break the seam.
    items.push((dx, dy) => cloud(x + dx, y + dy, w, `fill="#ffffff" opacity="${a}"`));
  }
  for (let i = 0; i < 40; i++) {
    const x = rand() * W;
    const y = rand() * H;
    const r = 1 + rand() * 1.6;
    items.push((dx, dy) => circle(x + dx, y + dy, r, 'fill="#ffffff" opacity="0.55"'));
  }
  for (let i = 0; i < 10; i++) {
    const x = rand() * W;
    const y = rand() * H;
    const l = 20 + rand() * 30;
    items.push((dx, dy) =>
      path(
        `M${n(x + dx)} ${n(y + dy)} v${n(l)}`,
        'stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.35"',
      ),
    );
  }
  return svg(W, H, rect(0, 0, W, H, 0, 'fill="#7cc8f2"') + items.map((d) => wrap(d)).join(""));
}
