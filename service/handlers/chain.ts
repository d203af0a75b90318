// Recording a think on chain: one transaction holding the think's identifier and the digest
// of its content. The request is answered once the record is kept; it is sent from there, and
// sent again until it is in a block (chain/recorder.ts). A think is recorded once.
import { thinkDigest } from "../chain/records";
import type { Db } from "../db/database";
import { mayRead, thinkById, type StoredThink } from "../db/thinks";
import { forbidden, requireWriter } from "../identity";
import { serving, type Served } from "../contract";
import { isAnswer, reply, type ObjectStore } from "../types";

/** The stored bytes of a think's attachments in slot order, then of its video. */
export function contentParts(store: Pick<ObjectStore, "get">, think: Pick<StoredThink, "img" | "video">): Buffer[] {
  const names = [...think.img.split(","), think.video].map((n) => n.trim()).filter((n) => n !== "");
  return names.flatMap((name) => {
    const object = store.get(name);
    return object ? [object.bytes] : [];
  });
}

const digestOf = (store: Pick<ObjectStore, "get">, think: StoredThink): Buffer => thinkDigest(think.text, contentParts(store, think));

/** The digest of the think `uid`'s content, or null when there is no such think. */
export function thinkRecordDigest(db: Db, store: Pick<ObjectStore, "get">, uid: string): Buffer | null {
  const think = thinkById(db, uid);
  return think ? digestOf(store, think) : null;
}

const writeThinkChain: Served<"Writethinkchain.ashx"> = (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const think = thinkById(ctx.db, ctx.params.get("thinkuid"));
  if (!think || !mayRead(think, member.useruid, ctx.now())) return forbidden();
  ctx.records.file(think.uid, () => digestOf(ctx.store, think), ctx.now());
  return reply({ result: "1" });
};

export const handlers = serving({
  "Writethinkchain.ashx": writeThinkChain,
});
