// What both runtimes keep of each video player a page made, for tests.
import type { VideoPlayer } from "../types";

export interface VideoRecord {
  src: string;
  /** Address of the page that made the player. */
  page: string;
  playing: boolean;
  /** The directions full screen was asked with, in order. */
  fullScreen: number[];
  /** The picture shown before the video plays ("" for none). */
  poster: string;
}

/** What a runtime does with the player's element. */
export interface VideoControl {
  play(): void;
  pause(): void;
  fullScreen(direction: number): void;
  playing(): boolean;
  load(src: string): void;
  frame(scale: number): string;
  poster(address: string): void;
}

export const newVideoRecord = (src: unknown, page: string): VideoRecord => ({ src: String(src), page, playing: false, fullScreen: [], poster: "" });

/** A player over `control` (the element's own calls) that keeps `record` in step. */
export function recordedPlayer(record: VideoRecord, control: VideoControl): VideoPlayer {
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
    load(src) {
      record.src = String(src);
      record.playing = false;
      control.load(record.src);
    },
    frame: (scale) => control.frame(Number(scale)),
    setPoster(address) {
      record.poster = String(address);
      control.poster(record.poster);
    },
  };
}
