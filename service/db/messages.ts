// Messages of every type: 1 mention, 2 direct message, 3 anonymous alert, 4 anonymous message,
// 5 system notice.
import { statementsOf, type Db } from "./database";

export interface NewMessage {
  uid: string;
  messagetype: 1 | 2 | 3 | 4 | 5;
  sender: string | null;
  receiver: string;
  think: string | null;
  text: string;
  created_at: number;
}

const statements = statementsOf((db) => ({
  insert: db.prepare(
    `INSERT INTO messages (uid, messagetype, sender, receiver, think, text, created_at)
     VALUES (@uid, @messagetype, @sender, @receiver, @think, @text, @created_at)`,
  ),
}));

export function insertMessage(db: Db, message: NewMessage): void {
  statements(db).insert.run(message);
}
