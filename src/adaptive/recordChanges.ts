import { ChangeNotifier } from "../Tools/listeners";

/** Tells the screens that the learner's character record or review changed. */
export const adaptiveChanges = new ChangeNotifier();
