// Account handlers: password and WeChat logins, SMS codes, registration, password change,
// the device report and the settings the app keeps after a login.
//
// Login3.ashx takes the open identifier as the app sends it: the form carries nothing the
// service could check with WeChat, so whoever knows an open identifier signs in as its user.
// Likewise the SMS answer carries its code and a registration sends none back, so only the
// screen compares it; the service can only hold a registration to a code it sent lately.
import { stockAvatarName } from "../db/seed";
import { readerOf, requireMember } from "../identity";
import { accountByOpenId, accountByPhone, insertUser, setPassword, setToken, type AccountRow } from "../db/users";
import { insertDevice } from "../db/devices";
import { newGuid, newToken } from "../ids";
import { hashPassword, verifyPassword } from "../passwords";
import { liveCode, sendCode, useCode } from "../sms";
import { countWrongPassword, forgetWrongPasswords, heldBack } from "../guessing";
import { serving, type Served } from "../contract";
import { isAnswer, json, reply, type HandlerContext } from "../types";
import type { LoginRecord } from "../../contract/rows";

export const SERVER_SETTINGS = { thumbnailquality: "90", uploadquality: "512" } as const;

const PHONE = /^1\d{10}$/;
const DIGEST = /^[0-9a-f]{32}$/i;

/** Sign a user in with a fresh token; the earlier one stops working. */
function signIn(ctx: HandlerContext, account: Pick<AccountRow, "useruid" | "nickname" | "avatar">): LoginRecord {
  const token = newToken();
  setToken(ctx.db, account.useruid, token, ctx.now());
  return { code: "0", message: "", useruid: account.useruid, nickname: account.nickname, token, avatar: account.avatar };
}

const refusal = (message: string): LoginRecord => ({ code: "1", message, useruid: "", nickname: "", token: "", avatar: "" });

export const WRONG_PASSWORD = "账号或密码错误";
export const HELD_BACK = "密码错误次数过多，请稍后再试";

const checkPassword: Served<"Checkpassword.ashx"> = async (ctx) => {
  const phoneno = ctx.params.get("phoneno");
  const account = accountByPhone(ctx.db, phoneno);
  // One derivation whatever the phone: an unknown one is checked against no password at the same cost.
  const right = await verifyPassword(ctx.params.get("password"), account && { salt: account.password_salt, hash: account.password_hash });
  const now = ctx.now();
  // Every phone of the right form is counted, registered or not, so the back-off tells nothing either.
  const counted = PHONE.test(phoneno);
  if (counted && heldBack(ctx.db, phoneno, now)) {
    if (!right) countWrongPassword(ctx.db, phoneno, now);
    return reply({ result: refusal(HELD_BACK) });
  }
  if (!right || !account) {
    if (counted) countWrongPassword(ctx.db, phoneno, now);
    return reply({ result: refusal(WRONG_PASSWORD) });
  }
  forgetWrongPasswords(ctx.db, phoneno);
  return reply({ result: signIn(ctx, account) });
};

const loginWithOpenId: Served<"Login3.ashx"> = (ctx) => {
  const openid = ctx.params.get("openid");
  if (!openid) return reply({ result: refusal("无效的登录认证") });
  const found = accountByOpenId(ctx.db, openid);
  if (found) return reply({ result: signIn(ctx, found) });
  const sex = ctx.params.get("sex") === "0" ? "0" : "1";
  // The account gets a stock face: the service fetches nothing from the address it is given.
  const account = { useruid: newGuid(), nickname: ctx.params.get("nickname"), avatar: stockAvatarName(sex === "0" ? 2 : 1) };
  insertUser(ctx.db, { ...account, openid, sex, created_at: ctx.now() });
  return reply({ result: signIn(ctx, account) });
};

export const TOO_SOON = "验证码已发送，请一分钟后再试";

const sms: Served<"Sms.ashx"> = (ctx) => {
  const eventtype = ctx.params.get("eventtype");
  const phoneno = ctx.params.get("phoneno");
  if (eventtype !== "1" && eventtype !== "2") return reply({ result: { error: "无效的短信类型" } });
  if (!PHONE.test(phoneno)) return reply({ result: { error: "请输入正确的手机号" } });
  if (eventtype === "2" && !accountByPhone(ctx.db, phoneno)) return reply({ result: { error: "该手机号未注册" } });
  const code = sendCode(ctx.db, phoneno, eventtype, ctx.now());
  if (code === null) return reply({ result: { error: TOO_SOON } });
  // The app compares the typed code with this one; the answer carries it by the app's form.
  return reply({ result: { code } });
};

const registerUser: Served<"Registeruser_2.ashx"> = async (ctx) => {
  const phoneno = ctx.params.get("phoneno");
  const digest = ctx.params.get("password");
  if (!PHONE.test(phoneno)) return reply({ result: { msg: "请输入正确的手机号" } });
  if (!DIGEST.test(digest)) return reply({ result: { msg: "密码格式不正确" } });
  /** The code this registration may use, or the refusal. */
  const check = () => {
    const code = liveCode(ctx.db, phoneno, "1", ctx.now());
    if (!code) return reply({ result: { msg: "请先获取验证码" } });
    if (accountByPhone(ctx.db, phoneno)) return reply({ result: { msg: "该手机号已注册" } });
    return code;
  };
  const early = check();
  if (isAnswer(early)) return early;
  const password = await hashPassword(digest);
  // Checked again after the derivation: another request may have used the code or the phone meanwhile.
  return ctx.db.transaction(() => {
    const code = check();
    if (isAnswer(code)) return code;
    useCode(ctx.db, code, ctx.now());
    const index = Number(ctx.params.get("avatarindex"));
    const avatar = stockAvatarName(Number.isInteger(index) && index >= 1 && index <= 4 ? index : 1);
    const useruid = newGuid();
    const nickname = ctx.params.get("nickname");
    insertUser(ctx.db, {
      useruid, phoneno, nickname, avatar, password_salt: password.salt, password_hash: password.hash, created_at: ctx.now(),
    });
    return reply({ result: { msg: "ok", useruid, nickname } });
  })();
};

const changePassword: Served<"Changepassword.ashx"> = async (ctx) => {
  const phoneno = ctx.params.get("phoneno");
  const digest = ctx.params.get("password");
  const typed = ctx.params.get("code");
  const matching = () => {
    const code = liveCode(ctx.db, phoneno, "2", ctx.now());
    return code && code.code === typed ? code : null;
  };
  const wrongCode = reply({ result: { msg: "验证码错误" } });
  if (!matching()) return wrongCode;
  if (!DIGEST.test(digest)) return reply({ result: { msg: "密码格式不正确" } });
  if (!accountByPhone(ctx.db, phoneno)) return reply({ result: { msg: "该手机号未注册" } });
  const password = await hashPassword(digest);
  return ctx.db.transaction(() => {
    const code = matching();
    if (!code || !useCode(ctx.db, code, ctx.now())) return wrongCode;
    setPassword(ctx.db, phoneno, password);
    forgetWrongPasswords(ctx.db, phoneno);
    return reply({ result: { msg: "ok" } });
  })();
};

const MAX_FIELD = 2000;

const writeDeviceInfo: Served<"Writedeviceinfo.ashx"> = (ctx) => {
  const member = requireMember(ctx);
  if (isAnswer(member)) return member;
  const field = (name: "appversion" | "deviceuid" | "deviceinfo") => ctx.params.get(name).slice(0, MAX_FIELD);
  insertDevice(ctx.db, {
    useruid: member.useruid, deviceuid: field("deviceuid"), appversion: field("appversion"), deviceinfo: field("deviceinfo"), created_at: ctx.now(),
  });
  return reply({ result: "ok" });
};

const getConfig: Served<"getConfig.ashx"> = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const item = ctx.params.get("item");
  if (item === "all") return json(SERVER_SETTINGS);
  return json(item in SERVER_SETTINGS ? { [item]: SERVER_SETTINGS[item as keyof typeof SERVER_SETTINGS] } : {});
};

export const handlers = serving({
  "Checkpassword.ashx": checkPassword,
  "Login3.ashx": loginWithOpenId,
  "Sms.ashx": sms,
  "Registeruser_2.ashx": registerUser,
  "Changepassword.ashx": changePassword,
  "Writedeviceinfo.ashx": writeDeviceInfo,
  "getConfig.ashx": getConfig,
});
