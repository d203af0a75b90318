// Device reports of signed-in members.
import { statementsOf, type Db } from "./database";

export interface DeviceReport {
  useruid: string;
  deviceuid: string;
  appversion: string;
  deviceinfo: string;
  created_at: number;
}

const statements = statementsOf((db) => ({
  insert: db.prepare(
    "INSERT INTO devices (useruid, deviceuid, appversion, deviceinfo, created_at) VALUES (@useruid, @deviceuid, @appversion, @deviceinfo, @created_at)",
  ),
}));

export function insertDevice(db: Db, report: DeviceReport): void {
  // The report is bound by name, so its fields must match the statement's @ parameters;
  // better-sqlite3 throws when one is missing. Each call adds a row.
  statements(db).insert.run(report);
}
