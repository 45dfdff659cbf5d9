// The home-page cards, 500 x 260, each a picture of its category.
import { rng } from "../lib/random.mjs";
import { circle, cloud, group, linear, path, rect, svg } from "../lib/svg.mjs";
import { glyph } from "./glyphs.mjs";

/**
 * Each card function passes these to svg, and backdrop fills exactly this area. The pictures
 * themselves use literal coordinates laid out for 500 x 260, such as the hills ending at L500 260,
 * so changing W or H alone resizes the canvas without moving the artwork.
 */
const W = 500;
const H = 260;
const INK = "#2d3a66";

/**
 * Returns two strings because they go to different places: defs to the last argument of svg, body
 * to the start of the card's own body. The id ties them together, since the rectangle's fill
 * refers to the gradient by that name.
 */
function backdrop(id, top, bottom, seed) {
  const rand = rng(seed);
  let dots = "";
  for (let i = 0; i < 14; i++) {
    // Each dot takes four values from rand in a fixed order: x, y, radius, opacity. Adding or
    // reordering a call shifts every later dot. With rand between 0 and 1, the radius runs from 6
    // to 32 and the opacity from 0.06 to 0.16.
    dots += circle(
      rand() * W,
      rand() * H,
      6 + rand() * 26,
      `fill="#ffffff" opacity="${(0.06 + rand() * 0.1).toFixed(2)}"`,
    );
  }
  // SVG paints in document order, so a card must put this body first; placed later, the full-size
  // rectangle would hide whatever came before it.
  return {
    defs: linear(
      id,
      [
        [0, top],
        [1, bottom],
      ],
      0,
      0,
      1,
      1,
    ),
    body: rect(0, 0, W, H, 0, `fill="url(#${id})"`) + dots,
  };
}

/**
 * Draws three rows of 10, 9 and 8 keys plus a space bar in a w x h box whose top-left corner is
 * (x, y). The rows share h - 40: with h = 96 they are 18.67 apart and the keys 13.67 tall. A
 * height of 55 or less would leave the keys no height at all.
 */
function keyboard(x, y, w, h, face) {
  let keys = "";
  const cols = 10;
  // The 24 is a margin of 12 on both sides. With w = 300 the pitch is 27.6; a key is drawn 4
  // narrower and 2 further in, which leaves a gap of 4 between neighbours.
  const kw = (w - 24) / cols;
  for (let r = 0; r < 3; r++) {
    // Staggers the rows by thirds of a key: 0, 9.2 and 18.4 when the pitch is 27.6.
    const off = r === 1 ? kw / 3 : r === 2 ? (kw * 2) / 3 : 0;
    // One key fewer per row makes up for the stagger. Ten keys in the second row would end at 9.2
    // + 276, inside the right margin, while nine end at 257.6.
    const count = cols - r;
    for (let c = 0; c < count; c++) {
      keys += rect(
        x + 12 + off + c * kw + 2,
        y + 12 + r * ((h - 40) / 3),
        kw - 4,
        (h - 40) / 3 - 5,
        4,
        'fill="#ffffff"',
      );
    }
  }
  // Five keys wide and starting 2.5 keys in, so it is centred: for w = 300 it runs from 81 to 219,
  // with 81 left on both sides. It ends 12 above the bottom edge.
  keys += rect(x + 12 + kw * 2.5, y + h - 26, kw * 5, 14, 5, 'fill="#ffffff"');
  return (
    rect(x, y + 6, w, h, 14, 'fill="#000000" opacity="0.12"') + rect(x, y, w, h, 14, `fill="${face}"`) + keys
  );
}

/**
 * The key places its own label: content is a callback that receives the x, y and size of the inner
 * box and returns markup. A key of 78 at (54, 34) calls it with about (68, 41.8, 49.9). The
 * coloured base sits 0.1 s lower, so the whole key is 1.1 s tall.
 */
function keycap(x, y, s, colour, content) {
  return (
    rect(x, y + s * 0.1, s, s, s * 0.2, `fill="${colour}" opacity="0.55"`) +
    rect(x, y, s, s, s * 0.2, 'fill="#ffffff"') +
    rect(x + s * 0.1, y + s * 0.08, s * 0.8, s * 0.72, s * 0.16, 'fill="#f2f6ff"') +
    content(x + s * 0.18, y + s * 0.1, s * 0.64)
  );
}

/**
 * Every part scales with r around the dial's centre, but the crown rises to 1.32 r above it: with
 * r = 56 and cy = 150 the top is at about y = 76. The buttons come before the dial so that its
 * edge covers their lower ends. The tinted wedge is the quarter from twelve to three o'clock, and
 * the hand points through its middle at 45 degrees.
 */
function stopwatch(cx, cy, r, colour) {
  return (
    rect(cx - r * 0.18, cy - r * 1.32, r * 0.36, r * 0.3, r * 0.08, `fill="${INK}"`) +
    rect(cx - r * 0.1, cy - r * 1.12, r * 0.2, r * 0.2, 0, `fill="${INK}"`) +
    group(
      `rotate(40 ${cx} ${cy})`,
      rect(cx - r * 0.1, cy - r * 1.16, r * 0.2, r * 0.24, r * 0.06, `fill="${INK}"`),
    ) +
    circle(cx, cy, r, `fill="${colour}" stroke="${INK}" stroke-width="${r * 0.12}"`) +
    circle(cx, cy, r * 0.74, 'fill="#ffffff"') +
    path(
      `M${cx} ${cy - r * 0.74} A${r * 0.74} ${r * 0.74} 0 0 1 ${cx + r * 0.74} ${cy} L${cx} ${cy} Z`,
      `fill="${colour}" opacity="0.45"`,
    ) +
    path(
      `M${cx} ${cy} L${cx + r * 0.42} ${cy - r * 0.42}`,
      `stroke="${INK}" stroke-width="${r * 0.1}" stroke-linecap="round"`,
    ) +
    circle(cx, cy, r * 0.1, `fill="${INK}"`)
  );
}

/**
 * x is the right-hand end: the strokes run left from it with lengths 40, 30 and 20, spaced 16
 * apart downwards. The two test cards draw them before the stopwatch, so its rim covers the left
 * tips of the lower two.
 */
function speedLines(x, y, colour) {
  return [0, 1, 2]
    .map((i) =>
      path(
        `M${x} ${y + i * 16} h${-40 + i * 10}`,
        `stroke="${colour}" stroke-width="6" stroke-linecap="round" opacity="0.8"`,
      ),
    )
    .join("");
}

function englishTest() {
  // The cards that follow reuse the id "bg" as well. That works while each picture is its own SVG
  // document; ids are document-wide, so inlining several cards in one page would make their
  // gradients clash.
  const b = backdrop("bg", "#4dd0c8", "#2fa6d9", 1);
  const body =
    b.body +
    keyboard(40, 150, 300, 96, "#2d6fb3") +
    keycap(54, 34, 78, "#1b5e9a", (x, y, s) => glyph("A", x, y, s, "#2d6fb3", 13)) +
    keycap(148, 56, 78, "#1b5e9a", (x, y, s) => glyph("B", x, y, s, "#ff7a59", 13)) +
    keycap(242, 30, 78, "#1b5e9a", (x, y, s) => glyph("C", x, y, s, "#3aa655", 13)) +
    speedLines(470, 92, "#ffffff") +
    stopwatch(400, 150, 56, "#ffcf3c");
  return svg(W, H, body, b.defs);
}

function chineseTest() {
  const b = backdrop("bg", "#ff9a6b", "#ff5f7e", 2);
  // The keyboard, speed lines and stopwatch stand at the same coordinates as in englishTest, so a
  // move here needs the same move there to keep the pair matched. Two keys of 86 take the place of
  // three of 78.
  const body =
    b.body +
    keyboard(40, 150, 300, 96, "#c8435a") +
    keycap(66, 30, 86, "#a32c44", (x, y, s) => glyph("中", x, y, s, "#e0384f", 12)) +
    keycap(180, 48, 86, "#a32c44", (x, y, s) => glyph("文", x, y, s, "#2d6fb3", 12)) +
    speedLines(470, 92, "#ffffff") +
    stopwatch(400, 150, 56, "#4fc3f7");
  return svg(W, H, body, b.defs);
}

/**
 * The character is inset by 16 % on each side, leaving 68 % for the glyph: a tile of 86 gives it
 * about 58.5. The shadow reaches 7 below the tile, so allow s + 7 in height.
 */
function tile(x, y, s, fill, ink, ch, weight = 11) {
  return (
    rect(x, y + 7, s, s, s * 0.16, 'fill="#000000" opacity="0.15"') +
    rect(x, y, s, s, s * 0.16, `fill="${fill}"`) +
    glyph(ch, x + s * 0.16, y + s * 0.16, s * 0.68, ink, weight)
  );
}

function ciyu() {
  const b = backdrop("bg", "#8fd3ff", "#5b9dff", 3);
  // Turns about the card's centre, (110, 70) being half of 220 x 140, and takes its tiles along.
  // The second, square strip covers the lower half of the rounded header to square off its bottom
  // corners. chars must hold two characters; the tiles leave 18 at both sides and 12 between them.
  const card = (x, y, rot, chars, colour) =>
    group(
      `rotate(${rot} ${x + 110} ${y + 70})`,
      rect(x, y + 8, 220, 140, 20, 'fill="#000000" opacity="0.14"') +
        rect(x, y, 220, 140, 20, 'fill="#ffffff"') +
        rect(x, y, 220, 26, 13, `fill="${colour}"`) +
        rect(x, y + 13, 220, 13, 0, `fill="${colour}"`) +
        tile(x + 18, y + 40, 86, "#fff4d6", colour, chars[0]) +
        tile(x + 116, y + 40, 86, "#fff4d6", colour, chars[1]),
    );
  const body =
    b.body +
    card(40, 60, -6, ["日", "月"], "#ff8a65") +
    card(250, 66, 5, ["上", "下"], "#4c8df6") +
    circle(236, 40, 8, 'fill="#ffe066"') +
    circle(468, 214, 6, 'fill="#ffe066"') +
    circle(30, 224, 5, 'fill="#ffffff"');
  return svg(W, H, body, b.defs);
}

function chengyu() {
  const b = backdrop("bg", "#b39dff", "#7e57c2", 4);
  let tiles = "";
  const chars = ["一", "五", "一", "十"];
  chars.forEach((ch, i) => {
    // The step of 108 is a 96 tile plus a gap of 12. Four tiles run from 40 to 460, which leaves
    // 16 on both sides within the pale panel from 24 to 476; a fifth would not fit.
    tiles += tile(40 + i * 108, 70, 96, "#e53950", "#fff6df", ch, 12);
  });
  // The panel has to precede the tiles or it would veil them. The dash of 2 with round caps on a
  // stroke of 6 turns the line into short dots 8 long.
  const body =
    b.body +
    rect(24, 52, 452, 140, 26, 'fill="#ffffff" opacity="0.25"') +
    tiles +
    path("M40 216 H464", 'stroke="#ffe066" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 16"') +
    circle(460, 34, 9, 'fill="#ffe066"') +
    circle(36, 30, 6, 'fill="#ffffff" opacity="0.8"');
  return svg(W, H, body, b.defs);
}

/**
 * Draws a paragraph as thick strokes; y is the middle of the first one and gap the distance
 * between middles. The round caps add 4 beyond both ends, so leave that much room around w.
 */
function textLines(x, y, w, rows, gap, colour, indentFirst = true, seed = 5) {
  const rand = rng(seed);
  let out = "";
  for (let i = 0; i < rows; i++) {
    // The indent is a fixed 28 and needs a wide enough column. In article, the column of 34
    // starting at 356 passes false: an indented row would start at 384, yet a row there may end as
    // early as 378.
    const start = i === 0 && indentFirst ? x + 28 : x;
    // The last row stops at 45 to 65 % of the width like the end of a paragraph, and the others
    // fall up to 12 short for a ragged edge. With x = 114 and w = 200 the last row ends between
    // 204 and 244.
    const end = i === rows - 1 ? x + w * (0.45 + rand() * 0.2) : x + w - rand() * 12;
    out += path(
      `M${start} ${y + i * gap} H${end}`,
      `stroke="${colour}" stroke-width="8" stroke-linecap="round"`,
    );
  }
  return out;
}

function pencil(x, y, len, rot) {
  // The pencil is drawn lying along the x axis, turned, then moved, so (x, y) is the start of the
  // wooden body and the pivot. The eraser reaches 18 behind it and the tip len + 26 ahead. In
  // section, a length of 130 at -50 degrees puts the tip near (430, 90), up and to the right. The
  // metal band is painted after the body and eraser to hide their overlap.
  return group(
    `translate(${x} ${y}) rotate(${rot})`,
    rect(0, -11, len, 22, 4, 'fill="#ffc93c"') +
      rect(0, -11, len, 7, 3, 'fill="#ffb000"') +
      rect(-18, -11, 22, 22, 4, 'fill="#ff8fa3"') +
      rect(-4, -11, 10, 22, 0, 'fill="#c0c7d6"') +
      path(`M${len} -11 L${len + 26} 0 L${len} 11 Z`, 'fill="#ffe2b8"') +
      path(`M${len + 17} -4 L${len + 26} 0 L${len + 17} 4 Z`, `fill="${INK}"`),
  );
}

function section() {
  const b = backdrop("bg", "#8ee59a", "#38b26e", 6);
  // The first paragraph ends at y = 128 and the second begins at 164, a gap of 36 against 26
  // between rows, which is what separates them. The green bar stands beside the first only.
  const body =
    b.body +
    rect(96, 26, 250, 218, 16, 'fill="#000000" opacity="0.12"') +
    rect(90, 18, 250, 218, 16, 'fill="#ffffff"') +
    textLines(114, 50, 200, 4, 26, "#9fd8ae", true, 7) +
    textLines(114, 164, 200, 3, 26, "#9fd8ae", true, 8) +
    rect(104, 38, 6, 92, 3, 'fill="#38b26e"') +
    pencil(330, 210, 130, -50);
  return svg(W, H, body, b.defs);
}

function poem() {
  const b = backdrop("bg", "#2e3f8f", "#5b5fc7", 9);
  // A generator separate from the one in backdrop, so changing the number of stars leaves the
  // background dots as they are.
  const rand = rng(10);
  let stars = "";
  for (let i = 0; i < 22; i++)
    stars += circle(rand() * W, rand() * 120, 1.5 + rand() * 2, 'fill="#ffffff" opacity="0.8"');
  // A hanging scroll with two columns of characters.
  const scroll =
    rect(318, 18, 128, 12, 6, 'fill="#8d5a3b"') +
    rect(326, 28, 112, 200, 6, 'fill="#fff4d9"') +
    rect(318, 224, 128, 12, 6, 'fill="#8d5a3b"') +
    rect(334, 36, 96, 184, 4, 'fill="none" stroke="#e4c79a" stroke-width="3"') +
    glyph("山", 388, 48, 38, "#3b2f2a", 12) +
    glyph("月", 388, 100, 38, "#3b2f2a", 12) +
    glyph("日", 342, 48, 38, "#3b2f2a", 12) +
    glyph("上", 342, 100, 38, "#3b2f2a", 12) +
    rect(396, 176, 22, 22, 4, 'fill="#e53950"');
  // The second disc covers part of the moon and leaves a crescent. Its fixed colour imitates the
  // sky, so it has to follow any change to the backdrop colours. The hills go from far to near,
  // each hiding the foot of the one behind, and the scroll comes last to stand in front.
  const body =
    b.body +
    stars +
    circle(92, 62, 34, 'fill="#fff2b3"') +
    circle(108, 52, 30, 'fill="#3a4aa3"') +
    path(
      "M0 200 L70 120 L120 170 L180 96 L250 170 L320 110 L400 180 L460 140 L500 170 L500 260 L0 260 Z",
      'fill="#7d8df0"',
    ) +
    path(
      "M0 230 L60 180 L120 214 L190 160 L280 220 L360 170 L440 214 L500 190 L500 260 L0 260 Z",
      'fill="#a7b3ff"',
    ) +
    path("M0 244 Q150 226 300 246 T500 240 L500 260 L0 260 Z", 'fill="#cdd5ff"') +
    scroll;
  return svg(W, H, body, b.defs);
}

function article() {
  const b = backdrop("bg", "#ffd36b", "#ff9f43", 11);
  // An open book: a title line, a small picture, then paragraphs.
  const page = (x, flip) =>
    path(
      flip
        ? `M${x} 44 Q${x + 90} 30 ${x + 180} 48 V232 Q${x + 90} 214 ${x} 228 Z`
        : `M${x} 48 Q${x + 90} 30 ${x + 180} 44 V228 Q${x + 90} 214 ${x} 232 Z`,
      'fill="#ffffff"',
    );
  // The pages are mirrored outlines that meet at x = 250 with the same edge, y = 44 to 228, and
  // the crease is drawn over that joint. The brown cover goes underneath and shows only around
  // them.
  const body =
    b.body +
    path("M60 60 Q160 40 250 64 Q340 40 440 60 V250 Q340 230 250 252 Q160 230 60 250 Z", 'fill="#c8682a"') +
    page(70, false) +
    page(250, true) +
    path("M250 48 V232", 'stroke="#e8dccb" stroke-width="3"') +
    path("M96 74 H200", 'stroke="#ff7a45" stroke-width="10" stroke-linecap="round"') +
    textLines(96, 104, 128, 5, 24, "#f3c58f", true, 12) +
    rect(274, 64, 70, 56, 8, 'fill="#8fd3ff"') +
    path("M274 110 L296 86 L312 102 L324 92 L344 112 V120 H274 Z", 'fill="#4caf6a"') +
    circle(330, 78, 7, 'fill="#fff2b3"') +
    textLines(356, 78, 34, 3, 20, "#f3c58f", false, 13) +
    textLines(274, 146, 140, 4, 24, "#f3c58f", true, 14) +
    path("M400 36 V92 L410 82 L420 92 V36", 'fill="#e53950"');
  return svg(W, H, body, b.defs);
}

function threadBook(x, y, w, h, colour, rot) {
  let holes = "";
  for (let i = 0; i < 4; i++) {
    // Places the stitches at 14, 38, 62 and 86 % of the height, so the margins above the first and
    // below the last are equal at any book size.
    const hy = y + h * (0.14 + i * 0.24);
    holes += path(
      `M${x + 4} ${hy} H${x + 16}`,
      'stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.85"',
    );
  }
  // The pivot is the middle of the bottom edge, so a leaning book keeps its foot in place. Turning
  // about the centre would shift the foot sideways.
  return group(
    `rotate(${rot} ${x + w / 2} ${y + h})`,
    rect(x + 4, y + 6, w, h, 6, 'fill="#000000" opacity="0.15"') +
      rect(x, y, w, h, 6, `fill="${colour}"`) +
      rect(x + w - 6, y + 4, 4, h - 8, 2, 'fill="#fff4d9" opacity="0.7"') +
      holes +
      rect(x + w * 0.5, y + 14, w * 0.26, h * 0.56, 3, 'fill="#fff4d9"') +
      path(
        `M${x + w * 0.63} ${y + 26} V${y + h * 0.56}`,
        'stroke="#b9a27f" stroke-width="3" stroke-linecap="round" stroke-dasharray="7 6"',
      ),
  );
}

function subset() {
  const b = backdrop("bg", "#ff8a80", "#e0457b", 15);
  // Whatever a book's height, y + h is 230, two units below the shelf's top at 228; keep that sum
  // when changing a size. The shelf is painted first so the books stand in front of it. A step of
  // 100 leaves 8 between books of 92.
  const body =
    b.body +
    rect(0, 228, W, 32, 0, 'fill="#b23a5e"') +
    threadBook(52, 40, 92, 190, "#2f6fd6", -3) +
    threadBook(152, 30, 92, 200, "#27a069", 0) +
    threadBook(252, 44, 92, 186, "#f5a524", 2) +
    threadBook(352, 34, 92, 196, "#8e5bd6", 5) +
    circle(470, 30, 8, 'fill="#ffe066"') +
    cloud(34, 24, 16, 'fill="#ffffff" opacity="0.5"');
  return svg(W, H, body, b.defs);
}

/** A practice grid (田字格) with one character, and the candidate bar of a pinyin keyboard above it. */
function hanzi() {
  const b = backdrop("bg", "#7fe0d0", "#1fa38f", 16);
  const x = 40;
  const y = 62;
  const s = 176;
  const dash = 'stroke="#e53950" stroke-width="3" stroke-dasharray="10 8" opacity="0.7"';
  // The guide lines stop 6 short of the frame and cross in the middle of the square. The
  // character's inset of 26 on each side keeps it centred on that crossing.
  const grid =
    rect(x + 6, y + 8, s, s, 12, 'fill="#000000" opacity="0.14"') +
    rect(x, y, s, s, 12, 'fill="#fffaf0" stroke="#e53950" stroke-width="6"') +
    path(`M${x + s / 2} ${y + 6} V${y + s - 6}`, dash) +
    path(`M${x + 6} ${y + s / 2} H${x + s - 6}`, dash) +
    glyph("字", x + 26, y + 26, s - 52, "#2d3a66", 10);
  // candidates: the chosen one raised and coloured
  const bar =
    rect(246, 30, 230, 70, 16, 'fill="#ffffff" opacity="0.92"') +
    ["日", "中", "月"]
      .map((ch, i) =>
        i === 1
          ? rect(318, 38, 56, 54, 12, 'fill="#ffcf3c"') + glyph(ch, 326, 44, 40, "#2d3a66", 11)
          : glyph(ch, 262 + i * 72, 44, 40, "#1f7f70", 11),
      )
      .join("");
  // The dotted line at x = 346 joins the chosen candidate to the keyboard: its highlight runs from
  // 318 to 374, so 346 is its centre. Moving the highlight means moving this line too.
  const body =
    b.body +
    grid +
    bar +
    path(
      "M346 104 L346 148",
      'stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"',
    ) +
    keyboard(250, 156, 226, 92, "#1f7f70");
  return svg(W, H, body, b.defs);
}

/** A speech bubble of text lines, with the marks the sentences practise. */
function juzi() {
  const b = backdrop("bg", "#ffb4c8", "#e0648f", 17);
  // The tail has the same white as the box and starts at y = 174, two units above the box's lower
  // edge, so no seam shows between them.
  const bubble =
    rect(40, 34, 300, 150, 26, 'fill="#000000" opacity="0.12"') +
    rect(34, 26, 300, 150, 26, 'fill="#ffffff"') +
    path("M96 174 L84 222 L142 174 Z", 'fill="#ffffff"') +
    textLines(62, 62, 236, 3, 30, "#f4b6c8", false, 18) +
    path("M62 152 H168", 'stroke="#f4b6c8" stroke-width="8" stroke-linecap="round"');
  const mark = (ch, x, y, fill) => tile(x, y, 74, fill, "#ffffff", ch, 12);
  // The bubble's fourth line is made by hand: a stroke up to 168, the comma in its box from 160 to
  // 204, then a stroke from 206. The strokes share y = 152 so they read as one sentence.
  const body =
    b.body +
    bubble +
    glyph("，", 160, 116, 44, "#e0648f", 12) +
    path("M206 152 H270", 'stroke="#f4b6c8" stroke-width="8" stroke-linecap="round"') +
    mark("？", 368, 30, "#4c8df6") +
    mark("！", 404, 118, "#ff8a65") +
    mark("。", 330, 170, "#3aa655");
  return svg(W, H, body, b.defs);
}

// The learner's own text: a sheet with a folded corner, its lines, and a plus to add one.
function customText() {
  const b = backdrop("bg", "#7fd6e8", "#3a8fd6", 17);
  // The outline cuts the top-right corner from (x + 138, y) to (x + 180, y + 42), and the second
  // path lays the folded flap along that cut. The pivot is the centre of the 180 x 220 sheet.
  const sheet = (x, y, rot, fill) =>
    group(
      `rotate(${rot} ${x + 90} ${y + 110})`,
      rect(x + 6, y + 8, 180, 220, 14, 'fill="#000000" opacity="0.12"') +
        path(
          `M${x + 14} ${y} H${x + 138} L${x + 180} ${y + 42} V${y + 206} Q${x + 180} ${y + 220} ${x + 166} ${y + 220} H${x + 14} Q${x} ${y + 220} ${x} ${y + 206} V${y + 14} Q${x} ${y} ${x + 14} ${y} Z`,
          `fill="${fill}"`,
        ) +
        path(
          `M${x + 138} ${y} V${y + 30} Q${x + 138} ${y + 42} ${x + 150} ${y + 42} H${x + 180} Z`,
          'fill="#cfe3f5"',
        ),
    );
  // The text strokes lie outside the sheet's group and would not turn with it, so they belong to
  // the front sheet, whose rotation is 0. The tilted sheet goes first and stays behind.
  const body =
    b.body +
    sheet(92, 34, -8, "#eaf4ff") +
    sheet(170, 20, 0, "#ffffff") +
    textLines(196, 92, 124, 5, 26, "#9cc6ea", true, 18) +
    path("M196 66 H268", 'stroke="#3a8fd6" stroke-width="10" stroke-linecap="round"') +
    circle(384, 196, 40, 'fill="#ff8a3d"') +
    circle(384, 196, 40, `fill="none" stroke="#ffffff" stroke-width="6"`) +
    path("M384 176 V216 M364 196 H404", 'stroke="#ffffff" stroke-width="10" stroke-linecap="round"') +
    pencil(70, 214, 110, -28);
  return svg(W, H, body, b.defs);
}

/**
 * The steps are relative and scale with s. The cone spans 0.1 to 0.9 s in height and the waves
 * start at 0.62 and 0.82 s across, so the drawing stays within s of x.
 */
function speaker(x, y, s, colour) {
  return (
    path(
      `M${x} ${y + s * 0.35} h${s * 0.22} l${s * 0.28} ${-s * 0.25} v${s * 0.8} l${-s * 0.28} ${-s * 0.25} h${-s * 0.22} z`,
      `fill="${colour}"`,
    ) +
    [0.62, 0.82]
      .map((r) =>
        path(
          `M${x + s * r} ${y + s * 0.2} q${s * 0.14} ${s * 0.3} 0 ${s * 0.6}`,
          `fill="none" stroke="${colour}" stroke-width="${s * 0.08}" stroke-linecap="round"`,
        ),
      )
      .join("")
  );
}

function danci() {
  const b = backdrop("bg", "#7ee0a8", "#2bb5a0", 9);
  // inner is finished markup in the picture's coordinates, not relative to the card: it shares the
  // rotation, but moving a card means moving its contents by the same amount.
  const card = (x, y, w, h, rot, inner) =>
    group(
      `rotate(${rot} ${x + w / 2} ${y + h / 2})`,
      rect(x, y + 8, w, h, 20, 'fill="#000000" opacity="0.14"') +
        rect(x, y, w, h, 20, 'fill="#ffffff"') +
        inner,
    );
  const body =
    b.body +
    card(
      36,
      44,
      250,
      176,
      -5,
      tile(56, 64, 64, "#e3f2ff", "#2d6fb3", "A") +
        tile(130, 64, 64, "#ffe9e0", "#ff7a59", "B") +
        tile(204, 64, 64, "#e6f7e8", "#3aa655", "C") +
        rect(56, 150, 212, 6, 3, 'fill="#cfd8e3"') +
        rect(56, 172, 150, 6, 3, 'fill="#cfd8e3"'),
    ) +
    card(
      300,
      70,
      164,
      150,
      6,
      tile(318, 90, 58, "#fff4d6", "#e0384f", "中") +
        tile(388, 90, 58, "#fff4d6", "#2d6fb3", "文") +
        speaker(350, 160, 46, "#2d6fb3"),
    ) +
    circle(292, 32, 8, 'fill="#ffe066"') +
    circle(470, 40, 6, 'fill="#ffffff"');
  return svg(W, H, body, b.defs);
}

/**
 * The shorthand makes each function's name its key, so renaming a function also changes the key a
 * caller must use.
 */
export const cards = {
  englishTest,
  chineseTest,
  ciyu,
  chengyu,
  section,
  poem,
  article,
  subset,
  hanzi,
  juzi,
  customText,
  danci,
};
