// Think and user searches on the scale corpus, as the live result lists send them: first pages of
// keywords the trigram index serves under a steady load, then the scans of shorter keywords.
import { TestService } from "../e2e/helpers/service";
import { CORPUS_DIR, ensureCorpus, memberPhone } from "./corpus";
import { signIn, type Member } from "./scale";
import { steadyLoad, timingOf, turns, type Target, type Timing } from "./steady";

const timestamp = () => String(Math.floor(Date.now() / 1000) * 1000);

function searchPage(origin: string, handler: string, who: Member, keyword: string, pageindex = "1"): string {
  const q = new URLSearchParams({ useruid: who.useruid, token: who.token, keyword, pageindex });
  return `${origin}/${handler}?suiji=0.5&timestamp=${timestamp()}&${q}`;
}

/** The live lists' request: a POST of an empty body. */
async function post(url: string): Promise<{ ms: number; ok: boolean }> {
  const start = performance.now();
  const response = await fetch(url, { method: "POST", body: "", headers: { "Content-Type": "application/json; charset=utf-8" } });
  await response.arrayBuffer();
  return { ms: performance.now() - start, ok: response.ok };
}

// Keywords of the corpus's texts: common ones, a rare one (a think's number) and one that matches nothing.
const INDEXED: [string, string, string[]][] = [
  ["think search, common", "Getsearchhot.ashx", ["共享单车", "每天早起", "一起看", "喜欢一个人"]],
  ["think search, rare", "Getsearchhot.ashx", ["123456", "654321", "777777"]],
  ["think search, none", "Getsearchhot.ashx", ["不存在的词", "nothing here"]],
  ["user search", "Getsearchuser.ashx", ["用户1", "用户4242", "用户99999"]],
];

const SCANNED: [string, string, string][] = [
  ["think scan, common \"的\"", "Getsearchhot.ashx", "的"],
  ["think scan, none \"xy\"", "Getsearchhot.ashx", "xy"],
  ["user scan, none \"zz\"", "Getsearchuser.ashx", "zz"],
];

async function measure(origin: string, who: Member): Promise<{ indexed: Timing[]; scanned: Timing[] }> {
  // Page 1 as the list asks it, page 3 after two pull-ups.
  const pages = turns(["1", "1", "3"]);
  const targets: Target[] = INDEXED.map(([label, handler, keywords]) => {
    const keyword = turns(keywords);
    return { label, next: () => searchPage(origin, handler, who, keyword(), pages()) };
  });
  // The steady load sends GETs; these handlers answer either method alike.
  await steadyLoad(targets, 200, 2);
  const indexed = await steadyLoad(targets, 200, 10);
  const scanned: Timing[] = [];
  for (const [label, handler, keyword] of SCANNED) {
    const times: number[] = [];
    let failures = 0;
    for (let i = 0; i < 7; i++) {
      const { ms, ok } = await post(searchPage(origin, handler, who, keyword));
      times.push(ms);
      if (!ok) failures++;
    }
    scanned.push(timingOf(label, times, failures));
  }
  return { indexed, scanned };
}

const ms = (value: number) => value.toFixed(2).padStart(8);

export async function reportSearches(): Promise<void> {
  await ensureCorpus();
  const corpus = await TestService.start({ dataDir: CORPUS_DIR });
  let figures: Awaited<ReturnType<typeof measure>>;
  try {
    figures = await measure(corpus.origin, await signIn(corpus.origin, memberPhone(0)));
  } finally {
    await corpus.stop();
  }
  console.log("\nSearches on the corpus (1,000,000 thinks, 100,000 users), a member asking, pages 1, 1 and 3 in turn:");
  console.log(`${"".padEnd(26)}${"median".padStart(11)}${"p99".padStart(12)}${"failed".padStart(8)}`);
  for (const t of figures.indexed) console.log(`${t.label.padEnd(26)}${ms(t.medianMs)} ms${ms(t.p99Ms)} ms${String(t.failures).padStart(8)}`);
  console.log("(keywords of three characters or more, from the trigram index, under a steady 200 requests/s; goal: within 20 ms median)");
  for (const t of figures.scanned) console.log(`${t.label.padEnd(26)}${ms(t.medianMs)} ms${ms(t.maxMs)} ms${String(t.failures).padStart(8)}`);
  console.log("(shorter keywords, a scan of the table, one request at a time; median and slowest of seven)");
}
