// Numbered schema steps, run in order at start; each runs once, in its own transaction.
// Add a step at the end with the next number; never edit a step that has shipped.
import type Database from "better-sqlite3";
import { PIECE_SEPARATOR } from "./folding";
import { displayFrom } from "./timer";

/**
 * One schema step. The version is its place in the sequence: the list below counts up from 1
 * without gaps, and a step may rely on every table, column and index that lower numbers left
 * behind.
 */
export interface Migration {
  version: number;
  name: string;
  /**
   * SQL text when the step can be said in SQL alone, or a function when rows must pass through
   * TypeScript, as in version 2. The function gets the open connection and has to finish its work
   * before it returns: better-sqlite3 is synchronous, and work put off to a promise would fall
   * outside the step's transaction.
   */
  up: string | ((db: Database.Database) => void);
}

/** Triggers that keep `target`.`column` the number of `table` rows whose `key` names the target's row. */
const counter = (name: string, table: string, key: string, target: string, targetKey: string, column: string) => `
  CREATE TRIGGER ${name}_counted AFTER INSERT ON ${table} BEGIN
    UPDATE ${target} SET ${column} = ${column} + 1 WHERE ${targetKey} = NEW.${key};
  END;
  CREATE TRIGGER ${name}_uncounted AFTER DELETE ON ${table} BEGIN
    UPDATE ${target} SET ${column} = ${column} - 1 WHERE ${targetKey} = OLD.${key};
  END;`;

/** A trigram search table over `table`.`column`, indexing the rows by rowid, kept in step by triggers. */
const searchTable = (name: string, table: string, column: string) => `
  CREATE VIRTUAL TABLE ${name} USING fts5(${column}, content = '${table}', tokenize = 'trigram');
  INSERT INTO ${name} (rowid, ${column}) SELECT rowid, ${column} FROM ${table};
  CREATE TRIGGER ${name}_added AFTER INSERT ON ${table} BEGIN
    INSERT INTO ${name} (rowid, ${column}) VALUES (NEW.rowid, NEW.${column});
  END;
  CREATE TRIGGER ${name}_removed AFTER DELETE ON ${table} BEGIN
    INSERT INTO ${name} (${name}, rowid, ${column}) VALUES ('delete', OLD.rowid, OLD.${column});
  END;
  CREATE TRIGGER ${name}_changed AFTER UPDATE OF ${column} ON ${table} BEGIN
    INSERT INTO ${name} (${name}, rowid, ${column}) VALUES ('delete', OLD.rowid, OLD.${column});
    INSERT INTO ${name} (rowid, ${column}) VALUES (NEW.rowid, NEW.${column});
  END;`;

/** The length in bytes of the UTF-8 character at byte `at` of the blob `bytes` (1 past the end). */
const charWidth = (bytes: string, at: string) =>
  `(CASE substr(hex(substr(${bytes}, ${at}, 1)), 1, 1) WHEN 'F' THEN 4 WHEN 'E' THEN 3 WHEN 'D' THEN 2 WHEN 'C' THEN 2 ELSE 1 END)`;

/**
 * The pieces of the text `text` (an SQL expression) as one document: each character, and each
 * character with the one after it, apart by the separator. It walks the bytes (p: where a
 * character starts, w: its width, v: the next one's), as a walk by character position would
 * count from the start at every step, a long nickname costing its length squared. A recursive
 * subquery, not a table-valued function: a full-text table's rebuild reads its content with
 * those barred.
 */
const piecesOf = (text: string) => {
  // On a blob, SQLite's substr and length count bytes; on text they count characters, and length
  // stops at a NUL. Every position and width in the walk is a byte count, so each use of the text
  // goes through this cast.
  const bytes = `CAST(${text} AS BLOB)`;
  // Cuts `width` bytes from the current position and turns them back into text. The result is
  // whole characters only because p stands at the start of a character and the width is a sum of
  // full character widths. This, like charWidth, relies on the database holding its text as UTF-8,
  // SQLite's default encoding.
  const piece = (width: string) => `CAST(substr(${bytes}, p, ${width}) AS TEXT)`;
  // Written as char(code) so that the SQL needs no quoted literal for it. Only the first code
  // point is taken, so the separator has to be a single character, the same one the tokenizer in
  // piecesTable splits on. Its value is fixed in the view and triggers when the step runs;
  // changing the constant later does not reach databases that already have them.
  const separator = `char(${PIECE_SEPARATOR.codePointAt(0)})`;
  // Example "a小b", widths 1, 3, 1, five bytes: the rows (p, w, v) are (1, 1, 3), (2, 3, 1) and (5,
  // 1, 1), giving a, a小, 小, 小b, b, b. The next row starts at p + w with the old v as its width, so
  // only the width of the character after it, at p + w + v, is worked out anew. The last character
  // has no successor, so substr stops at the end and the piece repeats, which is harmless where
  // only rows are indexed. An empty text yields no rows, and group_concat then gives NULL.
  return `(WITH RECURSIVE at(p, w, v) AS (
      SELECT 1, ${charWidth(bytes, "1")}, ${charWidth(bytes, "1 + " + charWidth(bytes, "1"))} WHERE length(${bytes}) > 0
      UNION ALL SELECT p + w, v, ${charWidth(bytes, "p + w + v")} FROM at WHERE p + w <= length(${bytes}))
    SELECT group_concat(${piece("w")} || ${separator} || ${piece("w + v")}, ${separator}) FROM at)`;
};

/**
 * A table of the one- and two-character pieces of `table`.`column` (of the rows where `only`
 * holds), kept in step by triggers, for keywords too short for the trigram table. Its tokenizer
 * takes every character for part of a term but the separator (and NUL), folding case as the
 * trigram tokenizer does, so a keyword of one or two characters is one term. Rows only (no
 * positions, no sizes): a search asks which rows hold one term, newest first. It reads its
 * documents from a view, so that 'rebuild' makes it again.
 */
const piecesTable = (name: string, table: string, column: string, changing: string[], only: (row: string) => string = () => "1") => {
  // `row` is a prefix with its dot: "s.", "NEW." or "OLD.". The view, the inserts and the deletes
  // all build their document through this one expression, and they must agree: FTS5 removes an
  // entry of an external-content table by the terms handed to its 'delete' command, so a document
  // built differently would leave stale terms in the index.
  const pieces = (row: string) => piecesOf(`${row}${column}`);
  // UPDATE OF fires when a column is named in SET, even if its value stays the same; this test
  // skips such updates and the costly walk over the text. IS NOT compares NULLs as well.
  // `changing` has to name each column that the document or `only` reads. For videos_pieces that
  // is text and video: a think whose video goes from '' to a name enters the index though its text
  // did not change.
  const changed = changing.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(" OR ");
  // The order matters: the virtual table takes its content from the view, 'rebuild' fills it with
  // the rows already there, and the triggers follow the writes after that. Triggers pass the OLD
  // text themselves, since by then the base row is already changed or gone. Each half of the
  // update trigger has its own condition, as a row may enter the set, leave it or stay: a video
  // cleared to '' runs the delete and not the insert. Deleting a row that was never indexed would
  // damage the index, hence `only` on the OLD side.
  return `
  CREATE VIEW ${name}_source AS SELECT s.rowid AS id, ${pieces("s.")} AS ${column} FROM ${table} s WHERE ${only("s.")};
  CREATE VIRTUAL TABLE ${name} USING fts5(${column}, content = '${name}_source', content_rowid = 'id', detail = none, columnsize = 0,
    tokenize = "unicode61 remove_diacritics 0 categories 'L* M* N* P* S* Z* C*' separators '${PIECE_SEPARATOR}'");
  INSERT INTO ${name} (${name}) VALUES ('rebuild');
  CREATE TRIGGER ${name}_added AFTER INSERT ON ${table} WHEN ${only("NEW.")} BEGIN
    INSERT INTO ${name} (rowid, ${column}) VALUES (NEW.rowid, ${pieces("NEW.")});
  END;
  CREATE TRIGGER ${name}_removed AFTER DELETE ON ${table} WHEN ${only("OLD.")} BEGIN
    INSERT INTO ${name} (${name}, rowid, ${column}) VALUES ('delete', OLD.rowid, ${pieces("OLD.")});
  END;
  CREATE TRIGGER ${name}_changed AFTER UPDATE OF ${changing.join(", ")} ON ${table} WHEN ${changed} BEGIN
    INSERT INTO ${name} (${name}, rowid, ${column}) SELECT 'delete', OLD.rowid, ${pieces("OLD.")} WHERE ${only("OLD.")};
    INSERT INTO ${name} (rowid, ${column}) SELECT NEW.rowid, ${pieces("NEW.")} WHERE ${only("NEW.")};
  END;`;
};

/**
 * Keep the array in version order: step 2 drops a view and indexes of step 1, step 7 copies the
 * table step 1 made. The SQL helpers above, displayFrom and the separator belong to the steps that
 * use them; altering one changes the schema of new databases but not of those already migrated.
 * Step 7 builds a new table, copies, drops and renames because SQLite's ALTER TABLE cannot add a
 * UNIQUE constraint. Its copied rows have NULL sender and nonce, which do not collide, as UNIQUE
 * treats NULLs as distinct.
 */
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
  {
    version: 2,
    name: "counts kept on their rows, indexes that serve each list a page at a time",
    // A function, because shown_from comes from parsing the timer text with displayFrom, which SQL
    // cannot call here. The schema changes run first, then the rows are filled in.
    up: (db) => {
      // Counts are filled from the existing rows before the triggers exist; from then on the
      // triggers add and subtract. In the vote triggers a comparison is 1 or 0, so an 'up' vote
      // adds 1 to upcnt and 0 to downcnt. The counts follow inserts and deletes: an UPDATE that
      // changes a vote's kind or think in place adjusts nothing. The planner can use
      // thinks_with_video only for a query whose own WHERE implies video <> ''.
      db.exec(`
        -- Counts live on the row they belong to, kept in step by triggers, so a page reads
        -- them instead of counting every vote, share and remark of its thinks.
        ALTER TABLE thinks ADD COLUMN remarkcnt INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE thinks ADD COLUMN sharecnt INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE thinks ADD COLUMN upcnt INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE thinks ADD COLUMN downcnt INTEGER NOT NULL DEFAULT 0;
        -- The display time as a number, so visibility is decided inside the index scan.
        ALTER TABLE thinks ADD COLUMN shown_from INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN stars INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN fans INTEGER NOT NULL DEFAULT 0;

        UPDATE thinks SET
          remarkcnt = (SELECT COUNT(*) FROM comments c WHERE c.think = thinks.uid),
          sharecnt = (SELECT COUNT(*) FROM shares s WHERE s.think = thinks.uid),
          upcnt = (SELECT COUNT(*) FROM votes v WHERE v.think = thinks.uid AND v.kind = 'up'),
          downcnt = (SELECT COUNT(*) FROM votes v WHERE v.think = thinks.uid AND v.kind = 'down');
        UPDATE users SET
          stars = (SELECT COUNT(*) FROM follows f WHERE f.follower = users.useruid),
          fans = (SELECT COUNT(*) FROM follows f WHERE f.followee = users.useruid);
        DROP VIEW think_counts;

        CREATE TRIGGER votes_counted AFTER INSERT ON votes BEGIN
          UPDATE thinks SET upcnt = upcnt + (NEW.kind = 'up'), downcnt = downcnt + (NEW.kind = 'down') WHERE uid = NEW.think;
        END;
        CREATE TRIGGER votes_uncounted AFTER DELETE ON votes BEGIN
          UPDATE thinks SET upcnt = upcnt - (OLD.kind = 'up'), downcnt = downcnt - (OLD.kind = 'down') WHERE uid = OLD.think;
        END;
        ${counter("shares", "shares", "think", "thinks", "uid", "sharecnt")}
        ${counter("comments", "comments", "think", "thinks", "uid", "remarkcnt")}
        ${counter("follows_stars", "follows", "follower", "users", "useruid", "stars")}
        ${counter("follows_fans", "follows", "followee", "users", "useruid", "fans")}

        -- Each list of thinks walks one index in its own order (newest first, the identifier
        -- breaking ties) and finds what visibility needs in the index itself.
        DROP INDEX thinks_by_time;
        DROP INDEX thinks_by_domain;
        DROP INDEX thinks_by_user;
        CREATE INDEX thinks_by_time ON thinks(created_at DESC, uid, public, shown_from, useruid);
        CREATE INDEX thinks_by_domain ON thinks(domain, created_at DESC, uid, public, shown_from, useruid);
        CREATE INDEX thinks_by_user ON thinks(useruid, created_at DESC, uid, public, shown_from);
        CREATE INDEX thinks_with_video ON thinks(created_at DESC, uid, public, shown_from, useruid) WHERE video <> '';

        -- Substring search of think texts and nicknames (three characters or more use the index).
        -- They index the rows by rowid: after a VACUUM, rebuild them ('rebuild' command).
        ${searchTable("thinks_text", "thinks", "text")}
        ${searchTable("users_nickname", "users", "nickname")}

        -- Mentions find their user by nickname.
        CREATE INDEX users_by_nickname ON users(nickname);

        -- Follows and fans of a user, newest first.
        DROP INDEX follows_by_followee;
        CREATE INDEX follows_by_follower ON follows(follower, created_at DESC);
        CREATE INDEX follows_by_followee ON follows(followee, created_at DESC);

        -- Remarks of a think in order; a user's votes for the reader's flags use the key.
        DROP INDEX comments_by_think;
        CREATE INDEX comments_by_think ON comments(think, created_at, uid);

        -- Messages: an inbox by type (mentions, notices, anonymous), and a conversation both ways.
        DROP INDEX messages_by_receiver;
        CREATE INDEX messages_by_receiver ON messages(receiver, messagetype, created_at DESC);
        CREATE INDEX messages_by_sender ON messages(sender, messagetype, receiver, created_at DESC);
      `);
      // Thinks with the default timer keep shown_from 0, which passes the `shown_from <= now` test
      // at any present time, so only the others need work. The whole list is read before the first
      // update, since better-sqlite3 does not let a connection write while a query on it is still
      // being iterated.
      const timed = db.prepare("SELECT uid, timer FROM thinks WHERE timer <> '1900-1-1'").all() as { uid: string; timer: string }[];
      // Preparing compiles against the current schema, so this has to come after the exec that
      // adds shown_from.
      const set = db.prepare("UPDATE thinks SET shown_from = ? WHERE uid = ?");
      // The update names shown_from alone, so the text search trigger created above, which watches
      // the text column, does not fire. The column is NOT NULL: a timer for which displayFrom gave
      // null would fail the step.
      for (const think of timed) set.run(displayFrom(think.timer), think.uid);
    },
  },
  {
    version: 3,
    name: "SMS codes used once; wrong passwords counted by phone",
    up: `
      ALTER TABLE sms_codes ADD COLUMN used_at INTEGER;
      CREATE INDEX sms_by_purpose ON sms_codes(phoneno, eventtype, id);

      CREATE TABLE failed_logins (
        phoneno TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        first_at INTEGER NOT NULL,
        blocked_until INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX failed_logins_by_time ON failed_logins(first_at);
    `,
  },
  {
    version: 4,
    name: "Direct-message partners with the time of the last message",
    up: `
      -- Each side of a conversation once, kept by trigger, so a partner list is one index range.
      CREATE TABLE conversations (
        owner TEXT NOT NULL REFERENCES users(useruid),
        partner TEXT NOT NULL REFERENCES users(useruid),
        last_at INTEGER NOT NULL,
        PRIMARY KEY (owner, partner)
      );
      CREATE INDEX conversations_by_owner ON conversations(owner, last_at DESC, partner);
      INSERT INTO conversations (owner, partner, last_at)
        SELECT owner, partner, MAX(created_at) FROM (
          SELECT sender AS owner, receiver AS partner, created_at FROM messages WHERE messagetype = 2
          UNION ALL SELECT receiver, sender, created_at FROM messages WHERE messagetype = 2)
        GROUP BY owner, partner;
      CREATE TRIGGER conversations_kept AFTER INSERT ON messages WHEN NEW.messagetype = 2 BEGIN
        INSERT INTO conversations (owner, partner, last_at) VALUES (NEW.sender, NEW.receiver, NEW.created_at)
          ON CONFLICT (owner, partner) DO UPDATE SET last_at = MAX(last_at, excluded.last_at);
        INSERT INTO conversations (owner, partner, last_at) VALUES (NEW.receiver, NEW.sender, NEW.created_at)
          ON CONFLICT (owner, partner) DO UPDATE SET last_at = MAX(last_at, excluded.last_at);
      END;
    `,
  },
  {
    version: 5,
    name: "a think's attachments by slot",
    up: `
      -- Uploads come in any order; the think's img lists its slots' objects in slot order.
      CREATE TABLE think_attachments (
        think TEXT NOT NULL REFERENCES thinks(uid),
        slot INTEGER NOT NULL CHECK (slot BETWEEN 0 AND 8),
        object TEXT NOT NULL,
        PRIMARY KEY (think, slot)
      );
    `,
  },
  {
    version: 6,
    name: "each member's recent search keywords",
    up: `
      CREATE TABLE search_keywords (
        useruid TEXT NOT NULL REFERENCES users(useruid),
        keyword TEXT NOT NULL,
        searched_at INTEGER NOT NULL,
        PRIMARY KEY (useruid, keyword)
      );
      CREATE INDEX search_keywords_by_time ON search_keywords(useruid, searched_at DESC);
    `,
  },
  {
    version: 7,
    name: "chain records kept until mined",
    up: `
      -- A record is kept from its request on, with what it takes to send its transaction again,
      -- and counts as mined only while the node has it in a block.
      CREATE TABLE chain_records_kept (
        think TEXT PRIMARY KEY REFERENCES thinks(uid),
        -- The SHA-256 of the think's content; NULL for a record kept before, worked out again when needed.
        digest BLOB,
        state TEXT NOT NULL CHECK (state IN ('pending', 'mined')),
        -- The signed transaction, once there is one, and what it was signed for.
        sender TEXT,
        nonce INTEGER,
        chain_id INTEGER,
        raw TEXT,
        hash TEXT,
        -- Where the node had it, while mined.
        block INTEGER,
        block_hash TEXT,
        created_at INTEGER NOT NULL,
        UNIQUE (sender, nonce)
      );
      -- Earlier records are checked against the node like any other.
      INSERT INTO chain_records_kept (think, state, hash, created_at)
        SELECT think, 'pending', hash, created_at FROM chain_records;
      DROP TABLE chain_records;
      ALTER TABLE chain_records_kept RENAME TO chain_records;
      CREATE INDEX chain_records_by_state ON chain_records(state, nonce);
    `,
  },
  {
    version: 8,
    name: "search tables of the one- and two-character pieces of think texts, video think texts and nicknames",
    up: `
      -- Keywords of one or two characters look their term up here; longer ones use the trigram tables.
      ${piecesTable("thinks_pieces", "thinks", "text", ["text"])}
      ${piecesTable("videos_pieces", "thinks", "text", ["text", "video"], (row) => `${row}video <> ''`)}
      ${piecesTable("users_pieces", "users", "nickname", ["nickname"])}
    `,
  },
];
