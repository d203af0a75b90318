// The house rules as `npm run lint` holds them, tried on small probe files in the folders they guard.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { ESLint } from "eslint";

/**
 * Ends with a slash, because ".." is resolved as a folder address; `refusals` relies on that when
 * it joins a probe path straight onto it.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * These eight texts must equal the endings of the messages the lint configuration reports. If a
 * wording changes there alone, `refusals` no longer recognises the message and drops it, so the
 * cases that expect a refusal fail.
 */
const HTTP = "Only the request sender (app/core/send.ts) calls the HTTP client: send through it.";
const SQL = "SQL is prepared only in service/db: call a query module there.";
const HANDLER_HTTP = "Handlers speak through HandlerContext and Answer (service/types.ts), not the HTTP core in service/http.";
const TOKEN = "The sender adds the stored token by the contract's row; elsewhere read it through app/core/identity.ts.";
const OLDER = "The older screens' logic is fenced off in app/older: only their own page files import it.";
const PAGE_FOLDER = "A page folder does not import another page folder's logic: shared code lives in app/core or app/cards (older logic in app/older).";
const SHARED_TO_PAGES = "Shared code (app/core, app/cards) does not import a page folder.";
const LIVE_FROM_OLDER = "The older screens build on app/core and app/cards, not on the live page folders.";
/**
 * The real source, not a sample: the same text is linted under its own path, where nothing may be
 * refused, and under another name, where exactly five HTTP refusals are expected. A change in
 * `send.ts` that alters how many places the rule reports therefore needs that count updated too.
 */
const sender = readFileSync(new URL("../app/core/send.ts", import.meta.url), "utf8");

let eslint: ESLint;
// One instance serves every case, with the project root as its working folder so that the
// project's own configuration is found.
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The house rules' messages for `code` as if it were the file at `filePath`. */
async function refusals(code: string, filePath: string): Promise<string[]> {
  // The code is linted from the string, so no probe file has to exist on disk; the path only
  // decides which rules apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` });
  // A probe that fails to parse yields a fatal message and no rule reports. Without this check
  // that message would be filtered out below, and a case expecting no refusals would pass without
  // testing anything.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  // An import rule's message begins with the import it names.
  const rule = (message: string) => [HTTP, SQL, HANDLER_HTTP, TOKEN, OLDER, PAGE_FOLDER, SHARED_TO_PAGES, LIVE_FROM_OLDER].find((known) => message.endsWith(known));
  // Messages of other lint rules become undefined and are dropped, while repeats and their order
  // stay, so two breaches of one rule give two entries.
  return result.messages.map((m) => rule(m.message)).filter((known) => known !== undefined);
}

describe("house rules", () => {
  // Refused probes sit beside close neighbours that must pass: reading "token" is refused but
  // "nickname" is not, and `exec` on a database is refused but `exec` on a regular expression is
  // not. They guard against a rule growing too wide as well as too narrow.
  it.each([
    ["a page that calls the client", "app/main/home/probe.ts", `export const load = (rt: any) => rt.http.text({ method: "GET", url: "/x" }, () => {}, () => {});`, [HTTP]],
    ["a page that takes the client apart", "app/main/me/probe.vue",
      `<script setup lang="ts">\nimport { runtime } from "../../../platform";\nconst { http } = runtime();\nhttp.json("/x", () => {}, () => {});\n</script>\n<template><p /></template>`, [HTTP]],
    ["shared card code that fetches itself", "app/cards/probe.ts", `export const load = () => fetch("/x");`, [HTTP]],
    ["the sender's own code in another folder", "app/core/probe.ts", sender, Array(5).fill(HTTP)],
    ["the sender itself", "app/core/send.ts", sender, []],
    ["a page that reads the stored token", "app/main/me/probe.ts", `export const token = (rt: any) => rt.store.getItem("token") ?? "";`, [TOKEN]],
    ["a page that reads another stored key", "app/main/me/probe.ts", `export const name = (rt: any) => rt.store.getItem("nickname") ?? "";`, []],
    ["a handler that prepares SQL", "service/handlers/probe.ts", `export const count = (ctx: any) => ctx.db.prepare("SELECT COUNT(*) FROM thinks").get();`, [SQL]],
    ["a handler that runs SQL on the database", "service/http/probe.ts", `export const wipe = (db: any) => db.exec("DELETE FROM thinks");`, [SQL]],
    ["a handler that matches a pattern", "service/handlers/probe.ts", `export const digits = (text: string) => /^\\d+$/.exec(text);`, []],
    ["a handler that reads the form itself", "service/handlers/probe.ts", `import { readForm } from "../http/multipart";\nexport const f = readForm;`, [HANDLER_HTTP]],
    ["the HTTP core reading a form", "service/http/probe.ts", `import { readForm } from "./multipart";\nexport const f = readForm;`, []],
    ["a query module", "service/db/probe.ts", `export const count = (db: any) => db.prepare("SELECT COUNT(*) FROM thinks").get();`, []],
  ])("%s (%s)", async (_name, filePath, code, expected) => {
    // Compares the whole list, so an extra refusal fails the case just as a missing one does.
    expect(await refusals(code, filePath)).toEqual(expected);
  });

  // Re-exports what it imports, so the import counts as used and the probe differs from case to
  // case only in its address.
  const uses = (from: string) => `import { x } from "${from}";\nexport const y = x;`;
  // Addresses resolve from the probe's own folder: "../home/share" in app/main/think means
  // app/main/home/share, another page folder, and is refused. The file name matters too, since
  // `hotframe.ts` may import older logic while `probe.ts` in the same folder may not.
  it.each([
    ["a live page that reads an older list", "app/main/home/probe.ts", uses("../../older/cards/list"), [OLDER]],
    ["a live page's component that draws an older one", "app/main/me/probe.vue",
      `<script setup lang="ts">\nimport Feed from "../../older/home/FeedList.vue";\n</script>\n<template><Feed /></template>`, [OLDER]],
    ["shared card code that reads an older lookup", "app/cards/probe.ts", uses("../older/cards/lookup"), [OLDER]],
    ["an older screen's page file", "app/main/home/hotframe.ts", uses("../../older/home/feedscreen"), []],
    ["a page that reads another page folder", "app/main/think/probe.ts", uses("../home/share"), [PAGE_FOLDER]],
    ["a page that passes on another folder's page", "app/main/search/probe.ts", `export { default } from "../me/myhome";`, [PAGE_FOLDER]],
    ["a page of app/main that reaches into a subfolder", "app/main/probe.ts", uses("./home/thinkdetail"), [PAGE_FOLDER]],
    ["a subfolder's page that reads app/main's own", "app/main/me/probe.ts", uses("../login"), [PAGE_FOLDER]],
    ["an older page file that reads another page folder", "app/main/me/appbottom.ts", uses("../home/appbottom"), [PAGE_FOLDER]],
    ["a page that reads its own folder, core, cards and the platform", "app/main/home/probe.ts",
      `import { a } from "./feed";\nimport { b } from "../../core/send";\nimport { c } from "../../cards/rows";\nimport { d } from "../../../platform";\nexport const y = [a, b, c, d];`, []],
    ["shared code that reads a page folder", "app/core/probe.ts", uses("../main/home/feed"), [SHARED_TO_PAGES]],
    ["older logic that reads a live page folder", "app/older/home/probe.ts", uses("../../main/home/feed"), [LIVE_FROM_OLDER]],
    ["older logic on core, cards and its own", "app/older/search/probe.ts",
      `import { a } from "../cards/list";\nimport { b } from "../../cards/pagedlist";\nimport { c } from "../../core/windows";\nexport const y = [a, b, c];`, []],
  ])("import fence: %s (%s)", async (_name, filePath, code, expected) => {
    expect(await refusals(code, filePath)).toEqual(expected);
  });
});
