// The older lists of thinks: each row of an answer goes to position key − 1 of `rows`,
// updating the row already there, with one lookup of its attachment and of its author's
// picture; the row that closed the latest page is marked `lastshow`. Two forms: the
// library's (`getthinkrowdata`) and the home script's (`getthinkrowdata_new`).
import type { Runtime } from "../../../platform";
import { unwrapQuestionMark } from "../../core/answers";
import { getAvatar1, getAvatar11 } from "../../core/filelookup";
import { storedToken } from "../../core/identity";
import { outgoing, sendRequest, type FailureRule } from "../../core/send";
import { uploadDir } from "../../core/service";
import { outSet } from "../../core/wechat";
import { PAGES } from "../../core/windows";
import { getattfile, getattfile_new, namedPoster, withoutToken } from "./lookup";
import { PagedList, readListRecord, type Entry, type ListVariant } from "../../cards/pagedlist";
import { thinkFields, type ThinkRow } from "../../cards/rows";
import { STATUS_LINE } from "../../cards/writes";
import { TEXTS } from "../../core/texts";

export type OlderRow = ReturnType<typeof thinkFields> & {
  video: unknown;
  poster: unknown;
  headerpng: unknown;
  lastshow: boolean;
  /** Holds the place of a row whose page has not answered yet; drawn as nothing. */
  placeholder?: boolean;
};

/** The older cards' video player: 0.4 of the height of the page's body. */
export const OLDER_VIDEO_HEIGHT = "40vh";

export interface OlderListVm {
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

type OlderHandler = (typeof OLDER_HANDLERS)[keyof typeof OLDER_HANDLERS];

function olderHandler(columnname: string): OlderHandler | undefined {
  return Object.hasOwn(OLDER_HANDLERS, columnname) ? OLDER_HANDLERS[columnname as keyof typeof OLDER_HANDLERS] : undefined;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

const UPDATED = ["uid", "useruid", "text", "time", "nickname", "remarkcnt", "sharecnt", "upcnt", "downcnt", "dinged", "caied"] as const;

/** The still picture of a think's video until its lookup answers; none without a `video` field. */
const posterOf = (r: ThinkRow): string => ("video" in r ? namedPoster(text(r.video)) : "");

const PAGE_FAILED: FailureRule = { ...STATUS_LINE, toast: TEXTS.failed };

const pageValues = (page: number | string) => ({ columntype: "1", pageindex: text(page) });

type Form = "library" | "homeScript";

/** The rows, lookups and marks both forms share; the library's sends its own request. */
function olderVariant(form: Form, handler: OlderHandler | undefined): ListVariant<OlderListVm, OlderRow> {
  return {
    place: "byKey",
    failure: PAGE_FAILED,
    // Nothing the older loaders read ends their list.
    ends: () => false,
    request(vm, page) {
      if (!handler || form !== "library") return null;
      const rt = vm.rt;
      // An empty token sends the page to the login screen, and the request still leaves.
      if (!storedToken(rt)) rt.windows.loadInPlace(PAGES.login, rt.windows.current());
      return { handler: `${handler}#older`, values: pageValues(page) };
    },
    row: (r: ThinkRow) => ({ ...thinkFields(r), video: r.video, poster: posterOf(r), headerpng: uploadDir() + text(r.headerpng), lastshow: false }),
    gap: () => ({ ...thinkFields({}), video: "", poster: "", headerpng: "", lastshow: false, placeholder: true }),
    update(row, r: ThinkRow) {
      for (const field of UPDATED) row[field] = r[field];
      row.poster = posterOf(r);
      row.lastshow = false;
    },
    lookups(vm, i, row, r: Entry, updated) {
      const avatar = text(r.headerpng);
      if (form === "homeScript" && updated) getAvatar11(vm, i, avatar);
      else getAvatar1(vm.rt, row, avatar);
      (form === "library" ? getattfile : getattfile_new)(vm, i, r.img, r.video);
    },
    rejected(vm) {
      if (form === "library") vm.rt.windows.loadInPlace(PAGES.login, vm.rt.windows.current());
      else vm.rt.progress.log(TEXTS.tokenRejected);
    },
    applied(vm, answer) {
      // An answer without rows marks nothing.
      if (answer.kind !== "rows" || answer.rows.length === 0) return;
      const last = Number(answer.rows[answer.rows.length - 1].key) - 1;
      vm.rows.forEach((row, j) => {
        if (j < last) row.lastshow = false;
      });
      vm.rows[last].lastshow = true;
    },
  };
}

/** The library's list of the column `columnname`; the older feed screens page it. */
export function olderList(columnname: string): ListVariant<OlderListVm, OlderRow> {
  return olderVariant("library", olderHandler(columnname));
}

/** The library's loader: the page `pageindex` of the view model names. */
export function getthinkrowdata(vm: OlderListVm, columnname: string): void {
  new PagedList(vm, olderList(columnname)).ask(vm.pageindex);
}

/** The home script's request: a POST whose "?(...)" answer is unwrapped here. */
export function getthinkrowdata_callback(vm: OlderListVm, columnname: string, callback: (data: unknown) => void, log = false): void {
  const handler = olderHandler(columnname);
  if (!handler) return;
  const rt = vm.rt;
  const request = outgoing(rt, `${handler}#olderText`, pageValues(vm.pageindex));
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
export function parserowdata(vm: OlderListVm, data: unknown): void {
  new PagedList(vm, olderVariant("homeScript", undefined)).apply(readListRecord(data));
}

export function getthinkrowdata_new(vm: OlderListVm, columnname: string): void {
  getthinkrowdata_callback(vm, columnname, (data) => parserowdata(vm, data), true);
}
