import { createContext, useContext, useMemo } from "react";
import { DESIGN_HEIGHT, DESIGN_WIDTH, type DesignScale, scaleFor } from "./screenScale";

/** The layout recorded by the scaling frame. `box` is what design units scale against; `ui` is the
 * scale of the toolkit's own sizes; `short` is true while the view is much lower than the frame's
 * full height (the soft keyboard is up). */
export interface LayoutSize {
  w: number;
  h: number;
  box: { width: number; height: number };
  ui: number;
  short: boolean;
}

/** The layout with its design-unit scale: a component sized in design units takes both from here. */
export type ScaledLayout = LayoutSize & DesignScale;

const DESIGN_BOX = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

export const LayoutSizeContext = createContext<LayoutSize>({
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  box: DESIGN_BOX,
  ui: 1,
  short: false,
});

export const scaledLayout = (size: LayoutSize): ScaledLayout => ({ ...size, ...scaleFor(size.box) });

/** The frame's layout and scale; the caller redraws when they change. */
export function useLayoutSize(): ScaledLayout {
  const size = useContext(LayoutSizeContext);
  return useMemo(() => scaledLayout(size), [size]);
}
