// Checked by `npm run typecheck`, never run: both sides name a handler's parameters from the
// contract, so a name that differs between the app and the service does not compile. Each
// line after `@ts-expect-error` must fail; should it compile, the directive itself fails.
import type { Runtime } from "../platform";
import { SILENT, outgoing, send } from "../app/core/send";
import { requestUrl } from "../app/core/service";
import type { PageRequest } from "../app/cards/pagedlist";
import { serving, type Served } from "../service/contract";
import { readerOf, requireWriter } from "../service/identity";
import { isAnswer, reply } from "../service/types";

export function appSide(rt: Runtime): PageRequest[] {
  send(rt, "Writeremark.ashx", { thinkuid: "T", thinktext: "好想法" }, () => undefined);
  // @ts-expect-error the row calls the text thinktext
  send(rt, "Writeremark.ashx", { thinkuid: "T", text: "好想法" }, () => undefined);
  // @ts-expect-error the sender adds the token itself
  requestUrl(rt, "Writeremark.ashx", { thinkuid: "T", token: "t" });
  // @ts-expect-error the caller's identifier is the sender's as well
  outgoing(rt, "Getuserfollow.ashx", { staruseruid: "U", fansuseruid: "U" });
  // @ts-expect-error this row declares no second token rule
  send(rt, "Writeremark.ashx", { thinkuid: "T" }, () => undefined, SILENT, { token: "tokenOrVisitor" });
  send(rt, "Getthinkview.ashx", { thinkuid: "T" }, () => undefined, SILENT, { token: "token" });
  return [
    { handler: "Getsearchhot.ashx", values: { keyword: "链", pageindex: "1" } },
    // @ts-expect-error a page's request is checked against its row too
    { handler: "Getsearchhot.ashx", values: { keywords: "链", pageindex: "1" } },
  ];
}

const writeRemark: Served<"Writeremark.ashx"> = (ctx) => {
  const member = requireWriter(ctx, "useruid");
  // @ts-expect-error no row of this path carries the caller as `cuseruid`
  requireWriter(ctx, "cuseruid");
  if (isAnswer(member)) return member;
  // @ts-expect-error the contract calls it thinktext
  return reply({ text: ctx.params.get("text"), thinktext: ctx.params.get("thinktext") });
};

/** Shared by two paths, a handler reads only what both carry. */
const search: Served<"Getsearchhot.ashx" | "Getsearchuser.ashx"> = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  // @ts-expect-error the user search carries no column
  return reply({ keyword: ctx.params.get("keyword"), column: ctx.params.get("columntype") });
};

export const served = serving({
  "Writeremark.ashx": writeRemark,
  "Getsearchuser.ashx": search,
  // @ts-expect-error a path the contract does not have
  "Writeremarks.ashx": writeRemark,
});
