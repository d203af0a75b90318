// A video player drawn in a box of the page.

export interface VideoPlayer {
  readonly src: string;
  readonly playing: boolean;
  play(): void;
  pause(): void;
  /** Full screen, turned by `direction` degrees (-90: on its side). */
  requestFullScreen(direction: number): void;
  /** Another video in the same player ("" empties it). */
  load(src: string): void;
  /** The frame it shows now, drawn at `scale` times the video's width and height, as a PNG data address ("" when there is none). */
  frame(scale: number): string;
  /** The picture it shows before the video plays. */
  setPoster(address: string): void;
}

export interface VideoOptions {
  /** Each time the player has loaded the data of its video. */
  onLoadedData?: () => void;
}

export interface Videos {
  /** A player for `src` inside `element` (a selector or element of the page); the in-memory runtime ignores the element. */
  create(element: unknown, src: string, options?: VideoOptions): VideoPlayer;
}
