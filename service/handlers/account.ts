// Account handlers: password and WeChat logins, SMS codes, registration, password change,
// the device report and the settings the app keeps after a login.
//
// Login3.ashx takes the open identifier as the app sends it: the form carries nothing the
// service could check with WeChat, so whoever knows an open identifier signs in as its user.
import { randomInt } from "node:crypto";
import { stockAvatarName } from "../db/seed";
import { readerOf, requireMember } from "../identity";
import { accountByOpenId, accountByPhone, insertUser, setPassword, setToken, type AccountRow } from "../db/users";
import { insertDevice } from "../db/devices";
import { newGuid, newToken } from "../ids";
import { hashPassword, verifyPassword } from "../passwords";
import { lastSms, sendSms } from "../sms";
import { isAnswer, json, reply, type Handler, type HandlerContext } from "../types";

/** A registration needs a code sent to the phone this recently. */
export const CODE_LIFETIME_MS = 10 * 60_000;

export const SERVER_SETTINGS = { thumbnailquality: "90", uploadquality: "512" } as const;

const PHONE = /^1\d{10}$/;
const DIGEST = /^[0-9a-f]{32}$/i;

const param = (ctx: HandlerContext, name: string): string => ctx.query.get(name) ?? "";

/** Sign a user in with a fresh token; the earlier one stops working. */
function signIn(ctx: HandlerContext, account: Pick<AccountRow, "useruid" | "nickname" | "avatar">) {
  const token = newToken();
  setToken(ctx.db, account.useruid, token, ctx.now());
  return { code: "0", message: "", useruid: account.useruid, nickname: account.nickname, token, avatar: account.avatar };
}

const refusal = (message: string) => ({ code: "1", message, useruid: "", nickname: "", token: "", avatar: "" });

const checkPassword: Handler = (ctx) => {
  const account = accountByPhone(ctx.db, param(ctx, "phoneno"));
  const digest = param(ctx, "password");
  if (!account || !verifyPassword(digest, { salt: account.password_salt, hash: account.password_hash })) {
    return reply({ result: refusal("账号或密码错误") });
  }
  return reply({ result: signIn(ctx, account) });
};

const loginWithOpenId: Handler = (ctx) => {
  const openid = param(ctx, "openid");
  if (!openid) return reply({ result: refusal("无效的登录认证") });
  const found = accountByOpenId(ctx.db, openid);
  if (found) return reply({ result: signIn(ctx, found) });
  const sex = param(ctx, "sex") === "0" ? "0" : "1";
  // The account gets a stock face: the service fetches nothing from the address it is given.
  const account = { useruid: newGuid(), nickname: param(ctx, "nickname"), avatar: stockAvatarName(sex === "0" ? 2 : 1) };
  insertUser(ctx.db, { ...account, openid, sex, created_at: ctx.now() });
  return reply({ result: signIn(ctx, account) });
};

const sms: Handler = (ctx) => {
  const eventtype = param(ctx, "eventtype");
  const phoneno = param(ctx, "phoneno");
  if (eventtype !== "1" && eventtype !== "2") return reply({ result: { error: "无效的短信类型" } });
  if (!PHONE.test(phoneno)) return reply({ result: { error: "请输入正确的手机号" } });
  if (eventtype === "2" && !accountByPhone(ctx.db, phoneno)) return reply({ result: { error: "该手机号未注册" } });
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  sendSms(ctx.db, { phoneno, eventtype, code, time: ctx.now() });
  // The app compares the typed code with this one; the answer carries it by the app's form.
  return reply({ result: { code } });
};

const registerUser: Handler = (ctx) => {
  const phoneno = param(ctx, "phoneno");
  const digest = param(ctx, "password");
  if (!PHONE.test(phoneno)) return reply({ result: { msg: "请输入正确的手机号" } });
  if (!DIGEST.test(digest)) return reply({ result: { msg: "密码格式不正确" } });
  const sent = lastSms(ctx.db, phoneno);
  if (!sent || ctx.now() - sent.time > CODE_LIFETIME_MS) return reply({ result: { msg: "请先获取验证码" } });
  if (accountByPhone(ctx.db, phoneno)) return reply({ result: { msg: "该手机号已注册" } });
  const index = Number(param(ctx, "avatarindex"));
  const avatar = stockAvatarName(Number.isInteger(index) && index >= 1 && index <= 4 ? index : 1);
  const useruid = newGuid();
  const nickname = param(ctx, "nickname");
  const password = hashPassword(digest);
  insertUser(ctx.db, {
    useruid, phoneno, nickname, avatar, password_salt: password.salt, password_hash: password.hash, created_at: ctx.now(),
  });
  return reply({ result: { msg: "ok", useruid, nickname } });
};

const changePassword: Handler = (ctx) => {
  const phoneno = param(ctx, "phoneno");
  const digest = param(ctx, "password");
  const sent = lastSms(ctx.db, phoneno);
  if (!sent || sent.code !== param(ctx, "code")) return reply({ result: { msg: "验证码错误" } });
  if (!DIGEST.test(digest)) return reply({ result: { msg: "密码格式不正确" } });
  if (!accountByPhone(ctx.db, phoneno)) return reply({ result: { msg: "该手机号未注册" } });
  const password = hashPassword(digest);
  setPassword(ctx.db, phoneno, password);
  return reply({ result: { msg: "ok" } });
};

const MAX_FIELD = 2000;

const writeDeviceInfo: Handler = (ctx) => {
  const member = requireMember(ctx);
  if (isAnswer(member)) return member;
  const field = (name: string) => param(ctx, name).slice(0, MAX_FIELD);
  insertDevice(ctx.db, {
    useruid: member.useruid, deviceuid: field("deviceuid"), appversion: field("appversion"), deviceinfo: field("deviceinfo"), created_at: ctx.now(),
  });
  return reply({ result: "ok" });
};

const getConfig: Handler = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const item = param(ctx, "item");
  if (item === "all") return json(SERVER_SETTINGS);
  return json(item in SERVER_SETTINGS ? { [item]: SERVER_SETTINGS[item as keyof typeof SERVER_SETTINGS] } : {});
};

export const handlers: Record<string, Handler> = {
  "Checkpassword.ashx": checkPassword,
  "Login3.ashx": loginWithOpenId,
  "Sms.ashx": sms,
  "Registeruser_2.ashx": registerUser,
  "Changepassword.ashx": changePassword,
  "Writedeviceinfo.ashx": writeDeviceInfo,
  "getConfig.ashx": getConfig,
};
