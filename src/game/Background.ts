import { BACKGROUND_PICTURE, BACKGROUND_SOURCE, ScrollingSprite } from "./spritebg/ScrollingSprite";

type LoadImage = (name: string) => Promise<{ width: number; height: number } | undefined>;

/** The game view's scrolling background, drawn at the view's top-left corner under everything else. */
export class Background {
  readonly scrollingSprite: ScrollingSprite;

  constructor(width: number, height: number, loadImage: LoadImage) {
    this.scrollingSprite = new ScrollingSprite(height, width);
    // A picture that cannot be loaded leaves the background empty.
    void loadImage(BACKGROUND_PICTURE).then((size) => {
      if (size) this.scrollingSprite.pictureLoaded(BACKGROUND_SOURCE.width, BACKGROUND_SOURCE.height);
    });
  }

  update(dt: number): void {
    this.scrollingSprite.update(dt);
  }
}
