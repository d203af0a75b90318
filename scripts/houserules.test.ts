// The house rules as `npm run lint` holds them, tried on small probe files in the folders they guard.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { ESLint } from "eslint";

const root = fileURLToPath(new URL("..", import.meta.url));
const HTTP = "Only the request sender (app/core/send.ts) calls the HTTP client: send through it.";
const SQL = "SQL is prepared only in service/db: call a query module there.";
const HANDLER_HTTP = "Handlers speak through HandlerContext and Answer (service/types.ts), not the HTTP core in service/http.";
const TOKEN = "The sender adds the stored token by the contract's row; elsewhere read it through app/core/identity.ts.";
const sender = readFileSync(new URL("../app/core/send.ts", import.meta.url), "utf8");

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The house rules' messages for `code` as if it were the file at `filePath`. */
async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` });
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  // An import rule's message begins with the import it names.
  const rule = (message: string) => [HTTP, SQL, HANDLER_HTTP, TOKEN].find((known) => message.endsWith(known));
  return result.messages.map((m) => rule(m.message)).filter((known) => known !== undefined);
}

describe("house rules", () => {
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
    expect(await refusals(code, filePath)).toEqual(expected);
  });
});
