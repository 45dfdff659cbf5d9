import { createContext, useContext } from "react";

/** The layout size recorded by the scaling frame; components that size with design units read it
 * so they redraw when the size changes. */
export const LayoutSizeContext = createContext<{ w: number; h: number }>({ w: 1080, h: 1920 });

export function useLayoutSize(): { w: number; h: number } {
  return useContext(LayoutSizeContext);
}
