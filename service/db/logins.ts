// Wrong passwords by phone, kept so that guessing is slowed across restarts.
import { statementsOf, type Db } from "./database";

export interface FailedLogins {
  /** Wrong passwords since `first_at`. */
  count: number;
  first_at: number;
  /** Logins are refused until this moment (0: not held back). */
  blocked_until: number;
}

const statements = statementsOf((db) => ({
  get: db.prepare("SELECT count, first_at, blocked_until FROM failed_logins WHERE phoneno = ?"),
  put: db.prepare(
    `INSERT INTO failed_logins (phoneno, count, first_at, blocked_until) VALUES (@phoneno, @count, @first_at, @blocked_until)
     ON CONFLICT(phoneno) DO UPDATE SET count = excluded.count, first_at = excluded.first_at, blocked_until = excluded.blocked_until`,
  ),
  clear: db.prepare("DELETE FROM failed_logins WHERE phoneno = ?"),
  prune: db.prepare("DELETE FROM failed_logins WHERE first_at < ? AND blocked_until < ?"),
}));

export function failedLogins(db: Db, phoneno: string): FailedLogins | null {
  return (statements(db).get.get(phoneno) as FailedLogins | undefined) ?? null;
}

export function putFailedLogins(db: Db, phoneno: string, record: FailedLogins): void {
  statements(db).put.run({ phoneno, ...record });
}

export function clearFailedLogins(db: Db, phoneno: string): void {
  statements(db).clear.run(phoneno);
}

/** Forget the records that neither count nor hold back any more. */
export function pruneFailedLogins(db: Db, countedSince: number, now: number): void {
  statements(db).prune.run(countedSince, now);
}
