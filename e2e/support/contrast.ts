import type { Locator } from "playwright-core";

type Rgba = [number, number, number, number];

function parse(css: string): Rgba {
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (!m) throw new Error(`not an rgb colour: ${css}`);
  const [r, g, b, a = 1] = m[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return [r, g, b, a];
}

/** c drawn over an opaque base. */
function over(c: Rgba, base: Rgba): Rgba {
  const a = c[3];
  return [c[0] * a + base[0] * (1 - a), c[1] * a + base[1] * (1 - a), c[2] * a + base[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast of an element's text against what lies behind it, from the computed colours of the
 * element and its ancestors (backgrounds composed from the page's white upwards). */
export async function textContrast(el: Locator): Promise<number> {
  const { color, backgrounds } = await el.evaluate((node) => {
    const bgs: string[] = [];
    for (let e: Element | null = node; e; e = e.parentElement) bgs.push(getComputedStyle(e).backgroundColor);
    return { color: getComputedStyle(node).color, backgrounds: bgs };
  });
  let behind: Rgba = [255, 255, 255, 1];
  for (const bg of backgrounds.reverse()) behind = over(parse(bg), behind);
  return contrastRatio(over(parse(color), behind), behind);
}
