// A page's video player in the browser: a video element with the browser's own controls in a
// box of the page, kept in step with the record tests read.
import type { VideoOptions, VideoPlayer } from "../types";
import { newVideoRecord, recordedPlayer, type VideoRecord } from "../model/video";
import { videoFrame } from "./media";
import { resolveAgainst } from "./mount";

export interface PlayerPlace {
  win: Window & typeof globalThis;
  /** The page's address, which the player's sources resolve against. */
  base: string;
  /** The page's address as written, for the record. */
  address: string;
  made(record: VideoRecord): VideoRecord;
  log(line: string): void;
  guard(fn: () => void): void;
}

export interface BrowserPlayer {
  player: VideoPlayer;
  /** The page has left: the video stops. */
  stop(): void;
}

export function browserPlayer(place: PlayerPlace, box: HTMLElement, src: string, options: VideoOptions): BrowserPlayer {
  const { win, base, address } = place;
  const video = win.document.createElement("video");
  video.playsInline = true;
  video.controls = true;
  video.style.cssText = "width:100%;height:100%;background:#000";
  const load = (next: string) => {
    if (next) video.src = resolveAgainst(next, base);
    else {
      video.removeAttribute("src");
      video.load();
    }
  };
  load(src);
  const { onLoadedData } = options;
  if (onLoadedData) video.addEventListener("loadeddata", () => place.guard(onLoadedData));

  // A click on the video that the page answers itself, by playing or pausing the player, is not
  // answered a second time by the browser's controls, which would undo it: one tap, one toggle.
  let tap: "none" | "open" | "answered" = "none";
  const answer = () => {
    if (tap === "open") tap = "answered";
  };
  video.addEventListener("click", () => (tap = "open"), { capture: true });
  const tapEnds = (event: Event) => {
    if (tap === "answered") event.preventDefault();
    tap = "none";
  };
  win.addEventListener("click", tapEnds);

  box.append(video);
  const record = place.made(newVideoRecord(src, address));
  const player = recordedPlayer(record, {
    play: () => {
      answer();
      void video.play()?.catch((error: unknown) => place.log("video: " + String(error)));
    },
    pause: () => {
      answer();
      video.pause();
    },
    fullScreen: () => void video.requestFullscreen?.()?.catch(() => undefined),
    playing: () => !video.paused,
    load,
    frame: (scale) => videoFrame(win, video, scale),
    poster: (picture) => void (video.poster = picture),
  });
  return {
    player,
    stop: () => {
      win.removeEventListener("click", tapEnds);
      video.pause();
    },
  };
}
