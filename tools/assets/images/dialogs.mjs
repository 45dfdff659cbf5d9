// Result dialogs and their buttons. Drawn in their logical units (320 x 250 and 88 x 40);
// the game writes its texts at (w/2, 62) and at x = 80, y = 130 / 170 / 210.
import { circle, group, linear, path, rect, star, svg } from "../lib/svg.mjs";

/**
 * The keys are the kinds dialog accepts; any other kind leaves the theme undefined and reading its
 * colours throws. In both themes edge, bottom and icon are one colour, so change them together.
 */
const THEMES = {
  finish: {
    edge: "#ff9f1c",
    top: "#ffc93c",
    bottom: "#ff9f1c",
    pill: "#fff3c4",
    card: "#fff8e6",
    dash: "#f3d49a",
    icon: "#ff9f1c",
  },
  over: {
    edge: "#7b86d9",
    top: "#a3adf0",
    bottom: "#7b86d9",
    pill: "#e9ecff",
    card: "#f4f5ff",
    dash: "#c9cef2",
    icon: "#7b86d9",
  },
};

/**
 * Any kind other than "target" or "clock" gets the lightning bolt. The symbols stay inside the
 * disc of radius 12 around (cx, cy).
 */
function rowIcon(kind, cx, cy, colour) {
  const white =
    'fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"';
  const base = circle(cx, cy, 12, `fill="${colour}"`);
  if (kind === "target") return base + circle(cx, cy, 6.5, white) + circle(cx, cy, 2, 'fill="#ffffff"');
  if (kind === "clock")
    return base + circle(cx, cy, 7, white) + path(`M${cx} ${cy - 4} V${cy} L${cx + 3.5} ${cy + 2}`, white);
  return (
    base +
    path(
      `M${cx + 2} ${cy - 8} L${cx - 5} ${cy + 1} H${cx} L${cx - 2} ${cy + 8} L${cx + 5} ${cy - 1} H${cx} Z`,
      'fill="#ffffff"',
    )
  );
}

function badge(kind) {
  if (kind === "finish") {
    // The side stars stand 48 left and right of the middle, x = 160, and their angles differ from
    // straight up by 0.25 radians in opposite directions, so the group is symmetrical.
    return (
      star(
        112,
        28,
        16,
        7,
        5,
        'fill="#ffd93d" stroke="#e08a00" stroke-width="2.5" stroke-linejoin="round"',
        -Math.PI / 2 - 0.25,
      ) +
      star(
        208,
        28,
        16,
        7,
        5,
        'fill="#ffd93d" stroke="#e08a00" stroke-width="2.5" stroke-linejoin="round"',
        -Math.PI / 2 + 0.25,
      ) +
      star(160, 23, 21, 9, 5, 'fill="#ffe45c" stroke="#e08a00" stroke-width="3" stroke-linejoin="round"')
    );
  }
  // A heart with a crack: the plane was lost.
  const heart =
    "M160 40 C150 32 136 26 136 14 C136 6 142 1 149 1 C154 1 158 4 160 8 C162 4 166 1 171 1 C178 1 184 6 184 14 C184 26 170 32 160 40 Z";
  // The crack starts at (160, 8), the notch between the lobes, and ends at (160, 40), the tip, so
  // it splits the whole heart.
  return (
    path(heart, 'fill="#ff6b81" stroke="#c2405a" stroke-width="3" stroke-linejoin="round"') +
    path(
      "M160 8 L155 17 L163 23 L157 32 L160 40",
      'fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"',
    ) +
    circle(120, 26, 3, 'fill="#a3adf0"') +
    circle(200, 26, 3, 'fill="#a3adf0"')
  );
}

export function dialog(kind) {
  const t = THEMES[kind];
  const defs = linear("band", [
    [0, t.top],
    [1, t.bottom],
  ]);
  // The order is the stacking order: shadow, band, white panel, then what lies on it, with the
  // badge last because it overlaps the band's upper edge. The icon rows at 130, 170 and 210 match
  // the text rows, and the dashes at 150 and 190 fall halfway between. An icon ends at x = 66,
  // clear of the text at 80. The pill spans 48 to 76, centred on the title's y = 62.
  const body = [
    rect(6, 24, 308, 224, 24, 'fill="#000000" opacity="0.12"'),
    rect(4, 18, 312, 224, 24, `fill="url(#band)" stroke="${t.edge}" stroke-width="3"`),
    rect(14, 42, 292, 190, 18, 'fill="#ffffff"'),
    rect(66, 48, 188, 28, 14, `fill="${t.pill}" stroke="${t.edge}" stroke-width="2"`),
    rect(26, 104, 268, 122, 14, `fill="${t.card}"`),
    path(
      "M40 150 H280 M40 190 H280",
      `stroke="${t.dash}" stroke-width="1.6" stroke-dasharray="5 5" stroke-linecap="round"`,
    ),
    rowIcon("target", 54, 130, t.icon),
    rowIcon("clock", 54, 170, t.icon),
    rowIcon("speed", 54, 210, t.icon),
    circle(28, 30, 3, 'fill="#ffffff" opacity="0.8"'),
    circle(292, 30, 3, 'fill="#ffffff" opacity="0.8"'),
    badge(kind),
  ];
  return svg(320, 250, body.join(""), defs);
}

const BUTTONS = {
  return: { face: "#4aa8ff", base: "#2f7fd6" },
  next: { face: "#5cc96b", base: "#3a9b4a" },
  resume: { face: "#ffa53a", base: "#d97a12" },
};

/**
 * Whatever is neither "return" nor "next" falls through to the arrow. Through button that can only
 * be "resume", since an unknown kind already fails on its missing colours.
 */
function buttonIcon(kind) {
  const stroke =
    'fill="none" stroke="#ffffff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"';
  if (kind === "return") {
    // A house: back to the start.
    return (
      path("M34 19.5 L44 11 L54 19.5", stroke) +
      path("M37.5 17.5 V28 H50.5 V17.5", stroke) +
      rect(42, 22, 4, 6, 1, 'fill="#ffffff"')
    );
  }
  if (kind === "next") {
    return (
      path(
        "M34 11 L46 19.5 L34 28 Z",
        'fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"',
      ) + path("M52 11.5 V27.5", stroke)
    );
  }
  // Circular arrow: try again.
  return path("M51.5 15 A9 9 0 1 0 53 21.5", stroke) + path("M52.5 9.5 V15.5 H46.5", stroke);
}

export function button(kind) {
  const c = BUTTONS[kind];
  // The base lies 4 lower than the face, and the strip left showing makes the button look raised.
  // The icon moves up by 1 to sit nearer the middle of the face than of the whole picture.
  return svg(
    88,
    40,
    rect(2, 5, 84, 34, 17, `fill="${c.base}"`) +
      rect(2, 1, 84, 34, 17, `fill="${c.face}"`) +
      rect(10, 4, 68, 9, 4.5, 'fill="#ffffff" opacity="0.22"') +
      group("translate(0 -1)", buttonIcon(kind)),
  );
}
