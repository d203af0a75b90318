// Helpers of the publishing browser tests: the chain node of the test's service, a think's
// stored content, what the shell shows on top of the windows.
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import type { ShellDriver, TestService } from "./fixtures";

/** The JSON-RPC address of the chain node the service printed. */
export function chainNode(service: TestService): string {
  const match = /Chain node: (http:\/\/\S+)/.exec(service.printed);
  if (!match) throw new Error(`the service printed no chain node:\n${service.printed}`);
  return match[1];
}

export async function rpc<T>(service: TestService, method: string, params: unknown[]): Promise<T> {
  const response = await fetch(chainNode(service), { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ jsonrpc: "2.0", id: 1, method, params }) });
  return ((await response.json()) as { result: T }).result;
}

/** Transactions the service's account has sent so far. */
export async function sentTransactions(service: TestService): Promise<number> {
  const [sender] = await rpc<string[]>(service, "eth_accounts", []);
  return Number(await rpc<string>(service, "eth_getTransactionCount", [sender, "pending"]));
}

/** The newest transactions of the chain, newest first (at most `count`). */
export async function latestInputs(service: TestService, count = 5): Promise<string[]> {
  const inputs: string[] = [];
  let number = Number(await rpc<string>(service, "eth_blockNumber", []));
  while (number >= 0 && inputs.length < count) {
    const block = await rpc<{ transactions: { input: string }[] }>(service, "eth_getBlockByNumber", ["0x" + number.toString(16), true]);
    inputs.push(...block.transactions.map((t) => t.input).reverse());
    number--;
  }
  return inputs.slice(0, count);
}

/** The digest a think's record must hold: its text, then its attachments as the store serves them. */
export async function contentDigest(service: TestService, text: string, img: string): Promise<string> {
  const parts = await Promise.all(img.split(",").filter(Boolean).map(async (name) => Buffer.from(await (await fetch(`${service.origin}/upload/${name}`)).arrayBuffer())));
  return createHash("sha256").update(Buffer.concat([Buffer.from(text, "utf8"), ...parts])).digest("hex");
}

/** A toast of the shell with this text. */
export const toast = (page: Page, text: string) => page.locator(".tsr-toast", { hasText: text });

/** A member's login record with an avatar, as the composer needs it. */
export async function writer(service: TestService, phoneno = "13800000001"): Promise<Record<string, string>> {
  const { memberLogin } = await import("./feedsupport");
  const member = await memberLogin(service, phoneno);
  return { ...member, nickname: "小明", avatar: "a.png" };
}

/** The entry-point calls the shell made, as [window identifier, name]. */
export async function entryCalls(shell: ShellDriver): Promise<[string, string][]> {
  const windows = await shell.windows();
  const calls = await shell.api<{ key: number; name: string }[]>("calls");
  return calls.map((c) => [windows.find((w) => w.key === c.key)?.id ?? "?", c.name]);
}

/** The live windows' identifiers, oldest first. */
export const liveIds = async (shell: ShellDriver): Promise<string[]> => (await shell.live()).map((w) => w.id);
