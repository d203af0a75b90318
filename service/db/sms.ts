// The SMS codes sent, by phone and purpose.
import { statementsOf, type Db } from "./database";

export interface SmsRecord {
  phoneno: string;
  eventtype: string;
  code: string;
  time: number;
}

const RECORD = "phoneno, eventtype, code, sent_at AS time";

const statements = statementsOf((db) => ({
  insert: db.prepare("INSERT INTO sms_codes (phoneno, eventtype, code, sent_at) VALUES (@phoneno, @eventtype, @code, @time)"),
  last: db.prepare(`SELECT ${RECORD} FROM sms_codes WHERE phoneno = ? ORDER BY id DESC LIMIT 1`),
  all: db.prepare(`SELECT ${RECORD} FROM sms_codes ORDER BY id`),
}));

export function insertSms(db: Db, message: SmsRecord): void {
  statements(db).insert.run(message);
}

/** The last code sent to a phone. */
export function lastSmsTo(db: Db, phoneno: string): SmsRecord | null {
  return (statements(db).last.get(phoneno) as SmsRecord | undefined) ?? null;
}

/** Every code sent, oldest first. */
export function allSms(db: Db): SmsRecord[] {
  return statements(db).all.all() as SmsRecord[];
}
