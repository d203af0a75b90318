// Recording a think on chain: one transaction holding the think's identifier and the digest
// of its content; its hash is kept, and a think is recorded once.
import { ChainError } from "../chain/node";
import { thinkDigest } from "../chain/records";
import { chainHashOf, insertChainRecord } from "../db/chain";
import type { Db } from "../db/database";
import { mayRead, thinkById, type StoredThink } from "../db/thinks";
import { forbidden, requireWriter } from "../identity";
import { isAnswer, reply, type Handler, type HandlerContext, type ObjectStore } from "../types";

/** Records under way, per database, so two presses for one think send one transaction. */
const underway = new WeakMap<Db, Map<string, Promise<string>>>();

/** The stored bytes of a think's attachments in slot order, then of its video. */
export function contentParts(store: ObjectStore, think: Pick<StoredThink, "img" | "video">): Buffer[] {
  const names = [...think.img.split(","), think.video].map((n) => n.trim()).filter((n) => n !== "");
  return names.flatMap((name) => {
    const object = store.get(name);
    return object ? [object.bytes] : [];
  });
}

function record(ctx: HandlerContext, think: StoredThink): Promise<string> {
  let running = underway.get(ctx.db);
  if (!running) underway.set(ctx.db, (running = new Map()));
  const existing = running.get(think.uid);
  if (existing) return existing;
  const sent = (async () => {
    const digest = thinkDigest(think.text, contentParts(ctx.store, think));
    const hash = await ctx.chain.send({ thinkuid: think.uid, digest });
    insertChainRecord(ctx.db, think.uid, hash, ctx.now());
    return hash;
  })().finally(() => running.delete(think.uid));
  running.set(think.uid, sent);
  return sent;
}

const writeThinkChain: Handler = async (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const think = thinkById(ctx.db, ctx.query.get("thinkuid") ?? "");
  if (!think || !mayRead(think, member.useruid, ctx.now())) return forbidden();
  if (chainHashOf(ctx.db, think.uid) === null) {
    try {
      await record(ctx, think);
    } catch (error) {
      if (error instanceof ChainError) return { kind: "status", status: 502, text: "the chain node did not take the record" };
      throw error;
    }
  }
  return reply({ result: "1" });
};

export const handlers: Record<string, Handler> = {
  "Writethinkchain.ashx": writeThinkChain,
};
