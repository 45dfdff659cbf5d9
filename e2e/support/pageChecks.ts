import type { Page } from "playwright-core";

export interface LowContrast {
  text: string;
  ratio: number;
  color: string;
  background: string;
}

/**
 * Every visible text on the page whose colour, over the backgrounds composed from the element up to the
 * page's white, is below `min`: text over a picture (a background image or an <img> behind it) is left out,
 * since no colour says what lies behind it. Shadow roots are crossed upwards and walked downwards.
 */
export function lowContrastTexts(page: Page, min = 4.5): Promise<LowContrast[]> {
  return page.evaluate((min) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | undefined => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return undefined;
      const [r, g, b, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = (c: Rgba, base: Rgba): Rgba => {
      const a = c[3];
      return [c[0] * a + base[0] * (1 - a), c[1] * a + base[1] * (1 - a), c[2] * a + base[2] * (1 - a), 1];
    };
    const lum = ([r, g, b]: Rgba) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // the flat tree: slotted content is drawn inside its slot
    const parentOf = (e: Element): Element | null =>
      e.assignedSlot ??
      e.parentElement ??
      ((e.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;

    // each text's drawing parent: its element, or the slot it is drawn in
    const texts: Element[] = [];
    const walk = (root: Element | ShadowRoot) => {
      for (const el of Array.from(root.children)) {
        if (el.shadowRoot) walk(el.shadowRoot);
        walk(el);
        const own = Array.from(el.childNodes).find(
          (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
        );
        if (own) texts.push(own.assignedSlot ?? el);
      }
    };
    walk(document.body);

    const out: { text: string; ratio: number; color: string; background: string }[] = [];
    for (const el of texts) {
      const html = el as HTMLElement;
      if (!html.checkVisibility?.({ opacityProperty: true, visibilityProperty: true })) continue;
      if (html.closest("[inert], [aria-hidden='true'], .wl-visually-hidden")) continue;
      const r = html.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const chain: Element[] = [];
      let picture = false;
      let opacity = 1;
      for (let e: Element | null = el; e; e = parentOf(e)) {
        const cs = getComputedStyle(e);
        if (cs.backgroundImage !== "none") picture = true;
        opacity *= Number(cs.opacity);
        chain.push(e);
      }
      // a picture drawn under the text by a sibling (cards, tiles) is a picture too
      const below = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (below.some((b) => b.tagName === "IMG" || b.tagName === "CANVAS")) picture = true;
      if (picture) continue;
      let behind: Rgba = [255, 255, 255, 1];
      for (const e of chain.reverse()) {
        const bg = parse(getComputedStyle(e).backgroundColor);
        if (bg) behind = over(bg, behind);
      }
      const c = parse(getComputedStyle(el).color);
      if (!c) continue;
      const fg = over([c[0], c[1], c[2], c[3] * opacity], behind);
      const [hi, lo] = [lum(fg), lum(behind)].sort((x, y) => y - x);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < min)
        out.push({
          text: (el instanceof HTMLSlotElement
            ? el
                .assignedNodes()
                .map((n) => n.textContent)
                .join("")
            : (el.textContent ?? "")
          )
            .trim()
            .slice(0, 30),
          ratio: Math.round(ratio * 100) / 100,
          color: getComputedStyle(el).color,
          background: `rgb(${behind.slice(0, 3).map(Math.round).join(" ")})`,
        });
    }
    return out;
  }, min);
}

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/** Every control on the page that takes taps and is smaller than `min` × `min` css px. */
export function smallTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = [
      "button",
      "a[href]",
      "input",
      "[role='button']",
      "[role='link']",
      "[role='tab']",
      "ion-button",
      "ion-back-button",
      "ion-item[button]",
      "ion-segment-button",
      "ion-toggle",
      ".alert-button",
    ].join(",");
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll("*"))) {
        if (el.matches(selector)) found.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const out: { what: string; width: number; height: number }[] = [];
    for (const el of found) {
      const html = el as HTMLElement;
      // the toolkit's own inner button fills its host, which is measured
      if ((el.getRootNode() as ShadowRoot).host?.matches(selector)) continue;
      if (html.closest("[inert], [aria-hidden='true']")) continue;
      if (!html.checkVisibility?.({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el instanceof HTMLInputElement && el.type === "hidden") continue;
      const r = html.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width + 0.5 < min || r.height + 0.5 < min)
        out.push({
          what: `${el.tagName.toLowerCase()} ${(html.getAttribute("aria-label") ?? html.textContent ?? "").trim().slice(0, 20)}`,
          width: Math.round(r.width),
          height: Math.round(r.height),
        });
    }
    return out;
  }, min);
}
