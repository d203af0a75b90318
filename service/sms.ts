// SMS codes: each bound to its phone and purpose ("1" registration, "2" password reset), good
// for ten minutes and used up by the first request it serves. A new code for the same phone and
// purpose replaces the old one, and a phone gets at most one code a minute. The stand-in
// delivers codes into an outbox that tests read; codes are never logged.
import { randomInt } from "node:crypto";
import type { Db } from "./db/database";
import { allSms, insertSms, lastCodeFor, lastSmsTo, markCodeUsed, type SentCode, type SmsRecord } from "./db/sms";

export type { SmsRecord };

export const CODE_LIFETIME_MS = 10 * 60_000;
export const SMS_INTERVAL_MS = 60_000;

export type Purpose = "1" | "2";

/** Send a new code for the purpose to the phone; null when the phone had one less than a minute ago. */
export function sendCode(db: Db, phoneno: string, eventtype: Purpose, now: number): string | null {
  const last = lastSmsTo(db, phoneno);
  if (last && now - last.time < SMS_INTERVAL_MS) return null;
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  insertSms(db, { phoneno, eventtype, code, time: now });
  return code;
}

/** The phone's code for the purpose that may still serve at `now`: the last one sent, unused and in its time. */
export function liveCode(db: Db, phoneno: string, eventtype: Purpose, now: number): SentCode | null {
  const code = lastCodeFor(db, phoneno, eventtype);
  return code && code.used_at === null && now - code.time <= CODE_LIFETIME_MS ? code : null;
}

/** Use the code up; false when another request used it first. */
export function useCode(db: Db, code: SentCode, now: number): boolean {
  return markCodeUsed(db, code.id, now);
}

export function smsOutbox(db: Db): SmsRecord[] {
  return allSms(db);
}
