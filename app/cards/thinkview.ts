// One think as its detail screens read it: the think view, the remark rows and the chain
// hash, each request in its screen's form. A field the answer lacks leaves its target as it was.
import type { Runtime } from "../../platform";
import { resultOf, rowKeys } from "../core/answers";
import { send, type FailureRule } from "../core/send";
import type { Received } from "../../contract/answers";
import type * as Wire from "../../contract/rows";

type Fields = Record<string, unknown>;

/** A think's view and its text record, as they arrive. */
export type ViewRecord = Received<Wire.ThinkView>;
export type TextRecord = Received<Wire.ThinkText>;

/** A record of the answer's kind `R` (a think's view or its text), any of its fields there or not. */
export const isRecord = <R extends object = Fields>(value: unknown): value is Received<R> => !!value && typeof value === "object" && !Array.isArray(value);

/** `record[name]` as text, or undefined when the answer does not carry it. */
export function field<R extends object>(record: R, name: keyof R): string | undefined {
  const value = record[name];
  return value === undefined || value === null ? undefined : String(value);
}

/** Copy the carried fields of `record` into `target`, each `from` name to its `to` names. */
export function copyFields<R extends object>(target: Fields, record: R, map: { [K in keyof R]?: string[] }): void {
  for (const from of Object.keys(map) as (keyof R)[]) {
    const value = field(record, from);
    if (value !== undefined) for (const name of map[from] ?? []) target[name] = value;
  }
}

/** What both detail screens keep of a think's head, before its view has come. */
export const thinkHead = () => ({
  thinkuid: "",
  tuid: "",
  ttext: "",
  ttime: "",
  tnickname: "",
  tremarkcnt: "",
  theaderpng: "",
  hash: "未发现区块链存证",
});

/**
 * The token a screen sends with the think view: the frame's stored token or the visitor
 * identity, or the detached bar's token as stored.
 */
export type ViewToken = "orVisitor" | "stored";

export function getThinkView(rt: Runtime, thinkuid: string, token: ViewToken, onView: (view: ViewRecord) => void, rule: FailureRule): void {
  send(rt, "Getthinkview.ashx", { thinkuid }, (answer) => {
    if (isRecord<Wire.ThinkView>(answer)) onView(answer);
  }, rule, { token: token === "stored" ? "token" : "tokenOrVisitor" });
}

/** A remark as the frame lists it. */
export interface RemarkRow {
  id: string;
  uid: unknown;
  text: unknown;
  remarkcnt: unknown;
  sharecnt: unknown;
  upcnt: unknown;
  downcnt: unknown;
  time: unknown;
  nickname: unknown;
  headerpng: unknown;
  useruid: unknown;
}

/** The rows of a remark answer in key order; keys that are not numbers (a token rejection) give none. */
export function remarkRows(answer: unknown): RemarkRow[] {
  if (!isRecord(answer)) return [];
  return rowKeys(answer).filter((key) => isRecord(answer[key])).map((key) => {
    const r = answer[key] as Received<Wire.RemarkRow>;
    return {
      id: key, uid: r.uid, text: r.text, remarkcnt: r.remark, sharecnt: r.sharecnt, upcnt: r.upcnt, downcnt: r.downcnt,
      time: r.time, nickname: r.nickname, headerpng: r.avatar, useruid: r.useruid,
    };
  });
}

export function getThinkRemarks(rt: Runtime, thinkuid: string, onRows: (rows: RemarkRow[]) => void, rule: FailureRule): void {
  send(rt, "Getthinkremark.ashx", { thinkuid }, (answer) => onRows(remarkRows(answer)), rule);
}

/** The chain hash of a think; an answer without `result` is not heard. */
export function getHash(rt: Runtime, thinkuid: string, onHash: (hash: string) => void, rule: FailureRule): void {
  send(rt, "Gethashvalue.ashx", { thinkuid }, (answer) => {
    const result = resultOf(answer);
    if (result !== undefined && result !== null) onHash(String(result));
  }, rule);
}

/** A hash longer than this names a record on chain. */
export const RECORDED_ABOVE = 20;

export const isRecorded = (hash: unknown): boolean => String(hash ?? "").length > RECORDED_ABOVE;
