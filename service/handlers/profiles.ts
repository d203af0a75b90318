// Profiles: a user's information record, and its user's save of texts and avatar.
import { readerOf, requireWriter } from "../identity";
import { countVisit, profileOf, updateProfile, userById, type ProfileTexts } from "../db/users";
import { contentTypeOf, isImageType } from "../images/sniff";
import { newGuid, objectNameFor } from "../ids";
import { isAnswer, reply, type Answer, type Handler, type HandlerContext } from "../types";

const param = (ctx: HandlerContext, name: string): string => ctx.query.get(name) ?? "";

const getUserInformation: Handler = (ctx) => {
  const reader = readerOf(ctx, "cuseruid");
  if (isAnswer(reader)) return reader;
  const user = userById(ctx.db, param(ctx, "suseruid"));
  if (!user) return reply({ result: {} });
  if (reader.member?.useruid !== user.useruid) countVisit(ctx.db, user.useruid, ctx.now());
  const p = profileOf(ctx.db, user.useruid, ctx.now())!;
  return reply({
    result: {
      useruid: p.useruid, nickname: p.nickname, headerpng: p.avatar, motto: p.motto,
      totalvisit: String(p.totalvisit), todayvisit: String(p.todayvisit), stars: String(p.stars), fans: String(p.fans),
      sex: p.sex, birthday: p.birthday, industry: p.industry, home: p.home, workplace: p.workplace,
      schoolname: p.schoolname, companyname: p.companyname, interest: p.interest,
    },
  });
};

const EXTENSIONS: Record<string, string> = { "image/png": "png", "image/jpeg": "jpg", "image/gif": "gif", "image/webp": "webp" };

const refused = (text: string): Answer => ({ kind: "status", status: 400, text });

/** The avatar a save brings: its object name under "Avatar/", null to keep the one there, or a refusal. */
function savedAvatar(ctx: HandlerContext): string | null | Answer {
  if (param(ctx, "headerpng") === "nochange" || !ctx.multipart) return null;
  if (!ctx.form) return refused("bad form");
  const file = ctx.form.files.get("file");
  if (!file || file.bytes.length === 0) return null;
  // The sender's file name names nothing here: the picture is kept under a name of our own.
  const type = contentTypeOf(file.bytes, "");
  if (!isImageType(type) || !EXTENSIONS[type]) return refused("not a picture");
  const name = objectNameFor(newGuid(), EXTENSIONS[type]);
  ctx.store.putNamed("Avatar/" + name, file.bytes);
  return name;
}

const setUserInformation: Handler = (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const avatar = savedAvatar(ctx);
  if (isAnswer(avatar)) return avatar;
  const texts: ProfileTexts = {
    nickname: param(ctx, "nickname"), motto: param(ctx, "motto"), sex: param(ctx, "sex"), birthday: param(ctx, "birthday"),
    industry: param(ctx, "industry"), home: param(ctx, "homecity"), workplace: param(ctx, "workcity"),
    schoolname: param(ctx, "schoolname"), companyname: param(ctx, "companyname"), interest: param(ctx, "interest"),
  };
  updateProfile(ctx.db, member.useruid, texts, avatar);
  return reply({ result: "1" });
};

export const handlers: Record<string, Handler> = {
  "Getuserinformation.ashx": getUserInformation,
  "Setuserinformation.ashx": setUserInformation,
};
