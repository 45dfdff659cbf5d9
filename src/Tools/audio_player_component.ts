import { UserSettings } from "../record/userSettings";

/** The game's sound files, loaded with its pictures before the level starts ("finish.mp3" loads at its
 * first use). */
export const GAME_SOUNDS = [
  "bullet.mp3",
  "enemyDead.mp3",
  "game_music.mp3",
  "game_over.mp3",
  "hurt.mp3",
  "key.mp3",
] as const;
export const GAME_MUSIC = "game_music.mp3";

/** What the game's audio needs of the engine: effects and one looping music channel. */
export interface GameAudio {
  playEffect(file: string): void;
  playLoop(file: string): void;
  stopLoop(): void;
}

/** The game's sounds: effects and music only while the game is attached to its view. */
export class AudioPlayerComponent {
  constructor(
    private readonly game: { readonly isAttached: boolean },
    private readonly audio: GameAudio,
  ) {}

  playSound(file: string): void {
    if (!this.game.isAttached) return;
    this.audio.playEffect(file);
  }

  playBgm(): void {
    if (!this.game.isAttached || UserSettings.get("bGameMusic") === 0) return;
    this.audio.stopLoop();
    this.audio.playLoop(GAME_MUSIC);
  }

  stopBgm(): void {
    this.audio.stopLoop();
  }
}
