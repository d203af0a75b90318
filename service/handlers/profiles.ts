// Profiles: a user's information record, and its user's save of texts and avatar.
import { readerOf, requireWriter } from "../identity";
import { countVisit, profileOf, updateProfile, userById, type ProfileTexts } from "../db/users";
import { contentTypeOf, isImageType } from "../images/sniff";
import { newGuid, objectNameFor } from "../ids";
import { serving, type Served, type ServedContext } from "../contract";
import { isAnswer, reply, type Answer } from "../types";
import type { ProfileRecord } from "../../contract/rows";

/**
 * Answers the record of suseruid to the reader named by cuseruid. An unknown user gives an empty
 * result with a normal status, not an error.
 */
const getUserInformation: Served<"Getuserinformation.ashx"> = (ctx) => {
  const reader = readerOf(ctx, "cuseruid");
  if (isAnswer(reader)) return reader;
  const user = userById(ctx.db, ctx.params.get("suseruid"));
  if (!user) return reply({ result: {} });
  // Counted before the profile is read, so the answer includes this visit. A reader without a
  // member compares as undefined and therefore counts.
  if (reader.member?.useruid !== user.useruid) countVisit(ctx.db, user.useruid, ctx.now());
  const p = profileOf(ctx.db, user.useruid, ctx.now())!;
  // The four counters are numbers in the profile and go out as strings.
  return reply<{ result: ProfileRecord }>({
    result: {
      useruid: p.useruid, nickname: p.nickname, headerpng: p.avatar, motto: p.motto,
      totalvisit: String(p.totalvisit), todayvisit: String(p.todayvisit), stars: String(p.stars), fans: String(p.fans),
      sex: p.sex, birthday: p.birthday, industry: p.industry, home: p.home, workplace: p.workplace,
      schoolname: p.schoolname, companyname: p.companyname, interest: p.interest,
    },
  });
};

/**
 * Also the list of accepted avatars: an image type without an entry here is refused.
 */
const EXTENSIONS: Record<string, string> = { "image/png": "png", "image/jpeg": "jpg", "image/gif": "gif", "image/webp": "webp" };

const refused = (text: string): Answer => ({ kind: "status", status: 400, text });

/** The avatar a save brings: its object name under "Avatar/", null to keep the one there, or a refusal. */
function savedAvatar(ctx: ServedContext<"Setuserinformation.ashx">): string | null | Answer {
  // Without a multipart body there is no picture to take, so the present avatar stays whatever
  // headerpng says.
  if (ctx.params.get("headerpng") === "nochange" || !ctx.multipart) return null;
  if (!ctx.form) return refused("bad form");
  const file = ctx.form.files.get("file");
  // A missing or empty file is no error: the texts are still saved and the avatar stays.
  if (!file || file.bytes.length === 0) return null;
  // The sender's file name names nothing here: the picture is kept under a name of our own.
  const type = contentTypeOf(file.bytes, "");
  if (!isImageType(type) || !EXTENSIONS[type]) return refused("not a picture");
  const name = objectNameFor(newGuid(), EXTENSIONS[type]);
  // The store key has the folder, but the returned name does not; readers add "Avatar/"
  // themselves.
  ctx.store.putNamed("Avatar/" + name, file.bytes);
  return name;
}

/**
 * The order matters: identity first, then the picture, then the texts. A refused picture returns
 * before updateProfile, so nothing of the save is kept.
 */
const setUserInformation: Served<"Setuserinformation.ashx"> = (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const avatar = savedAvatar(ctx);
  if (isAnswer(avatar)) return avatar;
  const texts: ProfileTexts = {
    nickname: ctx.params.get("nickname"), motto: ctx.params.get("motto"), sex: ctx.params.get("sex"), birthday: ctx.params.get("birthday"),
    industry: ctx.params.get("industry"), home: ctx.params.get("homecity"), workplace: ctx.params.get("workcity"),
    schoolname: ctx.params.get("schoolname"), companyname: ctx.params.get("companyname"), interest: ctx.params.get("interest"),
  };
  // A null avatar leaves the stored one in place.
  updateProfile(ctx.db, member.useruid, texts, avatar);
  return reply({ result: "1" });
};

export const handlers = serving({
  "Getuserinformation.ashx": getUserInformation,
  "Setuserinformation.ashx": setUserInformation,
});
