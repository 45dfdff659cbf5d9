import { createContext, useContext, useLayoutEffect } from "react";
import type { DataModel } from "./dataModel";
import { afterFrame, oncePerFrame } from "./frameBatch";

export const DataModelContext = createContext<DataModel | null>(null);

/** The page's model, read without subscribing to its changes. */
export function useDataModel(): DataModel {
  const model = useContext(DataModelContext);
  if (!model) throw new Error("no DataModel above this element");
  return model;
}

/**
 * Calls paint with the page's model before the first paint, and then once after the frame that follows its
 * changes, however many came in between (a keystroke, a paste carried across many lines, a clock tick): the
 * keystroke's own frame shows the typed character's colour, the values follow in the frame after. For values
 * written straight into the page: no React render on a keystroke.
 */
export function useModelPainter(paint: (model: DataModel) => void): void {
  const model = useDataModel();
  useLayoutEffect(() => {
    const frame = oncePerFrame(() => paint(model), afterFrame);
    paint(model);
    const off = model.addListener(frame.request);
    return () => {
      off();
      frame.cancel();
    };
  }, [model, paint]);
}
