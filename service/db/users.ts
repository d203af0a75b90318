// Users: identity look-ups, accounts and sign-in tokens.
import { statementsOf, type Db } from "./database";
import type { UserRow } from "../types";

/** What a sign-in and a password check need of an account. */
export interface AccountRow {
  useruid: string;
  nickname: string;
  avatar: string;
  password_salt: string;
  password_hash: string;
}

const USER = "useruid, IFNULL(phoneno, '') AS phoneno, nickname, avatar, token";
const ACCOUNT = "useruid, nickname, avatar, password_salt, password_hash";

const statements = statementsOf((db) => ({
  byToken: db.prepare(`SELECT ${USER} FROM users WHERE token = ?`),
  byId: db.prepare(`SELECT ${USER} FROM users WHERE useruid = ?`),
  byPhone: db.prepare(`SELECT ${ACCOUNT} FROM users WHERE phoneno = ?`),
  byOpenId: db.prepare(`SELECT ${ACCOUNT} FROM users WHERE openid = ?`),
  setToken: db.prepare("UPDATE users SET token = ?, token_time = ? WHERE useruid = ?"),
  setPassword: db.prepare("UPDATE users SET password_salt = ?, password_hash = ? WHERE phoneno = ?"),
  insert: db.prepare(
    `INSERT INTO users (useruid, phoneno, openid, nickname, avatar, password_salt, password_hash, sex, motto, birthday,
       industry, home, workplace, schoolname, companyname, interest, totalvisit, todayvisit, created_at)
     VALUES (@useruid, @phoneno, @openid, @nickname, @avatar, @password_salt, @password_hash, @sex, @motto, @birthday,
       @industry, @home, @workplace, @schoolname, @companyname, @interest, @totalvisit, @todayvisit, @created_at)`,
  ),
}));

/** The member whose current token this is (an indexed read). */
export function userByToken(db: Db, token: string): UserRow | null {
  return (statements(db).byToken.get(token) as UserRow | undefined) ?? null;
}

export function userById(db: Db, useruid: string): UserRow | null {
  return (statements(db).byId.get(useruid.toUpperCase()) as UserRow | undefined) ?? null;
}

export function accountByPhone(db: Db, phoneno: string): AccountRow | null {
  return (statements(db).byPhone.get(phoneno) as AccountRow | undefined) ?? null;
}

export function accountByOpenId(db: Db, openid: string): AccountRow | null {
  return (statements(db).byOpenId.get(openid) as AccountRow | undefined) ?? null;
}

/** Make `token` the user's only valid one. */
export function setToken(db: Db, useruid: string, token: string, now: number): void {
  statements(db).setToken.run(token, now, useruid);
}

export function setPassword(db: Db, phoneno: string, password: { salt: string; hash: string }): void {
  statements(db).setPassword.run(password.salt, password.hash, phoneno);
}

export interface NewUser {
  useruid: string;
  phoneno?: string | null;
  openid?: string | null;
  nickname: string;
  avatar: string;
  password_salt?: string;
  password_hash?: string;
  sex?: string;
  motto?: string;
  birthday?: string;
  industry?: string;
  home?: string;
  workplace?: string;
  schoolname?: string;
  companyname?: string;
  interest?: string;
  totalvisit?: number;
  todayvisit?: number;
  created_at: number;
}

const USER_DEFAULTS = {
  phoneno: null, openid: null, password_salt: "", password_hash: "", sex: "1", motto: "", birthday: "", industry: "",
  home: "", workplace: "", schoolname: "", companyname: "", interest: "", totalvisit: 0, todayvisit: 0,
};

export function insertUser(db: Db, user: NewUser): void {
  statements(db).insert.run({ ...USER_DEFAULTS, ...user });
}
