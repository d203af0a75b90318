// The SMS outbox: every code sent, by phone and purpose. Codes are never logged.
import type { Db } from "./db/database";
import { allSms, insertSms, lastSmsTo, type SmsRecord } from "./db/sms";

export type { SmsRecord };

/** Send a code to a phone: the stand-in delivers it into the outbox. */
export function sendSms(db: Db, message: SmsRecord): void {
  insertSms(db, message);
}

/** The last code sent to a phone. */
export function lastSms(db: Db, phoneno: string): SmsRecord | null {
  return lastSmsTo(db, phoneno);
}

export function smsOutbox(db: Db): SmsRecord[] {
  return allSms(db);
}
