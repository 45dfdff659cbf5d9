// App pictures: icon (and its web-app sizes), launch picture, avatar, novel tile.
import { rng } from "../lib/random.mjs";
import { circle, cloud, linear, path, radial, rect, svg } from "../lib/svg.mjs";
import { glyph } from "./glyphs.mjs";

// The icon's artwork in a 100 x 100 box: a white key with a character on it.
// Everything important stays inside the centre circle of radius 40, so it survives circular and maskable crops.
function iconArt() {
  return (
    rect(25, 29, 50, 50, 12, 'fill="#1b4fa8" opacity="0.55"') +
    rect(25, 24, 50, 50, 12, 'fill="#ffffff"') +
    rect(29, 27, 42, 40, 9, 'fill="#eef4ff"') +
    glyph("文", 32, 29, 36, "#2f6fe0", 12) +
    path("M72 19 l2.2 5 5 2.2 -5 2.2 -2.2 5 -2.2 -5 -5 -2.2 5 -2.2 Z", 'fill="#ffe066"') +
    circle(24, 80, 2.6, 'fill="#ffffff" opacity="0.7"')
  );
}

const iconDefs = linear(
  "ib",
  [
    [0, "#5ec8ff"],
    [1, "#3a6cf0"],
  ],
  0,
  0,
  1,
  1,
);

// Full-bleed square (app icon, maskable, apple-touch) or rounded square with transparent corners.
export function icon({ rounded = false, size = 100 } = {}) {
  const s = size / 100;
  const bg = rounded
    ? rect(0, 0, 100, 100, 22, 'fill="url(#ib)"')
    : rect(0, 0, 100, 100, 0, 'fill="url(#ib)"');
  return svg(size, size, `<g transform="scale(${s})">${bg}${iconArt()}</g>`, iconDefs);
}

// Maskable: the same art shrunk into the 80 % safe zone.
export function maskableIcon() {
  return svg(
    100,
    100,
    `${rect(0, 0, 100, 100, 0, 'fill="url(#ib)"')}<g transform="translate(50 51) scale(0.84) translate(-50 -51)">${iconArt()}</g>`,
    iconDefs,
  );
}

// Portrait splash, stretched to any phone: sky, hills and the icon; no shape relies on exact proportions.
// Made at 9 : 19.5, the middle of today's phones, so the stretch either way stays small.
export function launch() {
  const W = 1080;
  const H = 2340;
  const down = (y) => Math.round((y * H) / 1920);
  const rand = rng(77);
  let sparkles = "";
  for (let i = 0; i < 26; i++) {
    sparkles += circle(
      rand() * W,
      rand() * H * 0.6,
      3 + rand() * 6,
      `fill="#ffffff" opacity="${(0.3 + rand() * 0.4).toFixed(2)}"`,
    );
  }
  const defs =
    linear("sky", [
      [0, "#6fd6ff"],
      [0.6, "#a9e8ff"],
      [1, "#e8fbff"],
    ]) +
    iconDefs +
    radial("sun", [
      [0, "#ffffff", 0.75],
      [1, "#ffffff", 0],
    ]);
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#sky)"') +
    sparkles +
    circle(540, down(700), 420, 'fill="url(#sun)"') +
    cloud(200, down(330), 90, 'fill="#ffffff" opacity="0.85"') +
    cloud(860, down(520), 70, 'fill="#ffffff" opacity="0.7"') +
    cloud(760, down(1150), 60, 'fill="#ffffff" opacity="0.6"') +
    cloud(230, down(1050), 50, 'fill="#ffffff" opacity="0.55"') +
    `<g transform="translate(0 ${H - 1920})">` +
    path("M0 1540 Q270 1400 560 1520 T1080 1480 V1920 H0 Z", 'fill="#8ee59a"') +
    path("M0 1650 Q300 1560 620 1660 T1080 1640 V1920 H0 Z", 'fill="#5cc96b"') +
    path("M0 1780 Q360 1720 700 1790 T1080 1770 V1920 H0 Z", 'fill="#3fae5a"') +
    "</g>" +
    `<g transform="translate(340 ${down(700) - 200}) scale(4)">${rect(0, 0, 100, 100, 24, 'fill="url(#ib)"')}${iconArt()}</g>` +
    [0, 1, 2]
      .map((i) => circle(480 + i * 60, down(700) + 310, 14, `fill="#3a6cf0" opacity="${0.9 - i * 0.25}"`))
      .join("");
  return svg(W, H, body, defs);
}

// Default avatar: a friendly face on a warm background, centred for a circular crop.
export function user() {
  const ink = "#2d3a66";
  const body =
    rect(0, 0, 100, 100, 0, 'fill="url(#ub)"') +
    path("M18 100 Q20 70 50 68 Q80 70 82 100 Z", 'fill="#4c8df6"') +
    path("M42 68 L50 80 L58 68 Z", 'fill="#ffffff"') +
    circle(50, 44, 22, 'fill="#ffd7b0"') +
    path("M28 42 Q28 20 50 20 Q72 20 72 42 Q66 30 54 32 Q44 34 36 30 Q31 36 28 42 Z", 'fill="#3b2f2a"') +
    circle(42, 46, 2.8, `fill="${ink}"`) +
    circle(58, 46, 2.8, `fill="${ink}"`) +
    circle(37, 53, 3.5, 'fill="#ff9aa2" opacity="0.6"') +
    circle(63, 53, 3.5, 'fill="#ff9aa2" opacity="0.6"') +
    path("M44 55 Q50 60 56 55", `fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"`);
  return svg(
    300,
    300,
    `<g transform="scale(3)">${body}</g>`,
    linear(
      "ub",
      [
        [0, "#ffe9a8"],
        [1, "#ffc48a"],
      ],
      0,
      0,
      1,
      1,
    ),
  );
}

// Novel tile, ratio 1.5: a book cover in old paper with a border and corner patterns.
// The centre stays plain: the app writes the novel's name there in dark text.
export function novelTile() {
  const W = 300;
  const H = 200;
  const corner = (x, y, sx, sy) =>
    `<g transform="translate(${x} ${y}) scale(${sx} ${sy})" fill="none" stroke="#c0573e" stroke-width="3" stroke-linecap="round">` +
    '<path d="M0 30 V8 Q0 0 8 0 H30"/><path d="M10 26 V14 Q10 10 14 10 H26"/><circle cx="20" cy="20" r="3" fill="#c0573e"/></g>';
  const rand = rng(5);
  let fibres = "";
  for (let i = 0; i < 40; i++) {
    const x = rand() * W;
    const y = rand() * H;
    fibres += path(
      `M${x.toFixed(1)} ${y.toFixed(1)} l${(6 + rand() * 10).toFixed(1)} ${(rand() * 4 - 2).toFixed(1)}`,
      'stroke="#d9c39a" stroke-width="1" opacity="0.6"',
    );
  }
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#paper)"') +
    fibres +
    rect(10, 10, W - 20, H - 20, 8, 'fill="none" stroke="#c0573e" stroke-width="3"') +
    rect(17, 17, W - 34, H - 34, 5, 'fill="none" stroke="#d9a441" stroke-width="1.5"') +
    corner(24, 24, 1, 1) +
    corner(W - 24, 24, -1, 1) +
    corner(24, H - 24, 1, -1) +
    corner(W - 24, H - 24, -1, -1) +
    path(`M${W / 2 - 40} 36 H${W / 2 + 40}`, 'stroke="#d9a441" stroke-width="3" stroke-linecap="round"') +
    path(
      `M${W / 2 - 40} ${H - 36} H${W / 2 + 40}`,
      'stroke="#d9a441" stroke-width="3" stroke-linecap="round"',
    ) +
    circle(W / 2, 36, 4, 'fill="#c0573e"') +
    circle(W / 2, H - 36, 4, 'fill="#c0573e"');
  return svg(
    600,
    400,
    `<g transform="scale(2)">${body}</g>`,
    linear(
      "paper",
      [
        [0, "#fff6e0"],
        [1, "#f6e2b8"],
      ],
      0,
      0,
      1,
      1,
    ),
  );
}
