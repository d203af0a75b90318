// Feed pages, message reads and grid lookups of the local service on the demo data and on the scale corpus,
// under a steady load, in the request forms the app sends.
import { DOMAIN_CODES } from "../config/domains";
import { TestService } from "../e2e/helpers/service";
import { sharedVisitorIdentity } from "../service/config";
import { clientDigest } from "../service/passwords";
import { DEMO_PASSWORD } from "../service/db/seed";
import { CORPUS_DIR, ensureCorpus, MEMBER_COUNT, memberPhone } from "./corpus";
import { steadyLoad, turns, type Target, type Timing } from "./steady";
import { homeTargets } from "./scale-homes";

export interface Member {
  useruid: string;
  token: string;
}

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();
/** The request time as the app sends it: milliseconds at whole seconds. */
const timestamp = () => String(Math.floor(Date.now() / 1000) * 1000);

export async function signIn(origin: string, phoneno: string, password = DEMO_PASSWORD): Promise<Member> {
  const answer = await fetch(`${origin}/Checkpassword.ashx?jsoncallback=cb&suiji=0.5&timestamp=${timestamp()}&${query({ phoneno, password: clientDigest(password) })}`);
  // The callback is named cb, so the answer reads `cb({...})`: dropping the three characters of
  // `cb(` and the closing bracket leaves plain JSON.
  const { result } = JSON.parse((await answer.text()).slice(3, -1)) as { result: Member & { code: string } };
  // Throwing here stops the benchmark before any load, rather than timing requests that carry no
  // valid token.
  if (result.code !== "0") throw new Error(`no sign-in for ${phoneno}`);
  return { useruid: result.useruid, token: result.token };
}

export function hotPage(origin: string, reader: Member, pageindex: string, columntype = "1"): string {
  // Column "1" is the hot feed, whose query begins with `t=1`; a domain code in its place gets a
  // query that begins at the timestamp.
  const lead = columntype === "1" ? "t=1&" : "";
  return `${origin}/Getthinkhot.ashx?${lead}timestamp=${timestamp()}&${query({ useruid: reader.useruid, token: reader.token, columntype, pageindex })}`;
}

/** Object names of the pictures on the first pages of the hot feed. */
async function pictureNames(origin: string, visitor: Member): Promise<string[]> {
  const names: string[] = [];
  for (let page = 1; page <= 5; page++) {
    const rows = (await (await fetch(hotPage(origin, visitor, String(page)))).json()) as Record<string, { img: string }>;
    // `img` is a comma-separated list, of which names ending in txt are left out: "a.jpg,b.txt"
    // adds only a.jpg. An empty `img` is skipped first, since splitting it would add an empty
    // name.
    for (const row of Object.values(rows)) if (row.img) names.push(...row.img.split(",").filter((n) => !n.endsWith("txt")));
  }
  return names;
}

async function feedTargets(origin: string, members: Member[]): Promise<Target[]> {
  const visitorId = sharedVisitorIdentity();
  const visitor = { useruid: visitorId, token: visitorId };
  // Fetched once while the targets are built, so these five page reads are not among the timed
  // requests.
  const names = turns(await pictureNames(origin, visitor));
  const pages = turns(["1", "2", "3"]);
  const domains = turns(DOMAIN_CODES);
  const member = turns(members);
  return [
    { label: "hot feed page", next: () => hotPage(origin, visitor, pages()) },
    { label: "domain feed page", next: () => hotPage(origin, visitor, pages(), domains()) },
    {
      label: "focus feed page",
      next: () => {
        // Taken once per request: a second call would move the turn on and pair one member's
        // identifier with another's token.
        const m = member();
        return `${origin}/Getthinkfocus.ashx?t=1&timestamp=${timestamp()}&${query({ useruid: m.useruid, token: m.token, columntype: "1", pageindex: pages() })}`;
      },
    },
    {
      label: "grid lookup",
      // The "?" goes out literally here, where the wrapped reads name cb. The load only drains the
      // body and looks at the status, so the answer's form does not matter to it.
      next: () =>
        `${origin}/Getfile.ashx?jsoncallback=?&suiji=0.5&timestamp=${timestamp()}&${query({ objectName: names(), useruid: visitorId, token: visitorId, rowindex: "1" })}`,
    },
  ];
}

const wrappedLead = () => `jsoncallback=cb&suiji=0.5&timestamp=${timestamp()}`;

/** Each member's latest partner (another member when one has none). */
async function partnerOf(origin: string, member: Member, fallback: Member): Promise<string> {
  const list = `${origin}/Getmessageuserlist.ashx?${wrappedLead()}&${query({ useruid: member.useruid, token: member.token, messagetype: "2", pageindex: "1" })}`;
  const rows = JSON.parse((await (await fetch(list)).text()).slice(3, -1)) as Record<string, { useruid: string }>;
  // Rows are keyed by position from "1", so this is the first partner; a page without rows has no
  // such key and the fallback is used.
  return rows["1"]?.useruid ?? fallback.useruid;
}

/** The message tab's reads: mentions, the anonymous inboxes, partners and a conversation of each member in turn. */
async function messageTargets(origin: string, members: Member[]): Promise<Target[]> {
  // The fallback is the next member, the last one wrapping round to the first: of three members,
  // the third falls back on the first. `Promise.all` keeps the order, so `friends[i]` belongs to
  // `members[i]`.
  const friends = await Promise.all(members.map((m, i) => partnerOf(origin, m, members[(i + 1) % members.length])));
  const pages = turns(["1", "2", "3"]);
  const kinds = turns(["3", "4"]);
  const member = turns(members.map((m, i) => ({ ...m, friend: friends[i] })));
  type Reader = Member & { friend: string };
  // One member is drawn per request and handed to `params`, which keeps identifier, token and
  // friend from the same record.
  const ask = (handler: string, params: (m: Reader) => Record<string, string>) => () => `${origin}/${handler}?${wrappedLead()}&${query(params(member()))}`;
  // The message type comes as a function so that it can be fixed, as for mentions, or alternate
  // between "3" and "4". Both kinds draw on one page counter: mentions ask for page 1, anonymous
  // messages for 2, then mentions for 3 and anonymous messages for 1.
  const inbox = (messagetype: () => string) => (m: Reader) => ({ useruid: m.useruid, token: m.token, messagetype: messagetype(), pageindex: pages() });
  return [
    { label: "mention page", next: ask("Getusermessage.ashx", inbox(() => "1")) },
    { label: "anonymous page", next: ask("Getusermessage.ashx", inbox(kinds)) },
    { label: "partner list", next: ask("Getmessageuserlist.ashx", (m) => ({ useruid: m.useruid, token: m.token, messagetype: "2", pageindex: "1" })) },
    {
      label: "conversation",
      next: ask("Getusermessage2.ashx", (m) => ({ useruid: m.useruid, frienduseruid: m.friend, token: m.token, messagetype: "2", pageindex: "1" })),
    },
  ];
}

/**
 * Signs everyone in and builds all targets before the load starts. The order of the list matters:
 * the timings come back in it, and `reportScale` pairs two runs by index.
 */
async function measure(service: TestService, phones: string[]): Promise<Timing[]> {
  const members = await Promise.all(phones.map((phone) => signIn(service.origin, phone)));
  const targets = [...(await feedTargets(service.origin, members)), ...(await messageTargets(service.origin, members)), ...homeTargets(service.origin, members)];
  // The same target objects are used again below, so their turns carry on from where these 400
  // requests left them.
  await steadyLoad(targets, 200, 2); // warm-up, not counted
  // 2000 requests over fourteen kinds make 142 or 143 for each, so a kind's p99 is its second
  // slowest answer: of 143 sorted times, index 141.
  return steadyLoad(targets, 200, 10);
}

const ms = (value: number) => value.toFixed(2).padStart(7);

/** Prints the figures of the demo data beside those of the scale corpus. */
export async function reportScale(): Promise<void> {
  const demo = await TestService.start();
  let small: Timing[];
  try {
    small = await measure(demo, ["13800000001", "13800000002", "13800000003"]);
  } finally {
    // Stopped even when measuring fails, and before the corpus service starts, so the two never
    // run side by side.
    await demo.stop();
  }
  // Awaited before the start below, as that service is given this folder for its data.
  await ensureCorpus();
  const corpus = await TestService.start({ dataDir: CORPUS_DIR });
  let large: Timing[];
  try {
    // Every corpus member signs in, each with the default demo password.
    large = await measure(corpus, Array.from({ length: MEMBER_COUNT }, (_, i) => memberPhone(i)));
  } finally {
    await corpus.stop();
  }
  // The rate, duration and data sizes in these headings are plain text, not taken from the run;
  // they have to be changed along with the figures in `measure`.
  console.log("\nFeed pages, message and home reads and grid lookups under a steady 200 requests/s on loopback (10 s, kinds in turn, pages 1 to 3):");
  console.log(`${"".padEnd(20)}${"demo data (60 thinks)".padStart(30)}${"corpus (1,000,000 thinks and messages)".padStart(41)}`);
  console.log(`${"".padEnd(20)}${"median".padStart(12)}${"p99".padStart(9)}${"failed".padStart(9)}${"median".padStart(14)}${"p99".padStart(9)}${"failed".padStart(9)}`);
  small.forEach((s, i) => {
    // Both runs went through `measure`, so the same index is the same kind of request.
    const l = large[i];
    console.log(`${s.label.padEnd(20)}${ms(s.medianMs).padStart(9)} ms${ms(s.p99Ms)} ms${String(s.failures).padStart(7)}` +
      `${ms(l.medianMs).padStart(11)} ms${ms(l.p99Ms)} ms${String(l.failures).padStart(7)}`);
  });
  // The goal is only printed for the reader; no figure is compared with it and a slower run does
  // not fail.
  console.log("(goal: within 10 ms median at the corpus scale)");
}
