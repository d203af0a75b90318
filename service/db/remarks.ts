// Remarks (comments) on thinks; the think's remark count follows by trigger.
import { statementsOf, type Db } from "./database";

export interface NewRemark {
  uid: string;
  think: string;
  useruid: string;
  text: string;
  created_at: number;
}

const statements = statementsOf((db) => ({
  insert: db.prepare("INSERT INTO comments (uid, think, useruid, text, created_at) VALUES (@uid, @think, @useruid, @text, @created_at)"),
}));

export function insertRemark(db: Db, remark: NewRemark): void {
  statements(db).insert.run(remark);
}
