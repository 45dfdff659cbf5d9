// Character sets of the GB encodings, read from the platform's GBK decoder.

const decoder = new TextDecoder("gbk", { fatal: false });

function decodeRange(leadFrom, leadTo, trailFrom, trailTo) {
  const out = new Set();
  for (let lead = leadFrom; lead <= leadTo; lead++) {
    for (let trail = trailFrom; trail <= trailTo; trail++) {
      if (trail === 0x7f) continue;
      const s = decoder.decode(new Uint8Array([lead, trail]));
      if (s.length === 1 && s !== "\ufffd") out.add(s);
    }
  }
  return out;
}

/** Every character that GBK encodes in two bytes. */
export const GBK = decodeRange(0x81, 0xfe, 0x40, 0xfe);
// GBK fills D7FA..D7FE, which GB2312 leaves empty.
const gapD7 = decodeRange(0xd7, 0xd7, 0xfa, 0xfe);
const without = (set, gap) => new Set([...set].filter((c) => !gap.has(c)));

/** GB2312 level 1: the 3755 most common hanzi. */
export const GB2312_LEVEL1 = without(decodeRange(0xb0, 0xd7, 0xa1, 0xfe), gapD7);
/** All GB2312 hanzi (levels 1 and 2). */
export const GB2312_HANZI = without(decodeRange(0xb0, 0xf7, 0xa1, 0xfe), gapD7);

export const isHan = (c) => /\p{Script=Han}/u.test(c);
