// The media viewers' player: the address of the page's query in a black box, played once
// the page loads, paused and played by a tap, and full screen on its side.
import { pageState, type Runtime, type VideoPlayer } from "../../../platform";
import { Request } from "../../core/screen";
import { pictureSrc } from "../../cards/addresses";

export interface ViewerVm {
  rt: Runtime;
  /** The player area's height, set once the page has loaded. */
  playerheight: number;
}

/** What the player area holds: a picture, a video, or nothing for an address that may not load. */
export type Shown = { kind: "picture" | "video"; src: string } | { kind: "none" };

const VIDEO = /\.(mp4|mov|m4v|webm|3gp|m3u8)(\?|$)/i;

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The query value `name` as an address the box may load: http(s) only. */
export function shownOf(rt: Runtime, name: string, kind: "picture" | "byName"): Shown {
  const src = pictureSrc(rt, decoded(Request(rt, name)));
  if (src === "") return { kind: "none" };
  return { kind: kind === "picture" && !VIDEO.test(src) ? "picture" : "video", src };
}

const players = pageState((_rt: Runtime): { player: VideoPlayer | null } => ({ player: null }));

export const PLAYER_BOX = "#player";

/** Start the player on a video; a picture or nothing needs none. */
export function playVideo1(vm: ViewerVm, shown: Shown): void {
  if (shown.kind !== "video") return;
  const player = vm.rt.videos.create(PLAYER_BOX, shown.src);
  players(vm.rt).player = player;
  player.play();
}

export const viewerActions = {
  returndetail(vm: ViewerVm): void {
    vm.rt.progress.log("返回详情");
    vm.rt.windows.back();
  },
  ppVideo(vm: ViewerVm): void {
    const player = players(vm.rt).player;
    if (!player) return;
    if (player.playing) player.pause();
    else player.play();
  },
  fullscreenVideo: (vm: ViewerVm): void => players(vm.rt).player?.requestFullScreen(-90),
};

/** The player area below the title bar: 300 px until the page has loaded, then the screen less 150. */
export function sizePlayer(vm: ViewerVm): void {
  vm.rt.app.ready(() => (vm.playerheight = vm.rt.device.resolutionHeight - 150));
}
