// The up and down toggles: the screen changes at once, a toast confirms, and one request
// asks the service to toggle the caller's vote. The answer is never read.
import type { Runtime } from "../../platform";
import { isvisitor } from "../core/identity";
import { tosi } from "../core/screen";
import { countOf, writeThink } from "./writes";

export type VoteKind = "up" | "down";

const TEXTS = {
  up: { visitor: '请先登录才能"顶"！', cancelled: '取消"顶"成功！', given: '感谢你的"顶"！' },
  down: { visitor: '请先登录才能"踩"！', cancelled: '取消"踩"成功！', given: '"踩"也是一种态度！' },
} as const;

const ROW_FIELDS = { up: { flag: "dinged", count: "upcnt" }, down: { flag: "caied", count: "downcnt" } } as const;
const SINGLE_FIELDS = { up: { flag: "tdinged", count: "tupcnt" }, down: { flag: "tcaied", count: "tdowncnt" } } as const;

/** A vote flag is set when it reads as a whole number of 1 or more. */
export function isSet(flag: unknown): boolean {
  const n = Number(flag === undefined || flag === null || flag === "" ? 0 : flag);
  return Number.isInteger(n) && n >= 1;
}

/** Toggle one record's flag and its count (where it keeps one); answers the toast to show. */
export function toggle(record: Record<string, unknown>, fields: { flag: string; count?: string }, kind: VoteKind): string {
  const was = isSet(record[fields.flag]);
  if (fields.count) record[fields.count] = countOf(record[fields.count]) + (was ? -1 : 1);
  record[fields.flag] = was ? "0" : "1";
  return was ? TEXTS[kind].cancelled : TEXTS[kind].given;
}

/**
 * How one list's toggles differ: the feed window turns visitors away and sends POSTs of text;
 * every other list sends callback-wrapped GETs. The mention list only adds, without a toast,
 * and leaves the toggling to the service.
 */
interface VoteVariant {
  visitorTest: boolean;
  request: "feed" | "wrapped";
  addOnly?: boolean;
}

const HANDLERS = {
  feed: { up: "Writeup.ashx#feed", down: "Writedown.ashx#feed" },
  wrapped: { up: "Writeup.ashx", down: "Writedown.ashx" },
} as const;

function send(rt: Runtime, kind: VoteKind, uid: string, request: VoteVariant["request"]): void {
  writeThink(rt, HANDLERS[request][kind], uid);
}

/** One callback-wrapped vote request for the think `uid`; its answer is never read. */
export const sendVote = (rt: Runtime, kind: VoteKind, uid: string): void => send(rt, kind, uid, "wrapped");

export interface VotingList {
  rt: Runtime;
  rows: Record<string, unknown>[];
}

/** Every row of the think toggles with its own toast; one request leaves whether or not a row matched. */
function toggleRows(vm: VotingList, uid: string, kind: VoteKind, variant: VoteVariant): void {
  const rt = vm.rt;
  if (variant.visitorTest && isvisitor(rt)) {
    tosi(rt, TEXTS[kind].visitor);
    return;
  }
  const fields = ROW_FIELDS[kind];
  for (const row of vm.rows) {
    if (String(row.uid) !== String(uid)) continue;
    if (variant.addOnly) row[fields.count] = countOf(row[fields.count]) + 1;
    else tosi(rt, toggle(row, fields, kind));
  }
  send(rt, kind, uid, variant.request);
}

const FEED: VoteVariant = { visitorTest: true, request: "feed" };
const SHARED: VoteVariant = { visitorTest: false, request: "wrapped" };

/** The feed window's up toggle. */
export const ding_new = (vm: VotingList, uid: string): void => toggleRows(vm, uid, "up", FEED);
/** The other lists' toggles, without a visitor test. */
export const ding = (vm: VotingList, uid: string): void => toggleRows(vm, uid, "up", SHARED);
export const cai = (vm: VotingList, uid: string): void => toggleRows(vm, uid, "down", SHARED);

/** A list's up and down controls. */
export interface VotePair {
  ding(vm: VotingList, uid: string): void;
  cai(vm: VotingList, uid: string): void;
}

/** The feed window's pair: `ding_new` and the feed window's own `cai`. */
export const feedVotes: VotePair = { ding: ding_new, cai: (vm, uid) => toggleRows(vm, uid, "down", FEED) };
export const sharedVotes: VotePair = { ding, cai };
const ADD_ONLY: VoteVariant = { ...SHARED, addOnly: true };
/** The mention list's pair: every tap adds one and sends one request. */
export const addOnlyVotes: VotePair = { ding: (vm, uid) => toggleRows(vm, uid, "up", ADD_ONLY), cai: (vm, uid) => toggleRows(vm, uid, "down", ADD_ONLY) };

export interface SingleThink {
  rt: Runtime;
  tdinged: unknown;
  tupcnt: unknown;
  tcaied: unknown;
  tdowncnt: unknown;
}

function toggleSingle(vm: SingleThink, uid: string, kind: VoteKind): void {
  tosi(vm.rt, toggle(vm as unknown as Record<string, unknown>, SINGLE_FIELDS[kind], kind));
  send(vm.rt, kind, uid, "wrapped");
}

/** The detail frame's toggles on its own fields; `uid` only names the think in the request. */
export const dingone = (vm: SingleThink, uid: string): void => toggleSingle(vm, uid, "up");
export const caione = (vm: SingleThink, uid: string): void => toggleSingle(vm, uid, "down");
