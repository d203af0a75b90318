// Multipart forms beside the feed: the hot page's answer time alone, while forms of 200,000
// parts (18.7 MB) keep arriving, and while forms of one 30 MB file do. The forms are a member's
// attachment uploads to an own think; the file is no picture, so every form is read whole (or
// refused at its limits) and nothing is kept. Another process sends them, one after another.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { TestService } from "../e2e/helpers/service";
import { sharedVisitorIdentity } from "../service/config";
import { DEMO_PHONE } from "../service/db/seed";
import { FORM_TYPE, formBody, manyFieldsForm } from "../service/testing";
import { hotPage, signIn } from "./scale";
import { steadyLoad, timingOf, type Timing } from "./steady";

const repo = fileURLToPath(new URL("..", import.meta.url));
const SECONDS = 3;

const row = (t: Timing) => `median ${t.medianMs.toFixed(2).padStart(6)} ms  p99 ${t.p99Ms.toFixed(2).padStart(6)} ms  max ${t.maxMs.toFixed(1).padStart(6)} ms`;

/** Forms of the file's bytes sent by another process for `ms`: each one's answer time and status. */
function sendForms(port: number, path: string, file: string, ms: number): Promise<{ ms: number; status: number }[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(repo, "node_modules", ".bin", "tsx"), [join(repo, "bench", "form-sender.ts"), String(port), path, FORM_TYPE, file, String(ms)], { stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`the form sender stopped with ${code}`))));
  });
}

export async function reportForms(): Promise<void> {
  const service = await TestService.start();
  const folder = mkdtempSync(join(tmpdir(), "tessarine-forms-"));
  try {
    const visitor = sharedVisitorIdentity();
    const feed = { label: "hot feed page", next: () => hotPage(service.origin, { useruid: visitor, token: visitor }, "1") };
    const port = Number(new URL(service.origin).port);
    const member = await signIn(service.origin, DEMO_PHONE);
    const identity = new URLSearchParams({ domain: "vow", useruid: member.useruid, token: member.token });
    const fields = new URLSearchParams({ thinktext: "表单旁的首页", shareoption: "1,1,0", bshowing: "1", timer: "1900-1-1" });
    const created = await fetch(`${service.origin}/Writethinkimg.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${identity}&${fields}`, { method: "POST" });
    const think = JSON.parse((await created.text()).slice(1, -1)).result.thinkuid as string;
    const path = `/Writethinkimg2.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${identity}&thinkuid=${think}&canshu=0`;
    const forms: [string, Buffer][] = [
      ["200,000 parts, 18.7 MB", manyFieldsForm(200_000, 18_700_000)],
      ["one file, 30 MB", formBody([{ name: "fileName", value: "" }, { name: "file", filename: "a.png", type: "image/png", value: Buffer.alloc(30_000_000) }])],
    ];
    await steadyLoad([feed], 100, 1);
    const [alone] = await steadyLoad([feed], 100, SECONDS);
    console.log(`\nForms beside the feed (demo data, hot page 1 at 100 requests/s for ${SECONDS} s; forms one after another from another process):`);
    console.log(`  alone                                  ${row(alone)}`);
    for (const [label, body] of forms) {
      const file = join(folder, "form");
      writeFileSync(file, body);
      const [sent, [withForms]] = await Promise.all([sendForms(port, path, file, SECONDS * 1000 + 500), steadyLoad([feed], 100, SECONDS)]);
      const form = timingOf(label, sent.map((f) => f.ms), 0);
      const statuses = [...new Set(sent.map((f) => f.status))].join(", ");
      console.log(`  while forms of ${label.padEnd(23)} ${row(withForms)}`);
      console.log(`    each form sent and answered ${statuses}    median ${form.medianMs.toFixed(1).padStart(6)} ms  (${form.requests} forms)`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await service.stop();
  }
}
