/** The hit counter's look: light text on a dark pill over the sky, sizes at scale 1. */
export const COUNTER_STYLE = {
  fontSize: 16,
  padX: 8,
  padY: 4,
  text: "#ffffff",
  fill: 0x1d2b53,
  fillAlpha: 0.82,
} as const;

/** The life text the game starts with; the hit counter replaces it from the first frame on, so it is never drawn. */
export const START_LIFE_TEXT = "Health: 100%";

/** The sky colour of the background picture, under the pill. */
export const SKY = 0x7cc8f2;

/** WCAG contrast ratio of two opaque colours given as 0xRRGGBB. */
export function contrastRatio(a: number, b: number): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `top` at `alpha` over `bottom`. */
export function blend(top: number, alpha: number, bottom: number): number {
  let out = 0;
  for (const shift of [16, 8, 0]) {
    const t = (top >> shift) & 0xff;
    const b = (bottom >> shift) & 0xff;
    out |= Math.round(t * alpha + b * (1 - alpha)) << shift;
  }
  return out;
}

function luminance(c: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const v = ((c >> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
