// The older search frames' loaders: a callback-wrapped page of the frame's keyword whose rows
// merge by position, a key already there taking the answer's fields and its lookups again.
import type { Runtime } from "../../../platform";
import { getAvatar1 } from "../../core/filelookup";
import { SILENT, logged } from "../../core/send";
import { olderList, type OlderListVm, type OlderRow } from "../cards/list";
import type { ListVariant, ListVm, PageRequest } from "../../cards/pagedlist";
import { thinkFields, type ThinkRow } from "../../cards/rows";
import { userGap, userRow, type UserRow } from "../../cards/userrows";

type FrameHandler = "Getsearchhot.ashx#frame" | "Getsearchvideo.ashx#frame" | "Getsearchuser.ashx#frame";

export interface SearchFrameVm {
  keyword: string;
}

function frameRequest(handler: FrameHandler) {
  return (vm: ListVm<unknown> & SearchFrameVm, page: number | string): PageRequest => ({
    handler,
    values: { keyword: vm.keyword, pageindex: String(page) },
  });
}

const STATUS = logged();
// The frames act on no token rejection: it lists nothing.
const nothing = () => undefined;

type ThinkFrameVm = OlderListVm & SearchFrameVm;

/** `getsearchhot`: each row with its author's picture and its attachment looked up; a failure is silent. */
export function getsearchhot(): ListVariant<ThinkFrameVm, OlderRow> {
  return { ...olderList("searchhot"), request: frameRequest("Getsearchhot.ashx#frame"), failure: SILENT, rejected: nothing };
}

const asItComes = (r: ThinkRow): OlderRow => ({ ...thinkFields(r), video: r.video, poster: "", headerpng: "", lastshow: false });

/** `getsearchvideo`: the rows as they come, without lookups. */
export function getsearchvideo(): ListVariant<ThinkFrameVm, OlderRow> {
  return {
    ...olderList("searchvideo"),
    request: frameRequest("Getsearchvideo.ashx#frame"),
    failure: STATUS,
    rejected: nothing,
    row: asItComes,
    update: (row, r) => void Object.assign(row, asItComes(r)),
    lookups: nothing,
  };
}

type UserFrameVm = ListVm<UserRow> & SearchFrameVm;

/** `getsearchuser`: user rows with their follow label, each avatar looked up from its object name. */
export function getsearchuser(rt: Runtime): ListVariant<UserFrameVm, UserRow> {
  return {
    request: frameRequest("Getsearchuser.ashx#frame"),
    failure: STATUS,
    place: "byKey",
    ends: () => false,
    row: (entry, key) => userRow(rt, entry, key, "headerpng"),
    update: (row, entry) => void Object.assign(row, userRow(rt, entry, row.id, "headerpng")),
    gap: userGap,
    lookups: (_vm, _i, row, entry) => getAvatar1(rt, row, String(entry.headerpng ?? "")),
  };
}
