import { PLANE_DIE_FRAMES, PLANE_FLY_FRAMES } from "../AirPlane";
import { EXPLOSION_FRAMES } from "../explosion";
import { BACKGROUND_PICTURE } from "../spritebg/ScrollingSprite";

/** Every picture of the game, loaded before the level starts. */
export const GAME_PICTURES = [
  BACKGROUND_PICTURE,
  ...PLANE_FLY_FRAMES,
  ...PLANE_DIE_FRAMES,
  "bullet1.png",
  ...EXPLOSION_FRAMES,
  "finishDlg.png",
  "overDlg.png",
  "returnBtn.png",
  "nextBtn.png",
  "resumeBtn.png",
];

/** Absolute, base-aware addresses (a relative one would resolve against the page's path). */
export const imageUrl = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;
export const audioUrl = (name: string): string => `${import.meta.env.BASE_URL}assets/audio/${name}`;
