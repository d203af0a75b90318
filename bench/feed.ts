// Launch to first card: from opening the launch page in the shell to the first card with
// attachments drawn on screen with all its thumbnails, beside the floor of the same request
// chain (one plain page) and the same cards as one static HTML page.
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { findChromium } from "../scripts/setup.mjs";
import { pageWeight } from "../scripts/modulegraph";
import { floorHtml } from "./floor";

export interface FeedFigures {
  runs: number;
  appMs: number;
  floorMs: number;
  staticMs: number;
  appSamples: number[];
  floorSamples: number[];
  staticSamples: number[];
}

/**
 * Runs in the top document: records when the first card that has picture boxes shows every
 * one of them loaded, in the page on top of the screen at that card. The shell's window
 * containers are looked into too; a card in a window that another window covers does not count.
 */
const WATCH = `(() => {
  if (window.top !== window) return;
  const onTop = (box, host) => {
    const r = box.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + Math.min(r.height / 2, 10);
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return host ? hit === host : box.contains(hit);
  };
  const cardDone = (root, host) => {
    for (const card of root.querySelectorAll(".card")) {
      const boxes = [...card.querySelectorAll(".grid .box")].filter((box) => box.getClientRects().length > 0);
      if (boxes.length === 0) continue;
      if (!onTop(boxes[0], host)) return false;
      return boxes.every((box) => { const img = box.querySelector("img"); return !!img && img.complete && img.naturalWidth > 0; });
    }
    return false;
  };
  // The page itself, and each window's page in its container's shadow root.
  const roots = () => [[document, null], ...[...document.querySelectorAll(".tsr-page")].filter((h) => h.shadowRoot).map((h) => [h.shadowRoot, h])];
  const tick = () => {
    if (roots().some(([root, host]) => cardDone(root, host))) { window.__firstCardAt = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface ThinkRow {
  text: string;
  img: string;
  nickname: string;
  time: string;
  avatar: string;
  remarkcnt: unknown;
  sharecnt: unknown;
  upcnt: unknown;
  downcnt: unknown;
}

const escape = (text: unknown) => String(text ?? "").replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function cellClass(count: number, n: number): string {
  if (n > count) return "cell-hidden";
  if (count === 1) return "cell-12";
  return count === 2 || count === 4 ? "cell-6" : "cell-4";
}

/** The first page of the hot column as plain markup: the same cards, pictures and thumbnail addresses. */
export async function staticFeedHtml(origin: string, visitor: string): Promise<string> {
  const q = new URLSearchParams({ useruid: visitor, token: visitor, columntype: "1", pageindex: "1" });
  const rows = JSON.parse(await (await fetch(`${origin}/Getthinkhot.ashx?t=1&timestamp=1000&${q}`)).text()) as Record<string, ThinkRow>;
  const cards = Object.keys(rows).sort((a, b) => Number(a) - Number(b)).map((key) => {
    const row = rows[key];
    const names = row.img ? row.img.split(",") : [];
    const cells = Array.from({ length: 9 }, (_, i) => {
      const name = names[i];
      const src = name === undefined ? "" : name.endsWith("txt") ? `${origin}/html/images/txt2.png` : `${origin}/upload/${name}?x-oss-process=image/quality,q_90`;
      const box = src ? `<div class="box"><img src="${escape(src)}" alt=""></div>` : "";
      return `<div class="cell ${cellClass(names.length, i + 1)}">${box}</div>`;
    }).join("");
    return `<div class="card"><div class="head"><img class="avatar" src="${escape(row.avatar)}" alt=""><span class="nickname">${escape(row.nickname)}</span><span class="time">${escape(row.time)}</span></div>
<div class="text">${escape(row.text)}</div><div class="grid">${cells}</div>
<div class="bar"><span>${escape(row.remarkcnt)}</span><span>${escape(row.sharecnt)}</span><span>${escape(row.upcnt)}</span><span>${escape(row.downcnt)}</span></div></div>`;
  });
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;width:375px;font-family:sans-serif;font-size:15px;background:#f5f5f5}.card{background:#fff;padding:10px 12px;border-bottom:1px solid #eee}
.head{display:flex;align-items:center;gap:8px}.avatar{width:36px;height:36px;border-radius:50%}.nickname{flex:1}.time{font-size:12px;color:#999}
.text{margin-top:6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.grid{display:flex;flex-wrap:wrap}.cell{box-sizing:border-box;padding:2px}
.cell-12{width:100%}.cell-6{width:50%}.cell-4{width:33.33%}.cell-hidden{display:none}.box{max-height:100px;overflow:hidden}.box img{width:100%;display:block}
.bar{display:flex;justify-content:space-around;color:#666;font-size:13px;margin-top:8px}</style></head>
<body><div style="height:90px;background:#fff"></div>${cards.join("\n")}</body></html>`;
}

function serve(html: string): Promise<Server> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
    res.end(html);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

async function timeToFirstCard(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 480, height: 900 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as unknown as { __firstCardAt?: number }).__firstCardAt === "number", undefined, { timeout: 30_000 });
    return await page.evaluate(() => (window as unknown as { __firstCardAt: number }).__firstCardAt);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Alternates app, floor and static runs in one browser, so all three see the same machine at
 * the same time. The floor page is written into the built app for the run, so that the service
 * serves it and its requests stay on their own origin.
 */
export async function measureFirstCard(origin: string, dist: string, visitor: string, runs = 9): Promise<FeedFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium on PATH");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"] });
  const server = await serve(await staticFeedHtml(origin, visitor));
  const floorFile = join(dist, FLOOR_PAGE);
  writeFileSync(floorFile, floorHtml(visitor));
  const urls = {
    app: `${origin}/html/shell.html`,
    floor: `${origin}/html/${FLOOR_PAGE}`,
    static: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
  };
  const samples: Record<keyof typeof urls, number[]> = { app: [], floor: [], static: [] };
  try {
    // One run of each first, not counted: the service's first answers warm its caches.
    for (const url of Object.values(urls)) await timeToFirstCard(browser, url);
    for (let i = 0; i < runs; i++) {
      for (const [name, url] of Object.entries(urls)) samples[name as keyof typeof urls].push(await timeToFirstCard(browser, url));
    }
  } finally {
    rmSync(floorFile, { force: true });
    server.close();
    await browser.close();
  }
  return {
    runs, appMs: median(samples.app), floorMs: median(samples.floor), staticMs: median(samples.static),
    appSamples: samples.app, floorSamples: samples.floor, staticSamples: samples.static,
  };
}

/** Where the floor page sits in the built app while the benchmark runs. */
const FLOOR_PAGE = "bench-floor.html";

/** JavaScript the shell loads before it draws the launch screen and its feed windows. */
export function launchScriptWeight(dist: string): { raw: number; gzip: number; files: number } {
  const weight = pageWeight(dist, "shell.html");
  return { raw: weight.raw, gzip: weight.gzip, files: weight.files.length };
}

/** Prints the launch figures: the first card against the floor and the static page, and the launch scripts' weight. */
export async function reportFirstCard(origin: string, dist: string): Promise<void> {
  const visitor = (JSON.parse(readFileSync(join(dist, "..", "config", "settings.json"), "utf8")) as { visitorIdentity: string }).visitorIdentity;
  const f = await measureFirstCard(origin, dist, visitor);
  const weight = launchScriptWeight(dist);
  const ms = (v: number) => `${v.toFixed(0).padStart(6)} ms`;
  console.log(`\nLaunch to the first card on screen with its thumbnails (medians of ${f.runs} interleaved runs, headless Chromium):`);
  console.log(`  static HTML, same cards and pictures      ${ms(f.staticMs)}`);
  console.log(`  floor: one plain page, the same requests  ${ms(f.floorMs)}   ${(f.floorMs / f.staticMs).toFixed(2)} x static`);
  console.log(`  app (shell, launch screen, feed windows)  ${ms(f.appMs)}   ${(f.appMs / f.floorMs).toFixed(2)} x floor (goal: at most 1.25), ${(f.appMs / f.staticMs).toFixed(2)} x static`);
  const list = (v: number[]) => v.map((x) => x.toFixed(0)).join(" ");
  console.log(`  samples app ${list(f.appSamples)} | floor ${list(f.floorSamples)} | static ${list(f.staticSamples)}`);
  console.log(`JavaScript the shell loads at launch: ${(weight.raw / 1024).toFixed(1)} kB raw, ${(weight.gzip / 1024).toFixed(1)} kB gzip in ${weight.files} files (goal: at most 120 kB gzip)`);
}
