// Hand-drawn stroke shapes of a few characters and letters, in a 100 x 100 box.
// Drawn as round-capped strokes, so no font is needed.
const STROKES = {
  上: ["M50 12 V86", "M50 48 H78", "M12 87 H88"],
  下: ["M12 16 H88", "M48 16 V90", "M58 42 L74 58"],
  一: ["M10 52 H90"],
  五: ["M20 16 H80", "M48 16 L41 86", "M24 50 H72 L68 86", "M10 87 H90"],
  十: ["M12 50 H88", "M50 10 V92"],
  中: ["M22 30 V68", "M22 30 H78 V68", "M22 66 H78", "M50 8 V94"],
  文: ["M48 8 L54 22", "M12 34 H88", "M70 36 Q60 72 14 92", "M30 38 Q46 76 90 90"],
  山: ["M50 10 V84", "M18 36 V84 H82 V36"],
  月: ["M30 12 Q32 68 12 92", "M30 12 H74 V82 Q74 92 62 88", "M31 38 H74", "M31 60 H74"],
  日: ["M24 12 V88", "M24 12 H76 V88", "M24 50 H76", "M24 86 H76"],
  字: ["M50 6 V16", "M16 34 V22 H84 V34", "M30 42 H68 Q58 54 50 60", "M50 60 V86 Q50 94 40 90", "M14 68 H86"],
  "？": ["M30 30 Q30 10 50 10 Q72 10 72 30 Q72 44 50 52 V64", "M50 86 V87"],
  "！": ["M50 10 V64", "M50 86 V87"],
  "。": ["M50 50 m-24 0 a24 24 0 1 0 48 0 a24 24 0 1 0 -48 0"],
  "，": ["M50 72 Q60 78 52 90 Q48 96 40 98"],
  A: ["M18 90 L50 10 L82 90", "M31 60 H69"],
  B: ["M26 10 V90 H56 Q80 90 80 69 Q80 50 56 50 H26", "M26 50 H53 Q74 50 74 30 Q74 10 53 10 H26"],
  C: ["M80 24 Q70 10 52 10 Q20 10 20 50 Q20 90 52 90 Q70 90 80 76"],
  a: ["M28 40 Q34 30 50 30 Q70 30 70 48 V88", "M70 58 Q30 52 30 74 Q30 90 48 90 Q64 90 70 76"],
};

/**
 * Returns one SVG group for a character. The strokes keep their 100 x 100 coordinates, and the
 * transform scales them and puts the top left corner of the box, not its centre, at (x, y).
 */
export function glyph(ch, x, y, size, colour, weight = 11) {
  // Text drawn this way can hold only characters with an entry in STROKES; any other throws.
  const strokes = STROKES[ch];
  if (!strokes) throw new Error(`no strokes for ${ch}`);
  // The scale acts on the stroke width as well: at size 50, s is 0.5 and the default weight of 11
  // comes out 5.5 units wide, so strokes keep their proportion to the character at any size.
  const s = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${colour}" stroke-width="${weight}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${strokes.map((d) => `<path d="${d}"/>`).join("")}</g>`
  );
}
