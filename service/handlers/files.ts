// The file address lookup: an object name to its download address.
import { readerOf } from "../identity";
import { serving, type Served } from "../contract";
import { isAnswer, reply } from "../types";

/** What the grid's reader takes for "no address". */
export const NO_ADDRESS = "undefined";

const getFile: Served<"Getfile.ashx"> = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const objectName = ctx.params.get("objectName");
  const address = ctx.store.downloadUrl(objectName);
  const rowindex = ctx.params.maybe("rowindex");
  // The grid form carries the slot; its reader knows a missing address by "undefined".
  if (rowindex !== null) return reply({ result: address || NO_ADDRESS, rowindex });
  return reply({ result: address });
};

export const handlers = serving({
  "Getfile.ashx": getFile,
});
