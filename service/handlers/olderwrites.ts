// The older composers' writes: a text-only think under the identifier the phone made, and a
// think with one video, both without a domain.
import { insertThink, thinkExists } from "../db/thinks";
import { requireWriter } from "../identity";
import { videoExtension } from "../images/sniff";
import { serving, type Served } from "../contract";
import { isAnswer, reply } from "../types";
import { newThink, publishAnswer, refused, uploadForm } from "./publish";

/** A version-4 UUID, as the phone writes it (any case taken). */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export const MAX_VIDEO_BYTES = 10_485_760;

const writeThinkText: Served<"Writethinktext.ashx"> = (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const uid = ctx.params.get("thinkuid");
  if (!UUID_V4.test(uid)) return refused(400, "thinkuid is a version-4 UUID");
  // The identifiers of the service are upper case: one the phone made may be taken in either case.
  if ([uid, uid.toLowerCase(), uid.toUpperCase()].some((form) => thinkExists(ctx.db, form))) return refused(409, "the identifier is in use");
  const think = newThink(ctx, member.useruid, null);
  if (typeof think === "string") return refused(400, think);
  insertThink(ctx.db, { ...think, uid });
  return reply({ result: "1" });
};

const writeThinkVideo: Served<"Writethinkvideo.ashx"> = (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const think = newThink(ctx, member.useruid, null);
  if (typeof think === "string") return refused(400, think);
  const form = uploadForm(ctx);
  if (isAnswer(form)) return form;
  const { bytes } = form.file;
  if (bytes.length > MAX_VIDEO_BYTES) return refused(413, "a video is at most 10485760 bytes");
  // Decided by the bytes alone: the names the form gives are never paths.
  const extension = videoExtension(bytes);
  if (!extension) return refused(415, "videos are mp4, webm or mov");
  insertThink(ctx.db, { ...think, video: ctx.store.put(bytes, extension) });
  return publishAnswer({ result: { thinkuid: think.uid } });
};

export const handlers = serving({
  "Writethinktext.ashx": writeThinkText,
  "Writethinkvideo.ashx": writeThinkVideo,
});
