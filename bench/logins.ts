// Logins beside the feed: the hot page's answer time alone and while wrong logins keep the
// password derivations busy, and a wrong password's answer time for a registered phone and
// for an unregistered one.
import { TestService } from "../e2e/helpers/service";
import { sharedVisitorIdentity } from "../service/config";
import { clientDigest } from "../service/passwords";
import { hotPage } from "./scale";
import { steadyLoad, timingOf, type Target, type Timing } from "./steady";

const IN_FLIGHT = 32;

function wrongLogin(origin: string, phoneno: string): Promise<number> {
  const start = performance.now();
  const url = `${origin}/Checkpassword.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&phoneno=${phoneno}&password=${clientDigest("wrong")}`;
  return fetch(url).then((r) => r.arrayBuffer()).then(() => performance.now() - start);
}

/** Keeps `IN_FLIGHT` wrong logins going until `done` settles; answers how many went. */
async function burst(origin: string, done: Promise<unknown>): Promise<number> {
  let over = false;
  void done.then(() => (over = true));
  let sent = 0;
  const lane = async () => {
    while (!over) await wrongLogin(origin, String(13_700_000_000 + (sent++ % 5000)));
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
  return sent;
}

const row = (t: Timing) => `median ${t.medianMs.toFixed(2).padStart(6)} ms  p99 ${t.p99Ms.toFixed(2).padStart(6)} ms  max ${t.maxMs.toFixed(1).padStart(6)} ms`;

export async function reportLoginBurst(): Promise<void> {
  const service = await TestService.start();
  try {
    const visitorId = sharedVisitorIdentity();
    const feed: Target = { label: "hot feed page", next: () => hotPage(service.origin, { useruid: visitorId, token: visitorId }, "1") };
    await steadyLoad([feed], 50, 1);
    const [alone] = await steadyLoad([feed], 50, 5);
    const during = steadyLoad([feed], 50, 5);
    const logins = await burst(service.origin, during);
    const [withBurst] = await during;
    const known: number[] = [];
    const unknown: number[] = [];
    // Taking turns at going first, so neither phone always meets a busier machine.
    for (let i = 0; i < 30; i++) {
      const pair: [number[], string][] = [[known, "13800000002"], [unknown, "13799999999"]];
      for (const [times, phoneno] of i % 2 ? pair.reverse() : pair) times.push(await wrongLogin(service.origin, phoneno));
    }
    console.log("\nLogins beside the feed (demo data, hot page 1 at 50 requests/s for 5 s):");
    console.log(`  alone                                  ${row(alone)}`);
    console.log(`  with ${IN_FLIGHT} wrong logins always in flight  ${row(withBurst)}  (${logins} logins)`);
    console.log(`Wrong password, 30 each, one at a time:`);
    console.log(`  registered phone                       ${row(timingOf("known", known, 0))}`);
    console.log(`  unregistered phone                     ${row(timingOf("unknown", unknown, 0))}`);
  } finally {
    await service.stop();
  }
}
