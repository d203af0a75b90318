// Filing a think: the create request, then one upload per attachment into the think's slots.
// The older create form carries no domain and its one picture, which becomes attachment 0.
// All answer with exactly one character before and after their JSON record.
import { isDomainCode } from "../../config/domains";
import { putAttachment } from "../db/attachments";
import { insertThink, thinkById, type NewThink } from "../db/thinks";
import { isDisplayTime } from "../db/timer";
import { jsonText } from "../json";
import { forbidden, requireWriter } from "../identity";
import { newGuid } from "../ids";
import { attachmentExtension } from "../images/sniff";
import { serving, type Served, type ServedContext } from "../contract";
import { isAnswer, type Answer, type FormFile, type FormParts, type HandlerContext } from "../types";

const SHARE_OPTION = /^([01]),([01]),([01])$/;
const MAX_SLOT = 8;

export const refused = (status: number, text: string): Answer => ({ kind: "status", status, text });

/** A record between one character on each side. */
export const publishAnswer = (value: unknown): Answer => ({ kind: "text", text: "(" + jsonText(value) + ")" });

/**
 * The think a write asks for, or why it is refused. `domain` null is a write of the older
 * composers, which name none: the think then shows in no domain's column.
 */
export function newThink(ctx: ServedContext<"Writethinkimg.ashx" | "Writethinktext.ashx" | "Writethinkvideo.ashx">, useruid: string, domain: string | null): NewThink | string {
  const text = ctx.params.get("thinktext");
  const option = SHARE_OPTION.exec(ctx.params.get("shareoption"));
  const timer = ctx.params.get("timer");
  if (domain !== null && !isDomainCode(domain)) return "no such domain";
  // Lengths count UTF-16 code units, as the composer counts them.
  if (text.length < 2 || text.length > 140) return "a think is 2 to 140 characters";
  if (!option) return "the share option is three flags";
  if (!/^[01]$/.test(ctx.params.get("bshowing"))) return "bshowing is a flag";
  if (!isDisplayTime(timer)) return "the display time is a date and time";
  const [, scope, extent, chain] = option;
  return { uid: newGuid(), useruid, text, domain: domain ?? "", public: Number(scope), whole: Number(extent), onchain: Number(chain), timer, created_at: ctx.now() };
}

/** The uploaded file: the form's "file", or its one file under the uploader's field name. */
function uploadedFile(files: Map<string, FormFile>): FormFile | undefined {
  return files.get("file") ?? [...files.values()][0];
}

/** The form of an upload and its file, or why it is refused. */
export function uploadForm(ctx: HandlerContext): { parts: FormParts; file: FormFile } | Answer {
  if (!ctx.multipart) return refused(400, "an upload is a multipart form");
  const parts = ctx.form;
  if (!parts) return refused(400, "the form does not read");
  const file = uploadedFile(parts.files);
  if (!file) return refused(400, "the form holds no file");
  return { parts, file };
}

/** What is stored is decided by the bytes; the names only tell a text file from other text, and are never paths. */
function storedAttachment(ctx: HandlerContext, parts: FormParts, file: FormFile): string | Answer {
  const extension = attachmentExtension(file.bytes, [parts.fields.get("fileName") ?? "", file.name]);
  if (!extension) return refused(415, "attachments are jpg, jpeg, png, gif or txt");
  return ctx.store.put(file.bytes, extension);
}

const writeThinkImg: Served<"Writethinkimg.ashx"> = (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const older = !ctx.params.has("domain");
  const think = newThink(ctx, member.useruid, older ? null : ctx.params.get("domain"));
  if (typeof think === "string") return refused(400, think);
  if (!older) {
    insertThink(ctx.db, think);
    return publishAnswer({ result: { thinkuid: think.uid } });
  }
  const form = uploadForm(ctx);
  if (isAnswer(form)) return form;
  const object = storedAttachment(ctx, form.parts, form.file);
  if (isAnswer(object)) return object;
  ctx.db.transaction(() => {
    insertThink(ctx.db, think);
    putAttachment(ctx.db, think.uid, "", 0, object);
  })();
  return publishAnswer({ result: { thinkuid: think.uid } });
};

const writeThinkImg2: Served<"Writethinkimg2.ashx"> = (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const think = thinkById(ctx.db, ctx.params.get("thinkuid"));
  if (!think || think.useruid !== member.useruid) return forbidden();
  const canshu = ctx.params.get("canshu");
  if (!/^\d$/.test(canshu) || Number(canshu) > MAX_SLOT) return refused(400, "canshu is a slot from 0 to 8");
  const form = uploadForm(ctx);
  if (isAnswer(form)) return form;
  const object = storedAttachment(ctx, form.parts, form.file);
  if (isAnswer(object)) return object;
  putAttachment(ctx.db, think.uid, think.img, Number(canshu), object);
  return publishAnswer({ result: Number(canshu) });
};

export const handlers = serving({
  "Writethinkimg.ashx": writeThinkImg,
  "Writethinkimg2.ashx": writeThinkImg2,
});
