// The writes that the search tables are kept in step with, timed one at a time through their
// handlers: filing a think, a nickname change. What they wrote is undone afterwards.
import { openDatabase } from "../service/db/database";
import { THINK_TEXTS } from "../service/db/demo-texts";
import type { Member } from "./scale";
import { timingOf, type Timing } from "./steady";

const WRITES = 1000;
const TEXTS = Object.values(THINK_TEXTS).flat();

/** What the writes left in the corpus: the thinks filed, and the nickname a member had before. */
export interface Written {
  thinks: string[];
  nickname?: { useruid: string; was: string };
}

export interface WriteTimings {
  think: Timing;
  nickname: Timing;
}

const lead = () => `jsoncallback=?&suiji=0.5&timestamp=${Math.floor(Date.now() / 1000) * 1000}`;

async function timedPost(url: string): Promise<{ ms: number; ok: boolean; text: string }> {
  const start = performance.now();
  const response = await fetch(url, { method: "POST", body: "", headers: { "Content-Type": "application/json; charset=utf-8" } });
  const text = await response.text();
  return { ms: performance.now() - start, ok: response.ok, text };
}

async function fileThinks(origin: string, who: Member, written: Written): Promise<Timing> {
  const times: number[] = [];
  let failures = 0;
  for (let i = 0; i < WRITES; i++) {
    const q = new URLSearchParams({
      domain: "life", useruid: who.useruid, token: who.token, thinktext: `${TEXTS[i % TEXTS.length].slice(0, 120)} ${i}`,
      shareoption: "1,1,0", bshowing: "1", timer: "1900-1-1",
    });
    const { ms, ok, text } = await timedPost(`${origin}/Writethinkimg.ashx?${lead()}&${q}`);
    times.push(ms);
    const uid = ok ? (JSON.parse(text.slice(1, -1)) as { result?: { thinkuid?: string } }).result?.thinkuid : undefined;
    if (uid) written.thinks.push(uid);
    else failures++;
  }
  return timingOf("filing a think", times, failures);
}

async function renameMember(origin: string, who: Member, was: string): Promise<Timing> {
  const times: number[] = [];
  let failures = 0;
  for (let i = 0; i < WRITES; i++) {
    const q = new URLSearchParams({
      useruid: who.useruid, nickname: i % 2 === 0 ? `${was}改名${i}` : was, motto: "", sex: "1", birthday: "", industry: "",
      homecity: "", workcity: "", schoolname: "", companyname: "", interest: "", timer: "0", fileName: "", headerpng: "nochange", token: who.token,
    });
    const { ms, ok, text } = await timedPost(`${origin}/Setuserinformation.ashx?${lead()}&${q}`);
    times.push(ms);
    if (!ok || !text.includes('"1"')) failures++;
  }
  return timingOf("a nickname change", times, failures);
}

/** Times the writes, noting in `written` what they leave behind. */
export async function measureWrites(origin: string, dataDir: string, who: Member, written: Written): Promise<WriteTimings> {
  const db = openDatabase(dataDir);
  let was: string;
  try {
    was = db.prepare("SELECT nickname FROM users WHERE useruid = ?").pluck().get(who.useruid) as string;
  } finally {
    db.close();
  }
  written.nickname = { useruid: who.useruid, was };
  const think = await fileThinks(origin, who, written);
  const nickname = await renameMember(origin, who, was);
  return { think, nickname };
}

/** Takes back what the writes wrote (the search tables follow by their triggers). */
export function forgetWrites(dataDir: string, written: Written): void {
  const db = openDatabase(dataDir);
  try {
    // Nothing refers to what the writes filed; checking so for every row would read the messages through.
    db.pragma("foreign_keys = OFF");
    db.transaction(() => {
      const remove = db.prepare("DELETE FROM thinks WHERE uid = ?");
      for (const uid of written.thinks) remove.run(uid);
      if (written.nickname) db.prepare("UPDATE users SET nickname = ? WHERE useruid = ?").run(written.nickname.was, written.nickname.useruid);
    })();
  } finally {
    db.close();
  }
}
