import type { Locator } from "playwright-core";

/** A typing line as the learner sees it. */
export interface LineState {
  /** What was typed on it: the sheet's field while the line is active, its read-only text otherwise. */
  value: string;
  /** One mark per character: g right, r wrong, . none. */
  marks: string;
  enabled: boolean;
}

/**
 * Reads a line element ([data-line]) in the page: its marks from its classed cells, or from the highlight
 * ranges over its text where it is drawn as one text node. Self-contained, as it runs in the page.
 */
export function readLineElement(el: Element): LineState {
  const text = el.querySelector(".wl-line-text");
  const chars = [...(text?.textContent ?? "")];
  const marks = chars.map(() => ".");
  const cells = text ? [...text.querySelectorAll(".wl-run")] : [];
  if (cells.length > 0) {
    let at = 0;
    for (const r of cells) {
      const m = r.classList.contains("wl-right") ? "g" : r.classList.contains("wl-wrong") ? "r" : ".";
      for (const _ of r.textContent ?? "") marks[at++] = m;
    }
  } else if (text?.firstChild && typeof CSS !== "undefined" && CSS.highlights) {
    const node = text.firstChild;
    const value = node.textContent ?? "";
    for (const [name, m] of [
      ["wl-right", "g"],
      ["wl-wrong", "r"],
    ] as const) {
      for (const range of CSS.highlights.get(name) ?? []) {
        const r = range as AbstractRange;
        if (r.startContainer !== node) continue;
        // offsets are code units; marks are characters
        const from = [...value.slice(0, r.startOffset)].length;
        const to = [...value.slice(0, r.endOffset)].length;
        for (let i = from; i < to; i++) marks[i] = m;
      }
    }
  }
  const enabled = (el as HTMLElement).dataset.enabled === "true";
  const index = (el as HTMLElement).dataset.line;
  const field = el.parentElement?.querySelector<HTMLInputElement>(`input[data-line-input="${index}"]`);
  const value = enabled && field ? field.value : (el.querySelector(".wl-line-typed")?.textContent ?? "");
  return { value, marks: marks.join(""), enabled };
}

/** The line `i` of a sheet (or of the page on top) as the learner sees it. */
export function readLine(scope: Locator, i: number): Promise<LineState> {
  return scope.locator(`[data-line="${i}"]`).evaluate(readLineElement);
}
