import { type RefObject, useEffect, useState } from "react";

/** Height of the part of an element above the soft keyboard, while the keyboard covers part of it;
 * undefined when nothing covers it. */
export function useVisibleHeight(ref: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const vv = window.visualViewport;
    const el = ref.current;
    if (!vv || !el) return;
    const measure = () => {
      const parent = el.parentElement;
      if (!parent) return;
      const box = parent.getBoundingClientRect();
      const visibleBottom = vv.offsetTop + vv.height;
      const covered = box.bottom - visibleBottom;
      setHeight(covered > 1 ? Math.max(120, Math.round(box.height - covered)) : undefined);
    };
    measure();
    vv.addEventListener("resize", measure);
    vv.addEventListener("scroll", measure);
    return () => {
      vv.removeEventListener("resize", measure);
      vv.removeEventListener("scroll", measure);
    };
  }, [ref]);
  return height;
}
