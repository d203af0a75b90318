// Helpers of the publishing browser tests: the chain node of the test's service, a think's
// stored content, what the shell shows on top of the windows.
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import type { TestService } from "./fixtures";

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
