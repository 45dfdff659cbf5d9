// Every picture and sound the app loads, with the pixel size it is made at.
// `drawn` is the size the app draws it at (logical units); pictures are made
// at twice that for sharp screens, the game's sprites at four times (the game
// draws them up to twice as big on a tablet). Paths are relative to public/.

// `clear`: the corners are transparent (sprites drawn over the game, rounded icons).
const img = (path, width, height, drawn, use, clear = false) => ({
  path,
  kind: path.slice(path.lastIndexOf(".") + 1),
  width,
  height,
  drawn,
  use,
  clear,
});

// The home cards are shown about 95 x 50 css px on a phone and up to 190 x 99 on a tablet, always at
// 25 : 13; each is made at these widths so the browser picks one that fits the screen's density up to 3x.
export const homeCards = [
  "englishTest",
  "chineseTest",
  "ciyu",
  "chengyu",
  "section",
  "poem",
  "article",
  "subset",
  "hanzi",
  "juzi",
  "customText",
  "danci",
];
export const cardWidths = [125, 250, 375, 500];
// The launch picture covers the window (9 : 19.5): a 360 px wide phone takes 720 at 2x and 1080 at 3x.
export const launchWidths = [540, 720, 1080];

export const images = [
  ...launchWidths.map((w) =>
    img(`assets/images/launch-${w}.webp`, w, (w * 13) / 6, [270, 585], "splash, covering the window"),
  ),
  ...homeCards.flatMap((name) =>
    cardWidths.map((w) =>
      img(`assets/images/${name}-${w}.webp`, w, (w * 13) / 25, [250, 130], `home card, ${w} px wide`),
    ),
  ),
  img("assets/images/a.png", 600, 400, [300, 200], "novel tile, name drawn on top"),
  img("assets/images/user.png", 300, 300, [100, 100], "avatar in a circle"),
  img("assets/images/icon.png", 512, 512, [120, 120], "app icon in a circle"),
  img("assets/images/me1.png", 200, 200, [50, 50], "plane, flight frame 1", true),
  img("assets/images/me2.png", 200, 200, [50, 50], "plane, flight frame 2", true),
  img("assets/images/d1.png", 200, 200, [50, 50], "plane destroyed, frame 1", true),
  img("assets/images/d2.png", 200, 200, [50, 50], "plane destroyed, frame 2", true),
  img("assets/images/d3.png", 200, 200, [50, 50], "plane destroyed, frame 3", true),
  img("assets/images/d4.png", 200, 200, [50, 50], "plane destroyed, frame 4", true),
  img("assets/images/bullet1.png", 20, 44, [5, 11], "bullet", true),
  img("assets/images/b0.png", 400, 400, [100, 100], "explosion, frame 1", true),
  img("assets/images/b1.png", 400, 400, [100, 100], "explosion, frame 2", true),
  img("assets/images/b2.png", 400, 400, [100, 100], "explosion, frame 3", true),
  img("assets/images/b3.png", 400, 400, [100, 100], "explosion, frame 4", true),
  img("assets/images/b4.png", 400, 400, [100, 100], "explosion, frame 5", true),
  // Used as a 480 x 700 tile, one source pixel per unit.
  img("assets/images/background.jpg", 480, 700, [480, 700], "game background, tiled"),
  img("assets/images/finishDlg.png", 640, 500, [320, 250], "won dialog", true),
  img("assets/images/overDlg.png", 640, 500, [320, 250], "lost dialog", true),
  img("assets/images/returnBtn.png", 176, 80, [88, 40], "dialog button: back to start", true),
  img("assets/images/nextBtn.png", 176, 80, [88, 40], "dialog button: next level", true),
  img("assets/images/resumeBtn.png", 176, 80, [88, 40], "dialog button: retry", true),
  img("icons/icon-192.png", 192, 192, [96, 96], "web app icon", true),
  img("icons/icon-512.png", 512, 512, [128, 128], "web app icon", true),
  img("icons/icon-maskable-512.png", 512, 512, [128, 128], "web app icon, maskable"),
  img("icons/apple-touch-icon.png", 180, 180, [90, 90], "home-screen icon"),
  img("favicon.png", 64, 64, [32, 32], "browser tab icon", true),
];

// Durations in seconds; every sound is mono 44.1 kHz MP3.
const snd = (path, minSeconds, maxSeconds, use) => ({ path, kind: "mp3", minSeconds, maxSeconds, use });

export const sounds = [
  snd("assets/audio/key.mp3", 0.01, 0.06, "key click; not replayed while it sounds"),
  snd("assets/audio/bullet.mp3", 0.05, 0.5, "bullet fired"),
  snd("assets/audio/enemyDead.mp3", 0.1, 1, "word box destroyed"),
  snd("assets/audio/hurt.mp3", 0.1, 1.5, "plane hit"),
  snd("assets/audio/finish.mp3", 0.5, 3, "level won"),
  snd("assets/audio/game_over.mp3", 0.5, 3, "level lost"),
  snd("assets/audio/game_music.mp3", 30, 60, "game music, looping"),
];

export const sampleRate = 44100;

// Text colour the game draws on the dialog pictures; it reads well on both.
export const dialogTextColour = "#333a56";
