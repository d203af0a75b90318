// Demo data, written once on the first start of a data folder; the same every time.
//
// Demo login: phone "13800000001", password "123456" (every demo user, phones
// 13800000001 to 13800000006, has that password).
//
// Six users with avatars (four of their own patterns, two stock faces), sixty thinks
// over the eleven domains with 0 to 9 generated pictures each, some with a text
// attachment, two visible to their author only and one shown only from 2099-1-1;
// comments, votes, shares, follows and messages of every type.
import type { Db } from "./database";
import type { DiskStore } from "../store";
import { hashPassword, clientDigest } from "../passwords";
import { objectNameFor } from "../ids";
import { SeededRandom } from "../random";
import { patternAvatar, stockAvatar, thinkPicture, STOCK_AVATAR_COUNT } from "../images/pictures";
import { ATTACHMENT_TEXTS, COMMENT_TEXTS, DOMAINS, MOTTOS, NICKNAMES, NOTICE_TEXT, THINK_TEXTS } from "./demo-texts";

export const DEMO_PHONE = "13800000001";
export const DEMO_PASSWORD = "123456";
const SEED = 20260101;
const BASE_TIME = Date.UTC(2025, 11, 20, 4, 0, 0);
const MINUTE = 60_000;

/** Object name of stock avatar `index` (1 to 4) inside the store's "Avatar/" folder. */
export const stockAvatarName = (index: number): string => `${index}.png`;

/** The stock avatars, in the store under "Avatar/"; put back whenever one is missing. */
export function ensureStockAvatars(store: DiskStore): void {
  for (let i = 1; i <= STOCK_AVATAR_COUNT; i++) {
    const name = "Avatar/" + stockAvatarName(i);
    if (!store.has(name)) store.putNamed(name, stockAvatar(i));
  }
}

export interface SeedSummary {
  users: { useruid: string; phoneno: string; nickname: string; avatar: string }[];
  thinks: number;
}

export function isSeeded(db: Db): boolean {
  return !!db.prepare("SELECT 1 FROM kv WHERE key = 'seeded'").get();
}

export function seed(db: Db, store: DiskStore): SeedSummary {
  ensureStockAvatars(store);
  if (isSeeded(db)) return { users: [], thinks: 0 };
  const random = new SeededRandom(SEED);
  const password = hashPassword(clientDigest(DEMO_PASSWORD));
  const users = NICKNAMES.map((nickname, i) => {
    const useruid = random.guid();
    let avatar: string;
    if (i < 4) {
      avatar = objectNameFor(random.guid(), "png");
      store.putNamed("Avatar/" + avatar, patternAvatar(useruid));
    } else {
      avatar = stockAvatarName(i - 2);
    }
    return { useruid, phoneno: "1380000000" + (i + 1), nickname, avatar };
  });

  db.transaction(() => {
    const insertUser = db.prepare(
      `INSERT INTO users (useruid, phoneno, nickname, avatar, password_salt, password_hash, sex, motto, birthday,
         industry, home, workplace, schoolname, companyname, interest, totalvisit, todayvisit, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    users.forEach((u, i) => {
      insertUser.run(u.useruid, u.phoneno, u.nickname, u.avatar, password.salt, password.hash, i % 2 === 0 ? "1" : "0",
        MOTTOS[i], `19${88 + i}-0${1 + i}-1${i}`, "互联网", "北京", "上海", "大学", "公司", "设计",
        random.int(20, 500), random.int(0, 20), BASE_TIME - 90 * 24 * 60 * MINUTE);
    });
    seedThinks(db, store, random, users);
    seedFollows(db, users);
    db.prepare("INSERT INTO kv (key, value) VALUES ('seeded', '1')").run();
  })();
  return { users, thinks: (db.prepare("SELECT COUNT(*) AS n FROM thinks").get() as { n: number }).n };
}

type SeedUser = SeedSummary["users"][number];

function seedThinks(db: Db, store: DiskStore, random: SeededRandom, users: SeedUser[]): void {
  const insertThink = db.prepare(
    "INSERT INTO thinks (uid, useruid, text, domain, img, public, timer, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const insertComment = db.prepare("INSERT INTO comments (uid, think, useruid, text, created_at) VALUES (?, ?, ?, ?, ?)");
  const insertVote = db.prepare("INSERT INTO votes (think, useruid, kind, created_at) VALUES (?, ?, ?, ?)");
  const insertShare = db.prepare("INSERT INTO shares (think, useruid, created_at) VALUES (?, ?, ?)");
  const insertMessage = db.prepare(
    "INSERT INTO messages (uid, messagetype, sender, receiver, think, text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );

  // Interleave the domains so every stretch of the feed mixes them.
  const entries: { domain: string; text: string }[] = [];
  for (let round = 0; round < 10 && entries.length < 60; round++) {
    for (const domain of DOMAINS) if (THINK_TEXTS[domain][round]) entries.push({ domain, text: THINK_TEXTS[domain][round] });
  }

  let time = BASE_TIME;
  entries.forEach((entry, i) => {
    const uid = random.guid();
    const author = users[random.int(0, users.length - 1)];
    time -= random.int(40, 300) * MINUTE;
    const names: string[] = [];
    const pictures = (i * 7) % 10;
    for (let p = 0; p < pictures; p++) {
      const name = objectNameFor(random.guid(), "png");
      store.putNamed(name, thinkPicture(SEED + i * 16 + p));
      names.push(name);
    }
    if (i % 7 === 3) {
      const name = objectNameFor(random.guid(), "txt");
      store.putNamed(name, Buffer.from(ATTACHMENT_TEXTS[i % ATTACHMENT_TEXTS.length], "utf8"));
      names.splice(Math.min(names.length, 1), names.length >= 9 ? 1 : 0, name);
    }
    let text = entry.text;
    const mentioned = i % 13 === 5 ? users.find((u) => u !== author) : undefined;
    if (mentioned) text += " @" + mentioned.nickname;
    const isPublic = i === 17 || i === 41 ? 0 : 1;
    const timer = i === 29 ? "2099-1-1" : "1900-1-1";
    insertThink.run(uid, author.useruid, text, entry.domain, names.join(","), isPublic, timer, time);
    if (mentioned) insertMessage.run(random.guid(), 1, author.useruid, mentioned.useruid, uid, text, time + MINUTE);

    const comments = random.int(0, 4);
    for (let c = 0; c < comments; c++) {
      insertComment.run(random.guid(), uid, random.pick(users).useruid, random.pick(COMMENT_TEXTS), time + (c + 1) * 7 * MINUTE);
    }
    for (const voter of users) {
      const roll = random.next();
      if (roll < 0.35) insertVote.run(uid, voter.useruid, "up", time + 3 * MINUTE);
      else if (roll < 0.45) insertVote.run(uid, voter.useruid, "down", time + 3 * MINUTE);
    }
    const shares = random.int(0, 2);
    for (let s = 0; s < shares; s++) insertShare.run(uid, random.pick(users).useruid, time + 11 * MINUTE);
  });

  const [first, second] = users;
  const dm = [
    [first, second, "你好，看到你写的想法，很有意思！"],
    [second, first, "谢谢！欢迎常来交流。"],
    [first, second, "周末有空一起喝咖啡吗？"],
  ] as const;
  dm.forEach(([from, to, text], k) => insertMessage.run(random.guid(), 2, from.useruid, to.useruid, null, text, BASE_TIME + k * MINUTE));
  insertMessage.run(random.guid(), 3, second.useruid, first.useruid, null, "有人悄悄关注了你", BASE_TIME + 5 * MINUTE);
  insertMessage.run(random.guid(), 4, users[2].useruid, first.useruid, null, "你的想法给了我很大启发。", BASE_TIME + 6 * MINUTE);
  for (const user of users) insertMessage.run(random.guid(), 5, null, user.useruid, null, NOTICE_TEXT, BASE_TIME - 30 * 24 * 60 * MINUTE);
}

function seedFollows(db: Db, users: SeedUser[]): void {
  const insertFollow = db.prepare("INSERT OR IGNORE INTO follows (follower, followee, created_at) VALUES (?, ?, ?)");
  users.forEach((user, k) => {
    for (const step of [1, 2]) insertFollow.run(user.useruid, users[(k + step) % users.length].useruid, BASE_TIME);
  });
  insertFollow.run(users[0].useruid, users[3].useruid, BASE_TIME);
}
