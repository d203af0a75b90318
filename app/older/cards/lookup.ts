// The older lookup of a row's one attachment: its image as a thumbnail, or its video with
// a still picture; a row whose lookup gives no address keeps the bare names.
import type { Runtime } from "../../../platform";
import { resultOf, unwrapQuestionMark } from "../../core/answers";
import { storedToken } from "../../core/identity";
import { outgoing, send, sendRequest } from "../../core/send";
import { PAGES } from "../../core/windows";
import { outSet } from "../../core/wechat";
import { STATUS_LINE } from "../../cards/writes";

export const OLDER_IMAGE_SUFFIX = "?x-oss-process=image/quality,q_20";
export const VIDEO_STILL_SUFFIX = "?x-oss-process=video/snapshot,t_50000,f_jpg,w_800,h_600";

/** The row fields the older lookup writes. */
export interface OlderAttachment {
  img: unknown;
  video: unknown;
  poster: unknown;
}

export interface OlderList {
  rt: Runtime;
  rows: OlderAttachment[];
}

/** A video's still picture until its address arrives: the name up to its first "." and ".jpg". */
export function namedPoster(video: string): string {
  return video.slice(0, video.indexOf(".") < 0 ? 0 : video.indexOf(".")) + ".jpg";
}

/** The address without its `token` parameter, for the progress log. */
export function withoutToken(url: string): string {
  return url.replace(/([?&])token=[^&]*(&|$)/, (_all, lead: string, tail: string) => (tail ? lead : ""));
}

function write(row: OlderAttachment, img: string, video: string, result: unknown): void {
  if (typeof result === "string" && (result.includes("http://") || result.includes("https://"))) {
    if (img !== "") row.img = result + OLDER_IMAGE_SUFFIX;
    else {
      row.video = result;
      row.poster = result + VIDEO_STILL_SUFFIX;
    }
    return;
  }
  row.img = img;
  row.video = video;
  if (img === "") row.poster = namedPoster(video);
}

/**
 * Look up the attachment of the row at `rowindex` (from 0): "wrapped" is the library's
 * callback-wrapped form, "text" the home script's form that keeps the "?" and logs the request.
 */
export function getattfile(vm: OlderList, rowindex: number, img: unknown, video: unknown, form: "wrapped" | "text" = "wrapped"): void {
  const rt = vm.rt;
  const image = img === undefined || img === null ? "" : String(img);
  const clip = video === undefined || video === null ? "" : String(video);
  if (!storedToken(rt)) rt.windows.loadInPlace(PAGES.login, rt.windows.current());
  const values = { objectName: image + clip };
  const apply = (value: unknown) => {
    const row = vm.rows[rowindex];
    if (row) write(row, image, clip, resultOf(value));
  };
  if (form === "wrapped") {
    send(rt, "Getfile.ashx#older", values, apply);
    return;
  }
  const request = outgoing(rt, "Getfile.ashx#olderText", values);
  outSet(rt, "getattfile=" + withoutToken(request.url));
  sendRequest(
    rt,
    request,
    (text) => {
      try {
        apply(unwrapQuestionMark(text));
      } catch {
        rt.progress.log("getattfile: 无法解析");
      }
    },
    STATUS_LINE,
  );
}

export const getattfile_new = (vm: OlderList, rowindex: number, img: unknown, video: unknown): void =>
  getattfile(vm, rowindex, img, video, "text");
