// Think, video and user searches on the scale corpus, as the live result lists send them, by
// the keyword's length and how often it matches; the writes the search tables are kept in
// step with; and the search tables' size on disk.
import { TestService } from "../e2e/helpers/service";
import { openDatabase } from "../service/db/database";
import { CORPUS_DIR, ensureCorpus, lastLoad, memberPhone } from "./corpus";
import { signIn, type Member } from "./scale";
import { steadyLoad, turns, type Target, type Timing } from "./steady";
import { forgetWrites, measureWrites, type WriteTimings, type Written } from "./writes";

const timestamp = () => String(Math.floor(Date.now() / 1000) * 1000);

function searchPage(origin: string, handler: string, who: Member, keyword: string, pageindex: string): string {
  const q = new URLSearchParams({ useruid: who.useruid, token: who.token, keyword, pageindex });
  return `${origin}/${handler}?suiji=0.5&timestamp=${timestamp()}&${q}`;
}

type Length = "1" | "2" | "3+";
type Frequency = "common" | "rare" | "none";
type Keywords = Record<Length, Record<Frequency, string[]>>;

// A corpus text is one of sixty sentences and the think's number; one user in ten has a name
// of their own, the rest "用户" and a number. Rare: a character or word of one sentence (one
// think in sixty), a number, a surname of some tens of users.
const THINKS: Keywords = {
  "1": { common: ["的", "一"], rare: ["伞", "箱"], none: ["Q", "鲸"] },
  "2": { common: ["一个", "每天"], rare: ["雨伞", "冰箱"], none: ["xy", "鲸鱼"] },
  "3+": { common: ["共享单车", "每天早起", "一起看", "喜欢一个人"], rare: ["123456", "654321", "777777"], none: ["不存在的词", "nothing here"] },
};
// One think in twenty has a video, so a rare word of the think search is rarer still here.
const VIDEOS: Keywords = { ...THINKS, "3+": { ...THINKS["3+"], rare: ["4242", "9876", "3141"] } };
const USERS: Keywords = {
  "1": { common: ["用", "王"], rare: ["籍", "龚"], none: ["Q", "鲸"] },
  "2": { common: ["用户", "户1"], rare: ["欧阳", "司马"], none: ["zz", "鲸鱼"] },
  "3+": { common: ["用户1", "用户22"], rare: ["用户4242", "用户99999"], none: ["没有这个人", "nobody"] },
};

const SEARCHES: [string, string, Keywords][] = [
  ["think", "Getsearchhot.ashx", THINKS],
  ["video", "Getsearchvideo.ashx", VIDEOS],
  ["user", "Getsearchuser.ashx", USERS],
];
const LENGTHS: Length[] = ["1", "2", "3+"];
const FREQUENCIES: Frequency[] = ["common", "rare", "none"];

interface Row {
  kind: string;
  length: Length;
  frequency: Frequency;
  timing: Timing;
}

async function measureSearches(origin: string, who: Member): Promise<Row[]> {
  // Page 1 as the list asks it, page 3 after two pull-ups.
  const pages = turns(["1", "1", "3"]);
  const rows: Omit<Row, "timing">[] = [];
  const targets: Target[] = [];
  for (const [kind, handler, keywords] of SEARCHES) {
    for (const length of LENGTHS) {
      for (const frequency of FREQUENCIES) {
        const keyword = turns(keywords[length][frequency]);
        rows.push({ kind, length, frequency });
        targets.push({ label: `${kind} ${length} ${frequency}`, next: () => searchPage(origin, handler, who, keyword(), pages()) });
      }
    }
  }
  // The steady load sends GETs; these handlers answer either method alike.
  await steadyLoad(targets, 200, 2);
  const timings = await steadyLoad(targets, 200, 20);
  return rows.map((row, i) => ({ ...row, timing: timings[i] }));
}

/** Bytes on disk of each full-text table (its shadow tables together). */
function searchTableSizes(): [string, number][] {
  const db = openDatabase(CORPUS_DIR);
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL TABLE%USING fts5%'").pluck().all() as string[];
    const size = db.prepare("SELECT COALESCE(SUM(pgsize), 0) FROM dbstat WHERE name LIKE ? ESCAPE '\\'").pluck();
    return tables.map((name) => [name, size.get(name.replace(/_/g, "\\_") + "\\_%") as number]);
  } finally {
    db.close();
  }
}

const ms = (value: number) => value.toFixed(2).padStart(8);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function printSearches(rows: Row[]): void {
  console.log("\nSearches on the corpus (1,000,000 thinks, one in twenty with a video, 100,000 users), a member asking, pages 1, 1 and 3 in turn,");
  console.log("under a steady 200 requests/s (20 s, kinds in turn):");
  console.log(`${"".padEnd(24)}${"median".padStart(11)}${"p99".padStart(12)}${"failed".padStart(8)}${"÷ 3+".padStart(8)}`);
  for (const [kind] of SEARCHES) {
    const own = rows.filter((r) => r.kind === kind);
    const longer = median(own.filter((r) => r.length === "3+").map((r) => r.timing.medianMs));
    for (const r of own) {
      const ratio = r.length === "3+" ? "" : (r.timing.medianMs / longer).toFixed(2);
      const label = `${kind} ${r.length === "3+" ? "3+ chars" : r.length === "1" ? "1 char" : "2 chars"}, ${r.frequency}`;
      console.log(`${label.padEnd(24)}${ms(r.timing.medianMs)} ms${ms(r.timing.p99Ms)} ms${String(r.timing.failures).padStart(8)}${ratio.padStart(8)}`);
    }
  }
  console.log("(÷ 3+: the median beside the median of the same kind's keywords of three characters or more;");
  console.log(" goal: every keyword of one or two characters within 20 ms median and within 2 of that)");
}

function printWrites(writes: WriteTimings): void {
  console.log("\nWrites on the corpus, one at a time, through their handlers:");
  console.log(`${"".padEnd(24)}${"median".padStart(11)}${"mean".padStart(12)}${"p99".padStart(12)}${"failed".padStart(8)}`);
  for (const t of [writes.think, writes.nickname]) {
    console.log(`${t.label.padEnd(24)}${ms(t.medianMs)} ms${ms(t.meanMs)} ms${ms(t.p99Ms)} ms${String(t.failures).padStart(8)}`);
  }
  const load = lastLoad();
  if (!load) {
    console.log("(the corpus's load was not recorded: it was generated before the figures were kept)");
    return;
  }
  const steps = Object.entries(load.steps).map(([name, s]) => `${name} ${s.toFixed(1)} s`).join(", ");
  console.log(`Last load of the corpus: ${steps}; indexes and search tables ${load.indexes.toFixed(1)} s; ${load.total.toFixed(1)} s in all`);
}

function printSizes(sizes: [string, number][]): void {
  console.log("\nSearch tables on disk:");
  for (const [name, bytes] of sizes) console.log(`${name.padEnd(24)}${(bytes / 1048576).toFixed(1).padStart(8)} MB`);
}

export async function reportSearches(): Promise<void> {
  await ensureCorpus();
  const corpus = await TestService.start({ dataDir: CORPUS_DIR });
  let rows: Row[];
  let writes: WriteTimings;
  const written: Written = { thinks: [] };
  try {
    rows = await measureSearches(corpus.origin, await signIn(corpus.origin, memberPhone(0)));
    writes = await measureWrites(corpus.origin, CORPUS_DIR, await signIn(corpus.origin, memberPhone(1)), written);
  } finally {
    await corpus.stop();
    // What the writes wrote goes again, so the corpus stays as it was generated.
    forgetWrites(CORPUS_DIR, written);
  }
  printSearches(rows);
  printWrites(writes);
  printSizes(searchTableSizes());
}
