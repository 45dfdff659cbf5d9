import type Phaser from "phaser";
import type { GameAudio } from "../../Tools/audio_player_component";
import { audioUrl } from "./assets";

/** The game's audio on Phaser's sound manager. Until the page has had a user gesture the browser keeps
 * audio suspended: effects are then skipped (not queued), and the music starts once audio runs. */
export function phaserAudio(scene: Phaser.Scene): GameAudio & { destroy(): void } {
  let music: Phaser.Sound.BaseSound | undefined;
  let wantMusic: string | undefined;
  const manager = scene.sound;
  const context = "context" in manager ? (manager as Phaser.Sound.WebAudioSoundManager).context : undefined;
  const running = () => (context ? context.state === "running" : !manager.locked);

  const startMusic = () => {
    if (!wantMusic || music || !running() || !scene.cache.audio.exists(wantMusic)) return;
    music = manager.add(wantMusic, { loop: true });
    music.play();
  };
  const onState = () => startMusic();
  context?.addEventListener("statechange", onState);
  manager.on("unlocked", onState);

  return {
    playEffect(file) {
      if (!running()) return;
      if (scene.cache.audio.exists(file)) {
        manager.play(file);
        return;
      }
      // loaded at its first use; a file that cannot be loaded stays silent
      scene.load.audio(file, audioUrl(file));
      scene.load.once(`filecomplete-audio-${file}`, () => {
        if (running()) manager.play(file);
      });
      scene.load.start();
    },
    playLoop(file) {
      wantMusic = file;
      startMusic();
    },
    stopLoop() {
      wantMusic = undefined;
      music?.stop();
      music?.destroy();
      music = undefined;
    },
    destroy() {
      context?.removeEventListener("statechange", onState);
      manager.off("unlocked", onState);
      this.stopLoop();
    },
  };
}
