// The SMS codes sent, by phone and purpose.
import { statementsOf, type Db } from "./database";

export interface SmsRecord {
  phoneno: string;
  eventtype: string;
  code: string;
  time: number;
}

export interface SentCode extends SmsRecord {
  id: number;
  used_at: number | null;
}

const RECORD = "phoneno, eventtype, code, sent_at AS time";

const statements = statementsOf((db) => ({
  insert: db.prepare("INSERT INTO sms_codes (phoneno, eventtype, code, sent_at) VALUES (@phoneno, @eventtype, @code, @time)"),
  last: db.prepare(`SELECT ${RECORD} FROM sms_codes WHERE phoneno = ? ORDER BY sent_at DESC, id DESC LIMIT 1`),
  lastFor: db.prepare(`SELECT id, ${RECORD}, used_at FROM sms_codes WHERE phoneno = ? AND eventtype = ? ORDER BY id DESC LIMIT 1`),
  use: db.prepare("UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL"),
  all: db.prepare(`SELECT ${RECORD} FROM sms_codes ORDER BY id`),
}));

export function insertSms(db: Db, message: SmsRecord): void {
  statements(db).insert.run(message);
}

/** The last code sent to a phone, for any purpose. */
export function lastSmsTo(db: Db, phoneno: string): SmsRecord | null {
  return (statements(db).last.get(phoneno) as SmsRecord | undefined) ?? null;
}

/** The last code sent to a phone for one purpose. */
export function lastCodeFor(db: Db, phoneno: string, eventtype: string): SentCode | null {
  return (statements(db).lastFor.get(phoneno, eventtype) as SentCode | undefined) ?? null;
}

/** Mark a code used; false when it was used already. */
export function markCodeUsed(db: Db, id: number, now: number): boolean {
  return statements(db).use.run(now, id).changes === 1;
}

/** Every code sent, oldest first. */
export function allSms(db: Db): SmsRecord[] {
  return statements(db).all.all() as SmsRecord[];
}
