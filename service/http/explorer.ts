// The block explorer's stand-in: one page per transaction, its facts read from the node.
import type { Chain } from "../chain/node";
import { TRANSACTION_HASH, transactionFacts, type TransactionFacts } from "../chain/proof";

/** Where the transaction pages are; the app's setting of the explorer's prefix names it. */
export const EXPLORER_PREFIX = "/explorer/tx/";

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, rows: [string, string][]): string {
  const body = rows.map(([name, value]) => `<dt>${escape(name)}</dt><dd>${escape(value)}</dd>`).join("");
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escape(title)}</title><style>body{font-family:sans-serif;margin:16px;color:#222}dt{color:#888;font-size:13px;margin-top:10px}` +
    `dd{margin:2px 0 0;word-break:break-all;font-family:monospace}</style></head><body><h1>${escape(title)}</h1><dl>${body}</dl></body></html>`;
}

export function transactionPage(facts: TransactionFacts): string {
  return page("交易详情", [
    ["交易哈希 Transaction hash", facts.hash],
    ["区块 Block", facts.block === null ? "等待打包 Pending" : String(facts.block)],
    ["发送方 From", facts.from],
    ["想法 Think", facts.thinkuid ?? "—"],
    ["内容摘要 Digest (SHA-256)", facts.digest ?? "—"],
  ]);
}

export function missingPage(hash: string): string {
  return page("未找到该交易", [["交易哈希 Transaction hash", hash]]);
}

/** The page of the transaction a path names, with its status. */
export async function explorerPage(chain: Chain, path: string): Promise<{ status: number; html: string }> {
  const hash = path.slice(EXPLORER_PREFIX.length);
  if (!TRANSACTION_HASH.test(hash)) return { status: 404, html: missingPage(hash) };
  const facts = await transactionFacts(chain, hash).catch(() => null);
  return facts ? { status: 200, html: transactionPage(facts) } : { status: 404, html: missingPage(hash) };
}
