import { afterFrame, type FrameScheduler } from "./frameBatch";
import { type Cell, cellClasses, type MarkRun, markRuns } from "./lineInput";

/**
 * How a line's colours are drawn: "highlight" keeps the active line one text node and marks it with
 * highlight ranges (no element changes as the learner types); "cells" is one element per character
 * whose classes change.
 */
export type LinePaintMode = "highlight" | "cells";

/** Names of the highlights, as the style sheet's ::highlight() rules know them. */
const NAMES = { right: "wl-right", wrong: "wl-wrong" } as const;

/** Whether this browser draws highlight ranges. */
export function highlightSupported(): boolean {
  return typeof CSS !== "undefined" && CSS.highlights !== undefined && typeof Highlight === "function";
}

/** The two highlights, shared by every line on every page; each line adds and removes its own ranges. */
let shared: { right: Highlight; wrong: Highlight } | undefined;
function highlights(): { right: Highlight; wrong: Highlight } {
  if (!shared || CSS.highlights.get(NAMES.right) !== shared.right) {
    shared = { right: new Highlight(), wrong: new Highlight() };
    CSS.highlights.set(NAMES.right, shared.right);
    CSS.highlights.set(NAMES.wrong, shared.wrong);
  }
  return shared;
}

const sameRun = ([h, r]: [Highlight, StaticRange], mark: Highlight, node: Text, run: MarkRun): boolean =>
  h === mark && r.startContainer === node && r.startOffset === run.start && r.endOffset === run.end;

/** Draws one line's characters as what was typed at each place. */
export interface LinePainter {
  paint(inputStr: string, enabled: boolean): void;
  dispose(): void;
}

/** The cells React drew: only their classes change, cells whose look is the same are not touched. */
export function cellPainter(text: HTMLElement, cells: readonly Cell[]): LinePainter {
  const painted: string[] = [];
  return {
    paint(inputStr, enabled) {
      const els = text.children;
      const classes = cellClasses(cells, inputStr, enabled);
      for (let i = 0; i < classes.length && i < els.length; i++) {
        if (painted[i] === classes[i]) continue;
        els[i].className = classes[i];
        painted[i] = classes[i];
      }
    },
    dispose() {},
  };
}

/**
 * The active line is its text as one text node with ranges over it for right and wrong; any other line
 * that has typed text is written once as classed cells (a finished line changes no more), and a line
 * with nothing typed is its plain text, grey by its class. A line just left keeps its ranges, which look
 * the same, until `later` runs: its cells are not written in the keystroke that moves to the next line.
 */
export function highlightPainter(
  text: HTMLElement,
  cells: readonly Cell[],
  lineStr: string,
  later: FrameScheduler = afterFrame,
): LinePainter {
  let node: Text | undefined;
  let frozen: string | undefined;
  let marked: string | undefined;
  let leaving: (() => void) | undefined;
  const held: [Highlight, StaticRange][] = [];

  const setClass = (c: string) => {
    if (text.className !== c) text.className = c;
  };
  const stay = () => {
    leaving?.();
    leaving = undefined;
  };
  const unmark = () => {
    for (const [h, r] of held) h.delete(r);
    held.length = 0;
    marked = undefined;
  };
  const plain = (): Text => {
    setClass("wl-line-text wl-plain");
    if (node && frozen === undefined) return node;
    node = document.createTextNode(lineStr);
    text.replaceChildren(node);
    frozen = undefined;
    return node;
  };
  const freeze = (inputStr: string) => {
    unmark();
    if (frozen === inputStr) return;
    const classes = cellClasses(cells, inputStr, false);
    const fragment = document.createDocumentFragment();
    cells.forEach((c, i) => {
      const span = document.createElement("span");
      span.className = classes[i];
      span.textContent = c.text;
      fragment.append(span);
    });
    text.replaceChildren(fragment);
    setClass("wl-line-text");
    node = undefined;
    frozen = inputStr;
  };

  return {
    paint(inputStr, enabled) {
      stay();
      if (!enabled) {
        if (inputStr === "") {
          unmark();
          plain();
        } else if (node && frozen === undefined && marked === inputStr) {
          // typed text is dark, as on the cells it will be written as
          setClass("wl-line-text");
          leaving = later(() => {
            leaving = undefined;
            freeze(inputStr);
          });
        } else freeze(inputStr);
        return;
      }
      const t = plain();
      if (marked === inputStr) return;
      // a keystroke changes the runs at the end of the typed text: those before it stay as they are
      const hl = highlights();
      const runs = markRuns(cells, inputStr);
      let same = 0;
      while (
        same < runs.length &&
        same < held.length &&
        sameRun(held[same], hl[runs[same].mark], t, runs[same])
      ) {
        same++;
      }
      for (const [h, r] of held.splice(same)) h.delete(r);
      for (const run of runs.slice(same)) {
        const range = new StaticRange({
          startContainer: t,
          startOffset: run.start,
          endContainer: t,
          endOffset: run.end,
        });
        const h = hl[run.mark];
        h.add(range);
        held.push([h, range]);
      }
      marked = inputStr;
    },
    dispose() {
      stay();
      unmark();
    },
  };
}
