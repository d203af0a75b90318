// The SMS outbox: every code sent, by phone and purpose. Codes are never logged.
import type { Db } from "./db/database";

export interface SmsRecord {
  phoneno: string;
  eventtype: string;
  code: string;
  time: number;
}

/** Send a code to a phone: the stand-in delivers it into the outbox. */
export function sendSms(db: Db, message: SmsRecord): void {
  db.prepare("INSERT INTO sms_codes (phoneno, eventtype, code, sent_at) VALUES (?, ?, ?, ?)").run(
    message.phoneno, message.eventtype, message.code, message.time,
  );
}

/** The last code sent to a phone (for one purpose, when given). */
export function lastSms(db: Db, phoneno: string, eventtype?: string): SmsRecord | null {
  const row = (eventtype === undefined
    ? db.prepare("SELECT phoneno, eventtype, code, sent_at AS time FROM sms_codes WHERE phoneno = ? ORDER BY id DESC LIMIT 1").get(phoneno)
    : db.prepare("SELECT phoneno, eventtype, code, sent_at AS time FROM sms_codes WHERE phoneno = ? AND eventtype = ? ORDER BY id DESC LIMIT 1")
      .get(phoneno, eventtype)) as SmsRecord | undefined;
  return row ?? null;
}

export function smsOutbox(db: Db): SmsRecord[] {
  return db.prepare("SELECT phoneno, eventtype, code, sent_at AS time FROM sms_codes ORDER BY id").all() as SmsRecord[];
}
