// The remote interaction lock and other public service values.
import { getKv } from "../db/kv";
import { serving, type Served } from "../contract";
import { reply } from "../types";

/** Keys any caller may read; everything else in kv stays inside the service. */
export const PUBLIC_KEYS = new Set(["reallock"]);

const getRedisValue: Served<"Getredisvalue.ashx"> = (ctx) => {
  const key = ctx.params.get("key");
  const value = PUBLIC_KEYS.has(key) ? getKv(ctx.db, key) : undefined;
  return reply(value === undefined || value === null ? "" : value);
};

export const handlers = serving({
  "Getredisvalue.ashx": getRedisValue,
});
