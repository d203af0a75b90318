// Password guessing slowed: after five wrong passwords for a phone within fifteen minutes, its
// logins are refused for a minute, doubling with each further wrong password up to fifteen
// minutes. The end of a back-off and a password reset clear the count.
import type { Db } from "./db/database";
import { clearFailedLogins, failedLogins, pruneFailedLogins, putFailedLogins, type FailedLogins } from "./db/logins";

export const COUNTED_FOR_MS = 15 * 60_000;
export const FREE_WRONG_PASSWORDS = 4;
export const FIRST_BACKOFF_MS = 60_000;
export const LONGEST_BACKOFF_MS = 15 * 60_000;

/** The phone's count as it stands at `now`: null once it has lapsed or its back-off has ended. */
function current(db: Db, phoneno: string, now: number): FailedLogins | null {
  const record = failedLogins(db, phoneno);
  if (!record) return null;
  const ended = record.blocked_until > 0 ? record.blocked_until <= now : now - record.first_at > COUNTED_FOR_MS;
  return ended ? null : record;
}

/** Whether the phone's logins are refused at `now`, whatever the password. */
export function heldBack(db: Db, phoneno: string, now: number): boolean {
  return (current(db, phoneno, now)?.blocked_until ?? 0) > now;
}

/** Count a wrong password for the phone. */
export function countWrongPassword(db: Db, phoneno: string, now: number): void {
  const record = current(db, phoneno, now) ?? { count: 0, first_at: now, blocked_until: 0 };
  const count = record.count + 1;
  const over = count - FREE_WRONG_PASSWORDS;
  const blocked_until = over > 0 ? now + Math.min(FIRST_BACKOFF_MS * 2 ** (over - 1), LONGEST_BACKOFF_MS) : 0;
  putFailedLogins(db, phoneno, { count, first_at: record.first_at, blocked_until });
  pruneFailedLogins(db, now - COUNTED_FOR_MS, now);
}

/** A right password or a reset: the phone starts afresh. */
export function forgetWrongPasswords(db: Db, phoneno: string): void {
  clearFailedLogins(db, phoneno);
}
