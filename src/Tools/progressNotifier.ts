import { ChangeNotifier } from "./listeners";

/** Tells the screens that stored progress changed (a level opened, a best speed), whichever page did it. */
export const progressNotifier = new ChangeNotifier();
