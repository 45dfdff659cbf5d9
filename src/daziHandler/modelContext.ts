import { createContext, useContext, useLayoutEffect } from "react";
import type { DataModel } from "./dataModel";
import type { ExerciseSession } from "./exerciseSession";
import { afterFrame, oncePerFrame } from "./frameBatch";

export const SessionContext = createContext<ExerciseSession | null>(null);

/** The page's exercise session, read without subscribing to its changes. */
export function useSession(): ExerciseSession {
  const session = useContext(SessionContext);
  if (!session) throw new Error("no ExerciseSession above this element");
  return session;
}

/** The page's model, read without subscribing to its changes. */
export function useDataModel(): DataModel {
  return useSession().model;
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
