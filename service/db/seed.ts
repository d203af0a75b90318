// Demo data, written once on the first start of a data folder; the same every time.
//
// Demo login: phone "13800000001", password "123456" (every demo user, phones
// 13800000001 to 13800000006, has that password).
//
// Six users with avatars (four of their own patterns, two stock faces), sixty thinks
// over the eleven domains with 0 to 9 photographs each, some with a text
// attachment, two visible to their author only and one shown only from 2099-1-1;
// comments, votes, shares, follows and messages of every type (the demo login has two
// direct-message partners, mentions and anonymous entries).
import type { Db } from "./database";
import type { DiskStore } from "../store";
import { hashPassword, clientDigest } from "../passwords";
import { objectNameFor } from "../ids";
import { SeededRandom } from "../random";
import { patternAvatar, stockAvatar, STOCK_AVATAR_COUNT } from "../images/pictures";
import { demoPicture, prepareDemoPictures } from "../images/demo-pictures";
import { ATTACHMENT_TEXTS, COMMENT_TEXTS, MOTTOS, NICKNAMES, NOTICE_TEXT, THINK_TEXTS } from "./demo-texts";
import { DOMAIN_CODES } from "../../config/domains";
import { getKv, setKv } from "./kv";
import { insertUser } from "./users";
import { countThinks, insertThink } from "./thinks";
import { insertRemark } from "./remarks";
import { insertVote } from "./votes";
import { insertShare } from "./shares";
import { insertFollow } from "./follows";
import { insertMessage, type NewMessage } from "./messages";

export const DEMO_PHONE = "13800000001";
export const DEMO_PASSWORD = "123456";
const SEED = 20260101;
const BASE_TIME = Date.UTC(2025, 11, 20, 4, 0, 0);
const MINUTE = 60_000;

/** Object name of stock avatar `index` (1 to 4) inside the store's "Avatar/" folder. */
export const stockAvatarName = (index: number): string => `${index}.png`;

/** The stock avatars, in the store under "Avatar/"; put back whenever one is missing. */
export async function ensureStockAvatars(store: DiskStore): Promise<void> {
  for (let i = 1; i <= STOCK_AVATAR_COUNT; i++) {
    const name = "Avatar/" + stockAvatarName(i);
    if (!store.has(name)) store.putNamed(name, await stockAvatar(i));
  }
}

/** The fixed picture of the preview page, under this object name. */
export const PREVIEW_OBJECT = "preview.jpg";

export interface SeedSummary {
  users: { useruid: string; phoneno: string; nickname: string; avatar: string }[];
  thinks: number;
}

export function isSeeded(db: Db): boolean {
  return getKv(db, "seeded") !== undefined;
}

export async function seed(db: Db, store: DiskStore): Promise<SeedSummary> {
  await ensureStockAvatars(store);
  if (isSeeded(db)) return { users: [], thinks: 0 };
  await prepareDemoPictures();
  store.putNamed(PREVIEW_OBJECT, demoPicture(0));
  const random = new SeededRandom(SEED);
  // Every account its own salt, as a registration gives it.
  const passwords = await Promise.all(NICKNAMES.map(() => hashPassword(clientDigest(DEMO_PASSWORD))));
  const users = NICKNAMES.map((nickname, i) => {
    const useruid = random.guid();
    const avatar = i < 4 ? objectNameFor(random.guid(), "png") : stockAvatarName(i - 2);
    return { useruid, phoneno: "1380000000" + (i + 1), nickname, avatar };
  });
  for (const [i, u] of users.entries()) if (i < 4) store.putNamed("Avatar/" + u.avatar, await patternAvatar(u.useruid));

  db.transaction(() => {
    users.forEach((u, i) => {
      insertUser(db, {
        ...u, password_salt: passwords[i].salt, password_hash: passwords[i].hash, sex: i % 2 === 0 ? "1" : "0",
        motto: MOTTOS[i], birthday: `19${88 + i}-0${1 + i}-1${i}`, industry: "互联网", home: "北京", workplace: "上海",
        schoolname: "大学", companyname: "公司", interest: "设计",
        totalvisit: random.int(20, 500), todayvisit: random.int(0, 20), created_at: BASE_TIME - 90 * 24 * 60 * MINUTE,
      });
    });
    seedThinks(db, store, random, users);
    seedFollows(db, users);
    setKv(db, "seeded", "1");
  })();
  return { users, thinks: countThinks(db) };
}

type SeedUser = SeedSummary["users"][number];

function seedThinks(db: Db, store: DiskStore, random: SeededRandom, users: SeedUser[]): void {
  const message = (messagetype: NewMessage["messagetype"], sender: string | null, receiver: string, think: string | null, text: string, created_at: number) =>
    insertMessage(db, { uid: random.guid(), messagetype, sender, receiver, think, text, created_at });
  // Interleave the domains so every stretch of the feed mixes them.
  const entries: { domain: string; text: string }[] = [];
  for (let round = 0; round < 10 && entries.length < 60; round++) {
    for (const domain of DOMAIN_CODES) if (THINK_TEXTS[domain][round]) entries.push({ domain, text: THINK_TEXTS[domain][round] });
  }

  let time = BASE_TIME;
  let picture = 0;
  entries.forEach((entry, i) => {
    const uid = random.guid();
    const author = users[random.int(0, users.length - 1)];
    time -= random.int(40, 300) * MINUTE;
    const names: string[] = [];
    const pictures = (i * 7) % 10;
    for (let p = 0; p < pictures; p++) {
      const name = objectNameFor(random.guid(), "jpg");
      store.putNamed(name, demoPicture(picture++));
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
    insertThink(db, { uid, useruid: author.useruid, text, domain: entry.domain, img: names.join(","), public: isPublic, timer, created_at: time }, () => random.guid());

    const comments = random.int(0, 4);
    for (let c = 0; c < comments; c++) {
      insertRemark(db, { uid: random.guid(), think: uid, useruid: random.pick(users).useruid, text: random.pick(COMMENT_TEXTS), created_at: time + (c + 1) * 7 * MINUTE });
    }
    for (const voter of users) {
      const roll = random.next();
      if (roll < 0.35) insertVote(db, uid, voter.useruid, "up", time + 3 * MINUTE);
      else if (roll < 0.45) insertVote(db, uid, voter.useruid, "down", time + 3 * MINUTE);
    }
    const shares = random.int(0, 2);
    for (let s = 0; s < shares; s++) insertShare(db, uid, random.pick(users).useruid, time + 11 * MINUTE);
  });

  const [first, second] = users;
  const dm = [
    [first, second, "你好，看到你写的想法，很有意思！"],
    [second, first, "谢谢！欢迎常来交流。"],
    [first, second, "周末有空一起喝咖啡吗？"],
  ] as const;
  dm.forEach(([from, to, text], k) => message(2, from.useruid, to.useruid, null, text, BASE_TIME + k * MINUTE));
  message(3, second.useruid, first.useruid, null, "有人悄悄关注了你", BASE_TIME + 5 * MINUTE);
  message(4, users[2].useruid, first.useruid, null, "你的想法给了我很大启发。", BASE_TIME + 6 * MINUTE);
  for (const user of users) message(5, null, user.useruid, null, NOTICE_TEXT, BASE_TIME - 30 * 24 * 60 * MINUTE);
  // A second partner for the demo login, and more anonymous entries.
  const third = users[3];
  const more = [
    [third, first, "你上次说的那个想法，后来做成了吗？"],
    [first, third, "还在做，做好了告诉你。"],
  ] as const;
  more.forEach(([from, to, text], k) => message(2, from.useruid, to.useruid, null, text, BASE_TIME + (10 + k) * MINUTE));
  message(3, users[4].useruid, first.useruid, null, "有人悄悄顶了你的想法", BASE_TIME + 12 * MINUTE);
  message(4, users[5].useruid, first.useruid, null, "一直在关注你，加油！", BASE_TIME + 13 * MINUTE);
}

function seedFollows(db: Db, users: SeedUser[]): void {
  users.forEach((user, k) => {
    for (const step of [1, 2]) insertFollow(db, user.useruid, users[(k + step) % users.length].useruid, BASE_TIME);
  });
  insertFollow(db, users[0].useruid, users[3].useruid, BASE_TIME);
}
