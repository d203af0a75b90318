// The users someone follows, as `Getuserfollows.ashx` lists them: the follow row, how an
// answer enters `rows`, and the list the mention panel and the follows list read.
import type { Runtime } from "../../platform";
import { getUseruid } from "../core/identity";
import { ALERTS, type FailureRule } from "../core/send";
import type { Received } from "../../contract/answers";
import type * as Wire from "../../contract/rows";
import { PagedList, type ListVariant, type ListVm, type Paging } from "./pagedlist";

export const FOLLOW_FIELDS = ["useruid", "nickname", "headerpng", "avatar", "messagetext", "followed", "time"] as const satisfies readonly (keyof Wire.FollowedUserRow)[];

/** One followed user; every field is text. */
export type FollowRow = { [K in (typeof FOLLOW_FIELDS)[number]]: string };

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

export function followRow(entry: Received<Wire.FollowedUserRow>): FollowRow {
  const row = {} as FollowRow;
  for (const field of FOLLOW_FIELDS) row[field] = text(entry[field]);
  return row;
}

export interface FollowsOptions<V extends ListVm<FollowRow>> {
  /** Whose follows are listed (`suseruid`); by default the caller's own. */
  subject?(vm: V): string;
  /** By default page 1 once. */
  paging?: Paging;
  /** By default the request's status, ready state and status text in three alerts. */
  failure?: FailureRule;
  /** Lookups started for a row once it holds its place (the older composers' avatar lookup). */
  lookups?: ListVariant<V, FollowRow>["lookups"];
}

/**
 * The follows list: keys in ascending order, each at position key − 1; a position that holds
 * a row takes the answer's fields, any other row is added at the end.
 */
export function followsVariant<V extends ListVm<FollowRow>>(options: FollowsOptions<V> = {}): ListVariant<V, FollowRow> {
  return {
    request: (vm, page) => {
      return {
        handler: "Getuserfollows.ashx",
        values: {
          suseruid: options.subject ? options.subject(vm) : getUseruid(vm.rt),
          messagetype: "5",
          pageindex: page,
        },
      };
    },
    failure: options.failure ?? ALERTS,
    paging: options.paging ?? "once",
    place: "byKeyOrAppend",
    row: followRow,
    update: (row, entry) => Object.assign(row, followRow(entry)),
    ...(options.lookups ? { lookups: options.lookups } : {}),
  };
}

export function followsList<V extends ListVm<FollowRow>>(vm: V, options: FollowsOptions<V> = {}): PagedList<V, FollowRow> {
  return new PagedList(vm, followsVariant(options));
}

/** The mention panel's users: the caller's own follows, page 1, asked once. */
export function getfollows(vm: { rt: Runtime; rows: FollowRow[] }, options: Omit<FollowsOptions<typeof vm>, "subject" | "paging"> = {}): void {
  followsList(vm, options).start();
}
