// Numbered schema steps, run in order at start; each runs once, in its own transaction.
// Add a step at the end with the next number; never edit a step that has shipped.
import type Database from "better-sqlite3";

export interface Migration {
  version: number;
  name: string;
  up: string | ((db: Database.Database) => void);
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: "schema of the whole app",
    up: `
      CREATE TABLE users (
        useruid TEXT PRIMARY KEY,
        phoneno TEXT UNIQUE,
        openid TEXT UNIQUE,
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        password_salt TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL DEFAULT '',
        token TEXT UNIQUE,
        token_time INTEGER,
        sex TEXT NOT NULL DEFAULT '1',
        motto TEXT NOT NULL DEFAULT '',
        birthday TEXT NOT NULL DEFAULT '',
        industry TEXT NOT NULL DEFAULT '',
        home TEXT NOT NULL DEFAULT '',
        workplace TEXT NOT NULL DEFAULT '',
        schoolname TEXT NOT NULL DEFAULT '',
        companyname TEXT NOT NULL DEFAULT '',
        interest TEXT NOT NULL DEFAULT '',
        totalvisit INTEGER NOT NULL DEFAULT 0,
        todayvisit INTEGER NOT NULL DEFAULT 0,
        visit_day TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );

      CREATE TABLE thinks (
        uid TEXT PRIMARY KEY,
        useruid TEXT NOT NULL REFERENCES users(useruid),
        text TEXT NOT NULL,
        domain TEXT NOT NULL DEFAULT '',
        img TEXT NOT NULL DEFAULT '',
        video TEXT NOT NULL DEFAULT '',
        public INTEGER NOT NULL DEFAULT 1,
        whole INTEGER NOT NULL DEFAULT 1,
        onchain INTEGER NOT NULL DEFAULT 0,
        timer TEXT NOT NULL DEFAULT '1900-1-1',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX thinks_by_time ON thinks(created_at DESC);
      CREATE INDEX thinks_by_domain ON thinks(domain, created_at DESC);
      CREATE INDEX thinks_by_user ON thinks(useruid, created_at DESC);

      CREATE TABLE votes (
        think TEXT NOT NULL REFERENCES thinks(uid),
        useruid TEXT NOT NULL REFERENCES users(useruid),
        kind TEXT NOT NULL CHECK (kind IN ('up', 'down')),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (think, useruid, kind)
      );

      CREATE TABLE shares (
        id INTEGER PRIMARY KEY,
        think TEXT NOT NULL REFERENCES thinks(uid),
        useruid TEXT NOT NULL REFERENCES users(useruid),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX shares_by_think ON shares(think);

      CREATE TABLE comments (
        uid TEXT PRIMARY KEY,
        think TEXT NOT NULL REFERENCES thinks(uid),
        useruid TEXT NOT NULL REFERENCES users(useruid),
        text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX comments_by_think ON comments(think, created_at);

      CREATE TABLE follows (
        follower TEXT NOT NULL REFERENCES users(useruid),
        followee TEXT NOT NULL REFERENCES users(useruid),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (follower, followee)
      );
      CREATE INDEX follows_by_followee ON follows(followee);

      -- messagetype: 1 mention, 2 direct message, 3 anonymous alert, 4 anonymous message, 5 system notice
      CREATE TABLE messages (
        uid TEXT PRIMARY KEY,
        messagetype INTEGER NOT NULL CHECK (messagetype BETWEEN 1 AND 5),
        sender TEXT REFERENCES users(useruid),
        receiver TEXT NOT NULL REFERENCES users(useruid),
        think TEXT REFERENCES thinks(uid),
        text TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX messages_by_receiver ON messages(receiver, messagetype, created_at);

      CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        useruid TEXT NOT NULL,
        deviceuid TEXT NOT NULL DEFAULT '',
        appversion TEXT NOT NULL DEFAULT '',
        deviceinfo TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phoneno TEXT NOT NULL,
        eventtype TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_by_phone ON sms_codes(phoneno, sent_at);

      CREATE TABLE kv (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      INSERT INTO kv (key, value) VALUES ('reallock', '"0"');

      -- Object names map to files the store names itself; a name is never a path.
      CREATE TABLE objects (
        name TEXT PRIMARY KEY,
        file TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE chain_records (
        think TEXT PRIMARY KEY REFERENCES thinks(uid),
        hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      -- Counts of a think as the lists show them, always in step with the rows they count.
      CREATE VIEW think_counts AS
        SELECT t.uid AS uid,
          (SELECT COUNT(*) FROM comments c WHERE c.think = t.uid) AS remarkcnt,
          (SELECT COUNT(*) FROM shares s WHERE s.think = t.uid) AS sharecnt,
          (SELECT COUNT(*) FROM votes v WHERE v.think = t.uid AND v.kind = 'up') AS upcnt,
          (SELECT COUNT(*) FROM votes v WHERE v.think = t.uid AND v.kind = 'down') AS downcnt
        FROM thinks t;
    `,
  },
];
