// The scale corpus of the benchmarks: a data folder of its own, generated once and reused.
// Each part is a step with its own mark in the corpus, and every step still missing runs in
// one transaction, so a later part (messages, searches) is one more step that runs once on
// the corpus already there.
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { DOMAIN_CODES } from "../config/domains";
import { openDatabase, prepareStatements, type Db } from "../service/db/database";
import { getKv, setKv } from "../service/db/kv";
import { insertUser } from "../service/db/users";
import { insertFollow } from "../service/db/follows";
import { insertThink } from "../service/db/thinks";
import { insertVote } from "../service/db/votes";
import { insertRemark } from "../service/db/remarks";
import { putObject } from "../service/db/objects";
import { COMMENT_TEXTS, THINK_TEXTS } from "../service/db/demo-texts";
import { hashPassword, clientDigest, type StoredPassword } from "../service/passwords";
import { objectNameFor } from "../service/ids";
import { SeededRandom } from "../service/random";
import { DEMO_PASSWORD } from "../service/db/seed";
import { BASE_TIME, corpusGuid, skewed } from "./draws";
import { messagesStep } from "./corpus-messages";
import { noticesStep } from "./corpus-notices";
import { nicknamesStep, videosStep } from "./corpus-variety";

export const CORPUS_DIR = fileURLToPath(new URL("../.bench-data/corpus", import.meta.url));

export const SCALE = { users: 100_000, thinks: 1_000_000 };

/** Corpus accounts that can sign in, phones 13900000000 on, with the demo password. */
export const MEMBER_COUNT = 10;
export const memberPhone = (i: number): string => String(13_900_000_000 + i);

const MINUTE = 60_000;
const TEXTS = Object.values(THINK_TEXTS).flat();

export interface Generation {
  db: Db;
  random: SeededRandom;
  /** The users' identifiers, by number. */
  users: string[];
  /** The sign-in accounts' stored passwords, derived before the load. */
  passwords: StoredPassword[];
}

export interface CorpusStep {
  name: string;
  run(generation: Generation): void;
}

const userIds = (random: SeededRandom) => Array.from({ length: SCALE.users }, () => corpusGuid(random));

const usersStep: CorpusStep = {
  name: "users",
  run({ db, users, passwords }) {
    // Only the sign-in accounts have a password.
    users.forEach((useruid, i) => {
      const password = passwords[i];
      insertUser(db, {
        useruid,
        phoneno: memberPhone(i),
        nickname: "用户" + i,
        avatar: `${1 + (i % 4)}.png`,
        password_salt: password?.salt ?? "",
        password_hash: password?.hash ?? "",
        created_at: BASE_TIME - 800 * 24 * 60 * MINUTE,
      });
    });
  },
};

const followsStep: CorpusStep = {
  name: "follows",
  run({ db, random, users }) {
    users.forEach((follower, i) => {
      // About ten each (the sign-in accounts twenty), mostly of the popular authors.
      const count = i < MEMBER_COUNT ? 20 : Math.min(200, 1 + Math.floor(-Math.log(1 - random.next()) * 9));
      for (let k = 0; k < count; k++) {
        const followee = users[skewed(random, users.length, 2)];
        if (followee !== follower) insertFollow(db, follower, followee, BASE_TIME - random.int(1, 700) * 24 * 60 * MINUTE);
      }
    });
  },
};

const thinksStep: CorpusStep = {
  name: "thinks",
  run({ db, random, users }) {
    let objectFile = 0;
    for (let i = 0; i < SCALE.thinks; i++) {
      // One a minute, oldest first, so rows are stored in time order.
      const time = BASE_TIME - (SCALE.thinks - i) * MINUTE;
      const uid = corpusGuid(random);
      const pictures = random.next() < 0.5 ? 0 : random.int(1, 9);
      const names: string[] = [];
      for (let p = 0; p < pictures; p++) {
        const name = objectNameFor(corpusGuid(random), "png");
        putObject(db, { name, file: `corpus-${objectFile++}`, contentType: "image/png", size: 4096, created_at: time });
        names.push(name);
      }
      const roll = random.next();
      insertThink(db, {
        uid,
        useruid: users[skewed(random, users.length, 2.5)],
        text: `${random.pick(TEXTS)} ${i}`,
        domain: random.pick(DOMAIN_CODES),
        img: names.join(","),
        public: roll < 0.02 ? 0 : 1,
        timer: roll > 0.99 ? "2099-1-1" : "1900-1-1",
        created_at: time,
      });
      const votes = random.int(0, 4);
      const firstVoter = random.int(0, users.length - 1);
      for (let v = 0; v < votes; v++) {
        insertVote(db, uid, users[(firstVoter + v) % users.length], random.next() < 0.8 ? "up" : "down", time + (v + 1) * MINUTE);
      }
      const remarks = random.int(0, 2);
      for (let r = 0; r < remarks; r++) {
        insertRemark(db, { uid: corpusGuid(random), think: uid, useruid: random.pick(users), text: random.pick(COMMENT_TEXTS), created_at: time + (r + 1) * 7 * MINUTE });
      }
    }
  },
};

/** In order; a new part goes at the end under a new name. */
export const STEPS: CorpusStep[] = [usersStep, followsStep, thinksStep, messagesStep, noticesStep, videosStep, nicknamesStep];

const markOf = (step: CorpusStep) => "corpus:" + step.name;

/** Seconds each part of the corpus's last load took: its steps, the indexes put back, the whole. */
export interface CorpusLoad {
  steps: Record<string, number>;
  indexes: number;
  total: number;
}

const LOAD_KEY = "corpus:load";

/** The figures of the last load of the corpus in `dir`, when it recorded them. */
export function lastLoad(dir = CORPUS_DIR): CorpusLoad | undefined {
  const db = openDatabase(dir);
  try {
    return getKv(db, LOAD_KEY) as CorpusLoad | undefined;
  } finally {
    db.close();
  }
}

/**
 * Drops the indexes and the search tables' triggers, as the schema has them, for a bulk load;
 * answers what puts them back: each index built in one pass, each search table rebuilt.
 */
function setIndexesAside(db: Db): () => void {
  const schema = (sql: string) => db.prepare(sql).all() as { name: string; sql: string }[];
  const indexes = schema("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
  const searchTables = schema("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL TABLE%'").map((t) => t.name);
  const searchTriggers = schema("SELECT name, sql FROM sqlite_master WHERE type = 'trigger'")
    .filter((t) => searchTables.some((table) => t.sql.includes(`INSERT INTO ${table} `)));
  for (const index of indexes) db.exec(`DROP INDEX "${index.name}"`);
  for (const trigger of searchTriggers) db.exec(`DROP TRIGGER "${trigger.name}"`);
  return () => {
    for (const index of indexes) db.exec(index.sql);
    for (const table of searchTables) db.prepare(`INSERT INTO "${table}" ("${table}") VALUES ('rebuild')`).run();
    for (const trigger of searchTriggers) db.exec(trigger.sql);
  };
}

/**
 * The corpus folder, generated when it is missing or incomplete. Answers the names of the
 * steps that ran now (none when the corpus was there already).
 */
export async function ensureCorpus(dir = CORPUS_DIR, log: (line: string) => void = console.log): Promise<string[]> {
  if (existsSync(dir) && !existsSync(join(dir, "tessarine.sqlite"))) rmSync(dir, { recursive: true, force: true });
  const db = openDatabase(dir);
  try {
    const missing = STEPS.filter((step) => getKv(db, markOf(step)) === undefined);
    if (missing.length === 0) return [];
    log(`Generating the scale corpus in ${dir}: ${missing.map((s) => s.name).join(", ")} (once; later runs reuse it)`);
    const began = performance.now();
    // Bulk load: no journal to keep, a large page cache; the single transaction leaves nothing half made.
    db.pragma("journal_mode = MEMORY");
    db.pragma("synchronous = OFF");
    db.pragma("cache_size = -1000000");
    const random = new SeededRandom(20260102);
    const passwords = await Promise.all(Array.from({ length: MEMBER_COUNT }, () => hashPassword(clientDigest(DEMO_PASSWORD))));
    const generation: Generation = { db, random, users: userIds(random), passwords };
    prepareStatements(db);
    const seconds = (since: number) => (performance.now() - since) / 1000;
    const load: CorpusLoad = { steps: {}, indexes: 0, total: 0 };
    db.transaction(() => {
      const restore = setIndexesAside(db);
      for (const step of missing) {
        const stepBegan = performance.now();
        step.run(generation);
        setKv(db, markOf(step), JSON.stringify(new Date(BASE_TIME).toISOString()));
        load.steps[step.name] = seconds(stepBegan);
        log(`  ${step.name.padEnd(10)} ${load.steps[step.name].toFixed(1)} s`);
      }
      const rebuilt = performance.now();
      restore();
      load.indexes = seconds(rebuilt);
      log(`  indexes   ${load.indexes.toFixed(1)} s`);
      // The service seeds demo data into a folder it has not seeded; this one holds the corpus only.
      setKv(db, "seeded", "1");
    })();
    db.pragma("journal_mode = WAL");
    load.total = seconds(began);
    setKv(db, LOAD_KEY, JSON.stringify(load));
    log(`  done in ${load.total.toFixed(1)} s`);
    return missing.map((s) => s.name);
  } finally {
    db.close();
  }
}
