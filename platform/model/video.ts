// What both runtimes keep of each video player a page made, for tests.
import type { VideoPlayer } from "../types";

export interface VideoRecord {
  src: string;
  /** Address of the page that made the player. */
  page: string;
  playing: boolean;
  /** The directions full screen was asked with, in order. */
  fullScreen: number[];
}

/** A player over `control` (the element's own calls) that keeps `record` in step. */
export function recordedPlayer(record: VideoRecord, control: { play(): void; pause(): void; fullScreen(direction: number): void; playing(): boolean }): VideoPlayer {
  return {
    get src() { return record.src; },
    get playing() { return control.playing(); },
    play() {
      control.play();
      record.playing = true;
    },
    pause() {
      control.pause();
      record.playing = false;
    },
    requestFullScreen(direction) {
      record.fullScreen.push(Number(direction));
      control.fullScreen(Number(direction));
    },
  };
}
