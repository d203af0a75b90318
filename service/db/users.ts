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

/**
 * An account without a phone stores NULL there; reading it as empty text means callers of the
 * look-ups by token and id get no null phone.
 */
const USER = "useruid, IFNULL(phoneno, '') AS phoneno, nickname, avatar, token";
/**
 * These columns must stay in step with AccountRow, since the rows are cast to it unchecked.
 */
const ACCOUNT = "useruid, nickname, avatar, password_salt, password_hash";
/**
 * Both the stored todayvisit and the day-checked today are read; profileOf keeps only the second.
 * With 7 visits stored for 2026-01-05, a read on 2026-01-06 gives today = 0.
 */
const PROFILE = `useruid, nickname, avatar, motto, totalvisit, todayvisit, stars, fans, sex, birthday, industry, home,
  workplace, schoolname, companyname, interest, CASE WHEN visit_day = @day THEN todayvisit ELSE 0 END AS today`;

/**
 * In the visited update SQLite evaluates each right-hand side on the row as it was, so the CASE
 * still sees the old visit_day although the same statement sets it. In setProfile, COALESCE falls
 * back to the stored avatar when null is bound.
 */
const statements = statementsOf((db) => ({
  byToken: db.prepare(`SELECT ${USER} FROM users WHERE token = ?`),
  byId: db.prepare(`SELECT ${USER} FROM users WHERE useruid = ?`),
  byPhone: db.prepare(`SELECT ${ACCOUNT} FROM users WHERE phoneno = ?`),
  byNicknames: db.prepare("SELECT useruid, nickname FROM users WHERE nickname IN (SELECT value FROM json_each(?))"),
  byOpenId: db.prepare(`SELECT ${ACCOUNT} FROM users WHERE openid = ?`),
  setToken: db.prepare("UPDATE users SET token = ?, token_time = ? WHERE useruid = ?"),
  setPassword: db.prepare("UPDATE users SET password_salt = ?, password_hash = ? WHERE phoneno = ?"),
  profile: db.prepare(`SELECT ${PROFILE} FROM users WHERE useruid = @useruid`),
  visited: db.prepare(
    `UPDATE users SET totalvisit = totalvisit + 1,
       todayvisit = CASE WHEN visit_day = @day THEN todayvisit + 1 ELSE 1 END, visit_day = @day WHERE useruid = @useruid`,
  ),
  setProfile: db.prepare(
    `UPDATE users SET nickname = @nickname, motto = @motto, sex = @sex, birthday = @birthday, industry = @industry, home = @home,
       workplace = @workplace, schoolname = @schoolname, companyname = @companyname, interest = @interest,
       avatar = COALESCE(@avatar, avatar) WHERE useruid = @useruid`,
  ),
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

/**
 * The id is upper-cased before the look-up, so callers may pass either case, but this relies on
 * ids being stored in upper case. profileOf does the same; the writes below take the id exactly as
 * given.
 */
export function userById(db: Db, useruid: string): UserRow | null {
  return (statements(db).byId.get(useruid.toUpperCase()) as UserRow | undefined) ?? null;
}

/** The users whose nickname is one of `nicknames` (an indexed read per name). */
export function usersByNicknames(db: Db, nicknames: string[]): { useruid: string; nickname: string }[] {
  if (nicknames.length === 0) return [];
  // The names travel as one JSON array that json_each unfolds into rows, so a single prepared
  // statement serves a list of any length. A name given twice still yields its user once, and the
  // rows come in no promised order.
  return statements(db).byNicknames.all(JSON.stringify(nicknames)) as { useruid: string; nickname: string }[];
}

export function accountByPhone(db: Db, phoneno: string): AccountRow | null {
  return (statements(db).byPhone.get(phoneno) as AccountRow | undefined) ?? null;
}

/**
 * Accounts without an openid hold NULL, which equals no text in SQL, so they cannot be found here.
 */
export function accountByOpenId(db: Db, openid: string): AccountRow | null {
  return (statements(db).byOpenId.get(openid) as AccountRow | undefined) ?? null;
}

/** Make `token` the user's only valid one. */
export function setToken(db: Db, useruid: string, token: string, now: number): void {
  // The bound order follows the statement's placeholders, not this function's parameters.
  // Overwriting the one token column is what ends the previous sign-in.
  statements(db).setToken.run(token, now, useruid);
}

/**
 * The account is found by its phone, not its id, and a phone nobody has changes nothing without an
 * error. Salt and hash go in one statement, so they cannot get out of step.
 */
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

/**
 * Every optional field of NewUser needs an entry here, because the insert names each as a
 * parameter and better-sqlite3 throws when a named one is missing.
 */
const USER_DEFAULTS = {
  phoneno: null, openid: null, password_salt: "", password_hash: "", sex: "1", motto: "", birthday: "", industry: "",
  home: "", workplace: "", schoolname: "", companyname: "", interest: "", totalvisit: 0, todayvisit: 0,
};

export function insertUser(db: Db, user: NewUser): void {
  // The user's fields are spread last and win over the defaults. A key present with the value
  // undefined wins too, so leave a field out to get its default.
  statements(db).insert.run({ ...USER_DEFAULTS, ...user });
}

/** The texts of a profile that its user writes. */
export interface ProfileTexts {
  nickname: string;
  motto: string;
  sex: string;
  birthday: string;
  industry: string;
  home: string;
  workplace: string;
  schoolname: string;
  companyname: string;
  interest: string;
}

export interface ProfileRow extends ProfileTexts {
  useruid: string;
  avatar: string;
  totalvisit: number;
  /** Visits of `day` (the stored count belongs to the day it was counted on). */
  todayvisit: number;
  stars: number;
  fans: number;
}

/** The day of a moment as the visit counts keep it ("2026-01-05", UTC). */
const dayOf = (now: number): string => new Date(now).toISOString().slice(0, 10);

export function profileOf(db: Db, useruid: string, now: number): ProfileRow | null {
  const row = statements(db).profile.get({ useruid: useruid.toUpperCase(), day: dayOf(now) }) as (ProfileRow & { today: number }) | undefined;
  if (!row) return null;
  // The stored count may belong to an earlier day, so it is replaced by the day-checked one, and
  // the helper column is kept out of the result.
  const { today, ...profile } = row;
  return { ...profile, todayvisit: today };
}

/** Count one visit of the user's home at `now`. */
export function countVisit(db: Db, useruid: string, now: number): void {
  // With 7 visits stored for 2026-01-05, the first visit on 2026-01-06 sets the day's count to 1
  // and the next to 2, while totalvisit keeps rising. The day turns at midnight UTC.
  statements(db).visited.run({ useruid, day: dayOf(now) });
}

/** Write the profile texts; `avatar` null keeps the avatar. */
export function updateProfile(db: Db, useruid: string, texts: ProfileTexts, avatar: string | null): void {
  // All ten texts are overwritten, so a caller changing one must pass the others as they stand.
  statements(db).setProfile.run({ ...texts, avatar, useruid });
}
