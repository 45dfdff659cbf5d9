// Maps every picture of the manifest to the SVG that draws it.

import { cardWidths, launchWidths } from "../manifest.mjs";
import { icon, launch, maskableIcon, novelTile, user } from "./app.mjs";
import { cards } from "./cards.mjs";
import { button, dialog } from "./dialogs.mjs";
import { background, bullet, destroyed, explosion, me } from "./game.mjs";

/**
 * The values are functions, so nothing is drawn until svgFor is asked for that path. It calls them
 * without arguments, which is why a frame number or an option is bound here in an arrow function.
 */
const sources = {
  "assets/images/a.png": novelTile,
  "assets/images/user.png": user,
  "assets/images/icon.png": () => icon(),
  "assets/images/me1.png": () => me(1),
  "assets/images/me2.png": () => me(2),
  "assets/images/bullet1.png": bullet,
  "assets/images/background.jpg": background,
  "assets/images/finishDlg.png": () => dialog("finish"),
  "assets/images/overDlg.png": () => dialog("over"),
  "assets/images/returnBtn.png": () => button("return"),
  "assets/images/nextBtn.png": () => button("next"),
  "assets/images/resumeBtn.png": () => button("resume"),
  "icons/icon-192.png": () => icon({ rounded: true }),
  "icons/icon-512.png": () => icon({ rounded: true }),
  "icons/icon-maskable-512.png": maskableIcon,
  "icons/apple-touch-icon.png": () => icon(),
  "favicon.png": () => icon({ rounded: true }),
};
// The widths of a card share one draw function, which is told no width; the pixel size is chosen
// when the SVG is rendered.
for (const [name, draw] of Object.entries(cards))
  for (const w of cardWidths) sources[`assets/images/${name}-${w}.webp`] = draw;
for (const w of launchWidths) sources[`assets/images/launch-${w}.webp`] = launch;
// `let` gives each arrow function its own i, so d3.png still draws frame 3 when called long after
// the loop has ended.
for (let i = 1; i <= 4; i++) sources[`assets/images/d${i}.png`] = () => destroyed(i);
// These frames count from 0, unlike the ones above.
for (let i = 0; i <= 4; i++) sources[`assets/images/b${i}.png`] = () => explosion(i);

/**
 * The path must match a key exactly, folder and ending included. The drawing is made anew on each
 * call.
 */
export function svgFor(path) {
  const draw = sources[path];
  if (!draw) throw new Error(`no drawing for ${path}`);
  return draw();
}
