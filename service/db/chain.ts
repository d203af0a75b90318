// Chain records: the transaction that recorded a think, one per think.
import { statementsOf, type Db } from "./database";

const statements = statementsOf((db) => ({
  find: db.prepare("SELECT hash FROM chain_records WHERE think = ?").pluck(),
  insert: db.prepare("INSERT OR IGNORE INTO chain_records (think, hash, created_at) VALUES (?, ?, ?)"),
}));

/** The transaction hash that recorded `think`, or null when it has none. */
export function chainHashOf(db: Db, think: string): string | null {
  return (statements(db).find.get(think) as string | undefined) ?? null;
}

/** Keep the hash of `think`'s record; a think keeps its first record. */
export function insertChainRecord(db: Db, think: string, hash: string, now: number): void {
  statements(db).insert.run(think, hash, now);
}
