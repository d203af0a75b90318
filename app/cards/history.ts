// A user's thinks as think cards: the own-thinks list of the own home's frame (page 1 once,
// within 1000 ms) and the user-thinks list of a user home (paged by pulling up). Both are
// variants of the paged list; the request is one for both, in its two forms.
import type { Runtime } from "../../platform";
import { getUseruid } from "../core/identity";
import { applyFailure, toasted, type FailureRule } from "../core/send";
import { GRID } from "./grid";
import type { ListVariant, ListVm, PageRequest } from "./pagedlist";
import { historyRow, type HistoryRow, type ThinkRow } from "./rows";
import { TEXTS } from "../core/texts";

export interface HistoryVm extends ListVm<HistoryRow> {
  lock: string;
}

/**
 * The history request in each of its forms: the own-thinks list (bare JSON) and a user's
 * thinks (wrapped), whose token is the visitor identity for a visitor unless `token` asks for
 * the stored one only.
 */
export type HistoryForm = "own" | "user";

export function historyRequest(form: HistoryForm, suseruid: string, page: number | string, token: "token" | "tokenOrVisitor" = "tokenOrVisitor"): PageRequest {
  if (form === "own") return { handler: "Getthinkhistory.ashx", values: { suseruid, columntype: "1", pageindex: String(page) } };
  return {
    handler: "Getthinkhistory.ashx#user",
    values: { suseruid, columntype: "1", pageindex: String(page) },
    identity: { token },
  };
}

const OWN_FAILURE: FailureRule = toasted(TEXTS.failed, { detail: "statusText" });

/** The own-thinks list: page 1 once, cards by key; an answer that is no JSON fails like a time-out. */
export function ownThinks(rt: Runtime): ListVariant<HistoryVm, HistoryRow> {
  return {
    paging: "once",
    place: "byKey",
    request: (_vm, page) => historyRequest("own", getUseruid(rt), page),
    row: (entry) => historyRow(entry as ThinkRow),
    grid: GRID.ownThinks,
    failure: OWN_FAILURE,
    applied(_vm, answer) {
      if (answer.kind === "unparsable") applyFailure(rt, OWN_FAILURE, { status: 200, readyState: 4, kind: "parsererror", statusText: "parsererror" });
    },
  };
}

/**
 * The user-thinks list of the user named by the window's extras `sueruid`: paged by pulling up,
 * cards by key whatever order the pages answer in; a page without rows, or whose last row is
 * row 1, ends it; a failed page is skipped.
 */
export function userThinks(rt: Runtime, end: () => void): ListVariant<HistoryVm, HistoryRow> {
  const suseruid = String(rt.windows.current().extras.sueruid ?? "");
  return {
    paging: { up: { auto: true } },
    place: "byKey",
    request: (_vm, page) => historyRequest("user", suseruid, page),
    row: (entry) => historyRow(entry as ThinkRow),
    grid: GRID.userHome,
    failure: toasted(TEXTS.failed, { what: TEXTS.failed, colon: ":" }),
    ends: (answer) => answer.rows.length === 0 || answer.rows[answer.rows.length - 1].key === "1",
    rejected: () => end(),
  };
}
