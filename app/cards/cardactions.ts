// The card's actions as one bundle: the votes, the share, the preview and the picture
// taps, opening the author, the think and its comment composer, and what the card shows.
// A page takes the bundle, made with its variant, among its own actions.
import type { Runtime } from "../../platform";
import { isvisitor } from "../core/identity";
import { nolock } from "../core/lock";
import { opendetail, playvideo, viewuser } from "../core/navigation";
import { tosi } from "../core/screen";
import { WINDOWS, pageAddress } from "../core/windows";
import { avatarSrc, pictureSrc } from "./addresses";
import { openbigimgs, previewOne, type PreviewVariant } from "./preview";
import { openShare, type ShareVariant } from "./share";
import { haveimg, havevideo, type Slots } from "./slots";
import type { VotePair } from "./votes";

export interface CardScreen {
  rt: Runtime;
  rows: (Partial<Slots> & Record<string, unknown>)[];
  /** The interaction lock, where the list reads one. */
  lock?: string;
}

/** How one list's cards differ. */
export interface CardVariant<V extends CardScreen> {
  /** None where the counts only show. */
  votes?: VotePair;
  /** The share sheet as the list shares, or a share of the screen's own (the share kit's link share); none where the count only shows. */
  share?: ShareVariant<V> | ((vm: V, uid: string) => void);
  /** The author, the think and its pictures: new windows, or the author and the think in place of this page. */
  opens: "window" | "inPlace";
  /** Where the think opens when it differs from the author (the mention list: the author a window, the think in place). */
  detail?: "window" | "inPlace";
  /** A card's one picture: on the viewer page in a new window (the default), or full screen when it is an address a picture may load from. */
  picture?: "viewerPage" | "fullScreen";
  /** The comment control: the composer after the visitor test and its toast, or a plain link to it. */
  remark: { visitor: string } | "link";
  preview?: PreviewVariant;
  /** A card's one video: on the viewer page as its picture is (the default), or on the video viewer, whose window is reused. */
  video?: "viewerPage" | "videoViewer";
}

/** The viewer page of the older cards' one picture or video. */
export const VIEWER_PAGE = "main/home/viewimg.html";

export function cardActions<V extends CardScreen>(variant: CardVariant<V>) {
  const inPlace = variant.opens === "inPlace";
  const onViewerPage = (vm: V, address: unknown) => void vm.rt.windows.open(pageAddress(VIEWER_PAGE, [["imgsrc", String(address)]]));
  return {
    viewuser(vm: V, useruid: unknown): void {
      if (inPlace) vm.rt.windows.loadInPlace(pageAddress(WINDOWS.userhome.page, [["useruid", String(useruid)]]));
      else viewuser(vm, String(useruid));
    },
    opendetail(vm: V, uid: unknown): void {
      if ((variant.detail ?? variant.opens) === "inPlace") vm.rt.windows.loadInPlace(pageAddress(WINDOWS.detail.page, [["thinkuid", String(uid)]]));
      else opendetail(vm, String(uid));
    },
    remark(vm: V, uid: unknown): void {
      const page = pageAddress(WINDOWS.remark.page, [["thinkuid", String(uid)]]);
      if (variant.remark === "link") vm.rt.windows.open(page);
      else if (isvisitor(vm.rt)) tosi(vm.rt, variant.remark.visitor);
      else vm.rt.windows.open(page, { id: WINDOWS.remark.id });
    },
    openShare(vm: V, uid: unknown): void {
      if (typeof variant.share === "function") variant.share(vm, String(uid));
      else if (variant.share) openShare(vm, String(uid), variant.share);
    },
    openbigimgs(vm: V, uid: unknown, index: number): void {
      openbigimgs(vm as unknown as Parameters<typeof openbigimgs>[0], uid, index, variant.preview);
    },
    /** A card's one picture. */
    viewimg(vm: V, address: unknown): void {
      if (variant.picture !== "fullScreen") onViewerPage(vm, address);
      else if (pictureSrc(vm.rt, address)) previewOne(vm.rt, String(address));
    },
    /** A card's one video. */
    playvideo(vm: V, address: unknown): void {
      if (variant.video === "videoViewer") playvideo(vm, address);
      else onViewerPage(vm, address);
    },
    ding: (vm: V, uid: unknown): void => variant.votes?.ding(vm, String(uid)),
    cai: (vm: V, uid: unknown): void => variant.votes?.cai(vm, String(uid)),
    nolock: (vm: V): boolean => nolock(vm.lock),
    haveimg: (_vm: V, img: unknown): boolean => haveimg(img),
    havevideo: (_vm: V, video: unknown): boolean => havevideo(video),
    pictureSrc: (vm: V, address: unknown): string => pictureSrc(vm.rt, address),
    avatarSrc: (vm: V, address: unknown): string => avatarSrc(vm.rt, address),
  };
}

export type CardActions = ReturnType<typeof cardActions<CardScreen>>;
