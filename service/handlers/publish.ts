// Filing a think: the create request, then one upload per attachment into the think's slots.
// Both answer with exactly one character before and after their JSON record.
import { isDomainCode } from "../../config/domains";
import { putAttachment } from "../db/attachments";
import { insertThink, thinkById } from "../db/thinks";
import { isDisplayTime } from "../db/timer";
import { isMultipart, readMultipart, type FormFile } from "../http/multipart";
import { jsonText } from "../http/answer";
import { forbidden, requireWriter } from "../identity";
import { newGuid } from "../ids";
import { attachmentExtension } from "../images/sniff";
import { isAnswer, type Answer, type Handler, type HandlerContext } from "../types";

const SHARE_OPTION = /^([01]),([01]),([01])$/;
const MAX_SLOT = 8;

const param = (ctx: HandlerContext, name: string): string => ctx.query.get(name) ?? "";
const refused = (status: number, text: string): Answer => ({ kind: "status", status, text });

/** A record between one character on each side. */
export const publishAnswer = (value: unknown): Answer => ({ kind: "text", text: "(" + jsonText(value) + ")" });

/** The think a create request asks for, or why it is refused. */
function newThink(ctx: HandlerContext, useruid: string) {
  const domain = param(ctx, "domain");
  const text = param(ctx, "thinktext");
  const option = SHARE_OPTION.exec(param(ctx, "shareoption"));
  const timer = param(ctx, "timer");
  if (!isDomainCode(domain)) return "no such domain";
  // Lengths count UTF-16 code units, as the composer counts them.
  if (text.length < 2 || text.length > 140) return "a think is 2 to 140 characters";
  if (!option) return "the share option is three flags";
  if (!/^[01]$/.test(param(ctx, "bshowing"))) return "bshowing is a flag";
  if (!isDisplayTime(timer)) return "the display time is a date and time";
  const [, scope, extent, chain] = option;
  return { uid: newGuid(), useruid, text, domain, public: Number(scope), whole: Number(extent), onchain: Number(chain), timer, created_at: ctx.now() };
}

const writeThinkImg: Handler = (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const think = newThink(ctx, member.useruid);
  if (typeof think === "string") return refused(400, think);
  insertThink(ctx.db, think);
  return publishAnswer({ result: { thinkuid: think.uid } });
};

/** The uploaded file: the form's "file", or its one file under the uploader's field name. */
function uploadedFile(files: Map<string, FormFile>): FormFile | undefined {
  return files.get("file") ?? [...files.values()][0];
}

const writeThinkImg2: Handler = async (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const think = thinkById(ctx.db, param(ctx, "thinkuid"));
  if (!think || think.useruid !== member.useruid) return forbidden();
  const canshu = param(ctx, "canshu");
  if (!/^\d$/.test(canshu) || Number(canshu) > MAX_SLOT) return refused(400, "canshu is a slot from 0 to 8");
  if (!isMultipart(ctx.contentType)) return refused(400, "an upload is a multipart form");
  let parts;
  try {
    parts = await readMultipart(ctx.body, ctx.contentType);
  } catch {
    return refused(400, "the form does not read");
  }
  const file = uploadedFile(parts.files);
  if (!file) return refused(400, "the form holds no file");
  // What is stored is decided by the bytes; the names only tell a text file from other text.
  const extension = attachmentExtension(file.bytes, [parts.fields.get("fileName") ?? "", file.name]);
  if (!extension) return refused(415, "attachments are jpg, jpeg, png, gif or txt");
  const object = ctx.store.put(file.bytes, extension);
  putAttachment(ctx.db, think.uid, think.img, Number(canshu), object);
  return publishAnswer({ result: Number(canshu) });
};

export const handlers: Record<string, Handler> = {
  "Writethinkimg.ashx": writeThinkImg,
  "Writethinkimg2.ashx": writeThinkImg2,
};
