import { createContext, useContext } from "react";

/** The layout recorded by the scaling frame; components that size with design units read it so they
 * redraw when it changes. `ui` is the scale of the toolkit's own sizes; `short` is true while the
 * view is much lower than the frame's full height (the soft keyboard is up). */
export interface LayoutSize {
  w: number;
  h: number;
  ui: number;
  short: boolean;
}

export const LayoutSizeContext = createContext<LayoutSize>({ w: 1080, h: 1920, ui: 1, short: false });

export function useLayoutSize(): LayoutSize {
  return useContext(LayoutSizeContext);
}
