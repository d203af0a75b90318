// A video player drawn in a box of the page.

export interface VideoPlayer {
  readonly src: string;
  readonly playing: boolean;
  play(): void;
  pause(): void;
  /** Full screen, turned by `direction` degrees (-90: on its side). */
  requestFullScreen(direction: number): void;
}

export interface Videos {
  /** A player for `src` inside `element` (a selector or element of the page); the in-memory runtime ignores it. */
  create(element: unknown, src: string): VideoPlayer;
}
