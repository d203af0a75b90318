// The file address lookup: an object name to its download address.
import { readerOf } from "../identity";
import { isAnswer, reply, type Handler } from "../types";

/** What the grid's reader takes for "no address". */
export const NO_ADDRESS = "undefined";

const getFile: Handler = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const objectName = ctx.query.get("objectName") ?? "";
  const address = ctx.store.downloadUrl(objectName);
  const rowindex = ctx.query.get("rowindex");
  // The grid form carries the slot; its reader knows a missing address by "undefined".
  if (rowindex !== null) return reply({ result: address || NO_ADDRESS, rowindex });
  return reply({ result: address });
};

export const handlers: Record<string, Handler> = {
  "Getfile.ashx": getFile,
};
