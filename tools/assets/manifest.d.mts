/**
 * Gives TypeScript code the types of the lists and constants exported by manifest.mjs; the
 * compiler does not compare the two, so a changed field or export must be edited in both.
 */
export interface ImageAsset {
  path: string;
  kind: "png" | "jpg" | "webp";
  width: number;
  height: number;
  drawn: [number, number];
  use: string;
  clear: boolean;
}
export interface SoundAsset {
  path: string;
  kind: "mp3";
  minSeconds: number;
  maxSeconds: number;
  use: string;
}
export const images: ImageAsset[];
export const sounds: SoundAsset[];
export const sampleRate: number;
export const dialogTextColour: string;
export const homeCards: string[];
export const cardWidths: number[];
export const launchWidths: number[];
