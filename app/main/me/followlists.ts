// The fans and follows lists of the user the query names. On one's own lists each row's
// control toggles the caller's follow of that row's user, and the screen then loads afresh.
import { definePage, pageState, type PageVm } from "../../../platform";
import { setfollow } from "../../core/follow";
import { getUseruid } from "../../core/identity";
import { Request } from "../../core/screen";
import { ALERTS } from "../../core/send";
import { followsVariant, type FollowRow } from "../../cards/follows";
import { avatarSrc } from "../../cards/addresses";
import { PagedList, type ListVariant } from "../../cards/pagedlist";
import type { Received } from "../../../contract/answers";
import type * as Wire from "../../../contract/rows";

export const FAN_FIELDS = ["useruid", "nickname", "headerpng", "messagetext", "followed", "time"] as const satisfies readonly (keyof Wire.FanRow)[];
export type FanRow = { [K in (typeof FAN_FIELDS)[number]]: string } & { followdesc: string };

type ListRow = FanRow | FollowRow;
interface ListState<R extends ListRow> {
  rows: R[];
  pageindex: number | string;
  isme: boolean;
}

/** The control's label: none on the caller's own row; "关注" means following that fan back. */
function fanRow(caller: string, entry: Received<Wire.FanRow>): FanRow {
  const row = {} as FanRow;
  for (const field of FAN_FIELDS) row[field] = entry[field] === undefined || entry[field] === null ? "" : String(entry[field]);
  row.followdesc = row.useruid === caller ? "" : row.followed === "1" ? "取关" : "关注";
  return row;
}

type FansVm = PageVm<ListState<FanRow>>;

function fansVariant(caller: string): ListVariant<FansVm, FanRow> {
  return {
    paging: "once",
    place: "byKeyOrAppend",
    request: (vm, page) => ({
      handler: "Getuserfans.ashx",
      values: { suseruid: Request(vm.rt, "useruid"), messagetype: "5", pageindex: page },
    }),
    failure: ALERTS,
    row: (entry) => fanRow(caller, entry),
    update: (row, entry) => Object.assign(row, fanRow(caller, entry)),
  };
}

/** One of the two list pages, its rows read by `variant`. */
function listPage<R extends ListRow>(variant: (caller: string) => ListVariant<PageVm<ListState<R>>, R>) {
  type Vm = PageVm<ListState<R>>;
  const held = pageState((_vm: object): { list: PagedList<Vm, R> | null } => ({ list: null }));
  return definePage({
    state: (): ListState<R> => ({ rows: [], pageindex: 1, isme: false }),
    actions: {
      back: (vm: Vm) => vm.rt.windows.back(),
      avatarSrc: (vm: Vm, address: string) => avatarSrc(vm.rt, address),
      setfollow(vm: Vm, useruid: unknown): void {
        setfollow(vm.rt, String(useruid), () => vm.rt.windows.reload());
        held(vm).list?.ask(1);
      },
    },
    setup(vm) {
      const caller = getUseruid(vm.rt);
      vm.isme = Request(vm.rt, "useruid") === caller;
      const list = new PagedList<Vm, R>(vm, variant(caller));
      held(vm).list = list;
      list.start();
    },
  });
}

export const fansPage = listPage<FanRow>(fansVariant);
export const followsPage = listPage<FollowRow>(() => followsVariant({ subject: (vm) => Request(vm.rt, "useruid") }));
