// The older loaders of the older feed screens: each row of an answer goes to position
// key − 1 of `rows`, updating the row already there, with one lookup of its attachment and
// of its author's picture; the row that closed the latest page is marked `lastshow`.
import type { Runtime } from "../../../platform";
import { unwrapQuestionMark } from "../../core/answers";
import { getAvatar1, getAvatar11 } from "../../core/filelookup";
import { getUseruid, visitorIdentity } from "../../core/identity";
import { outgoing, send, sendRequest, type FailureRule } from "../../core/send";
import { uploadDir, type ParamValue } from "../../core/service";
import { outSet } from "../../core/wechat";
import { PAGES } from "../../core/windows";
import { getattfile, getattfile_new, namedPoster, withoutToken } from "../../cards/olderlookup";
import { thinkFields, type ThinkRow } from "../../cards/rows";
import { STATUS_LINE } from "../../cards/writes";
import { readFeedRecord } from "./feedloader";

export type OlderRow = ReturnType<typeof thinkFields> & {
  video: unknown;
  poster: unknown;
  headerpng: unknown;
  lastshow: boolean;
  /** Holds the place of a row whose page has not answered yet; drawn as nothing. */
  placeholder?: boolean;
};

export interface OlderFeedVm {
  rt: Runtime;
  rows: OlderRow[];
  pageindex: string | number;
}

const OLDER_HANDLERS = {
  hot: "Getthinkhot.ashx",
  focus: "Getthinkfocus.ashx",
  video: "Getthinkvideo.ashx",
  searchhot: "Getsearchhot.ashx",
  searchvideo: "Getsearchvideo.ashx",
} as const;

function olderHandler(columnname: string): (typeof OLDER_HANDLERS)[keyof typeof OLDER_HANDLERS] | undefined {
  return Object.hasOwn(OLDER_HANDLERS, columnname) ? OLDER_HANDLERS[columnname as keyof typeof OLDER_HANDLERS] : undefined;
}

function placeholder(): OlderRow {
  return { ...thinkFields({}), video: "", poster: "", headerpng: "", lastshow: false, placeholder: true };
}

/** The lookups a form starts for a row: the library's, or the home script's. */
interface Lookups {
  avatar(vm: OlderFeedVm, i: number, row: OlderRow, objectName: string, updated: boolean): void;
  attachment(vm: OlderFeedVm, i: number, img: unknown, video: unknown): void;
}

const LIBRARY: Lookups = {
  avatar: (vm, _i, row, name) => getAvatar1(vm.rt, row, name),
  attachment: (vm, i, img, video) => getattfile(vm, i, img, video),
};

const HOME_SCRIPT: Lookups = {
  avatar: (vm, i, row, name, updated) => (updated ? getAvatar11(vm, i, name) : getAvatar1(vm.rt, row, name)),
  attachment: (vm, i, img, video) => getattfile_new(vm, i, img, video),
};

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** Apply one answer's rows by their keys. */
function applyRows(vm: OlderFeedVm, rows: { key: string; row: ThinkRow }[], lookups: Lookups): void {
  for (const { key, row: r } of rows) {
    const i = Number(key) - 1;
    const poster = "video" in r ? namedPoster(text(r.video)) : "";
    const existing = vm.rows[i];
    if (!existing || existing.placeholder) {
      while (vm.rows.length < i) vm.rows.push(placeholder());
      const fresh: OlderRow = { ...thinkFields(r), video: r.video, poster, headerpng: uploadDir() + text(r.headerpng), lastshow: false };
      vm.rows.splice(i, existing ? 1 : 0, fresh);
      lookups.avatar(vm, i, vm.rows[i], text(r.headerpng), false);
    } else {
      for (const field of ["uid", "useruid", "text", "time", "nickname", "remarkcnt", "sharecnt", "upcnt", "downcnt", "dinged", "caied"] as const) {
        existing[field] = r[field];
      }
      existing.poster = poster;
      existing.lastshow = false;
      lookups.avatar(vm, i, existing, text(r.headerpng), true);
    }
    lookups.attachment(vm, i, r.img, r.video);
  }
  // An answer without rows marks nothing.
  if (rows.length === 0) return;
  const last = Number(rows[rows.length - 1].key) - 1;
  vm.rows.forEach((row, j) => {
    if (j < last) row.lastshow = false;
  });
  vm.rows[last].lastshow = true;
}

function pageValues(vm: OlderFeedVm, token: string): Record<string, ParamValue> {
  return { useruid: getUseruid(vm.rt), token, columntype: "1", pageindex: text(vm.pageindex) };
}

const PAGE_FAILED: FailureRule = { ...STATUS_LINE, toast: "程序开小差了" };

/** The library's loader: an empty token sends the page to the login screen, and the request still leaves. */
export function getthinkrowdata(vm: OlderFeedVm, columnname: string): void {
  const handler = olderHandler(columnname);
  if (!handler) return;
  const rt = vm.rt;
  const token = rt.store.getItem("token") ?? "";
  if (token === "") rt.windows.loadInPlace(PAGES.login, rt.windows.current());
  send(
    rt,
    `${handler}#older`,
    pageValues(vm, token),
    (value) => {
      const answer = readFeedRecord(value);
      if (answer.kind === "rejected") rt.windows.loadInPlace(PAGES.login, rt.windows.current());
      else if (answer.kind === "rows") applyRows(vm, answer.rows, LIBRARY);
    },
    PAGE_FAILED,
  );
}

/** The home script's request: a POST whose "?(...)" answer is unwrapped here. */
export function getthinkrowdata_callback(vm: OlderFeedVm, columnname: string, callback: (data: unknown) => void, log = false): void {
  const handler = olderHandler(columnname);
  if (!handler) return;
  const rt = vm.rt;
  const request = outgoing(rt, `${handler}#olderText`, pageValues(vm, rt.store.getItem("token") || visitorIdentity()));
  if (log) outSet(rt, withoutToken(request.url));
  sendRequest(
    rt,
    request,
    (answer) => {
      let data: unknown;
      try {
        data = unwrapQuestionMark(answer);
      } catch {
        return;
      }
      callback(data);
    },
    PAGE_FAILED,
  );
}

/** Apply one parsed answer with the home script's lookups. */
export function parserowdata(vm: OlderFeedVm, data: unknown): void {
  const answer = readFeedRecord(data);
  if (answer.kind === "rejected") vm.rt.progress.log("验证失败!");
  else if (answer.kind === "rows") applyRows(vm, answer.rows, HOME_SCRIPT);
}

export function getthinkrowdata_new(vm: OlderFeedVm, columnname: string): void {
  getthinkrowdata_callback(vm, columnname, (data) => parserowdata(vm, data), true);
}
