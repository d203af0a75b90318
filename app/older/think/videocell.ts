// The video composers' player: 113 by 113 pixels with its controls, hidden until it has a
// video; once it has loaded a video's data its first frame, drawn at 0.8 of the video's size,
// becomes its poster.
import { pageState, type Runtime, type VideoPlayer } from "../../../platform";

export const MAX_VIDEO_BYTES = 10_485_760;
export const POSTER_SCALE = 0.8;

export interface VideoVm {
  rt: Runtime;
  videoshown: boolean;
}

const playerOf = pageState((vm: VideoVm): VideoPlayer => {
  const player = vm.rt.videos.create("#player", "", { onLoadedData: () => player.setPoster(player.frame(POSTER_SCALE)) });
  return player;
});

/** Binds the player as the page loads. */
export function bindPlayer(vm: VideoVm): void {
  playerOf(vm);
}

/** The player's source: a picked file as a data address, or a recording's local address. */
export const playerSource = (vm: VideoVm): string => playerOf(vm).src;

export function showVideo(vm: VideoVm, src: string): void {
  playerOf(vm).load(src);
  vm.videoshown = true;
}

export function emptyVideo(vm: VideoVm): void {
  playerOf(vm).load("");
  vm.videoshown = false;
}
