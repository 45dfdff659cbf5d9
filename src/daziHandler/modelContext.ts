import { createContext, useContext, useSyncExternalStore } from "react";
import type { DataModel } from "./dataModel";

export const DataModelContext = createContext<DataModel | null>(null);

/** The page's model, read without subscribing to its changes. */
export function useDataModel(): DataModel {
  const model = useContext(DataModelContext);
  if (!model) throw new Error("no DataModel above this element");
  return model;
}

/** The page's model; the caller redraws on every change. */
export function useWatchedDataModel(): DataModel {
  const model = useDataModel();
  useSyncExternalStore(
    (l) => model.addListener(l),
    () => model.version,
  );
  return model;
}
