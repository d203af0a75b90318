// Publishing: the shell's compression of a 4000 × 3000 photo down to the upload limit beside
// the browser's own decode and encode of the same picture at the same quality (the floor), and
// the publish road on loopback from the send tap with nine pictures to the fee screen shown.
import sharp from "sharp";
import { chromium, type Browser, type Page } from "@playwright/test";
import { findChromium } from "../scripts/setup.mjs";
import { demoPhoto } from "../service/images/photos";
import { TestService } from "../e2e/helpers/service";
import { memberLogin } from "../e2e/feedsupport";

const RUNS = 7;
const LIMIT = 512_000;
const PHOTO = "camera/bench.jpg";

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A camera-sized photograph: a demo photo at 4000 × 3000 with the grain of a sensor. */
async function cameraPhoto(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const base = await sharp(await demoPhoto(7)).resize(width, height).toBuffer();
  const grain = await sharp({ create: { width, height, channels: 3, background: "#808080", noise: { type: "gaussian", mean: 128, sigma: 28 } } }).png().toBuffer();
  return sharp(base).composite([{ input: grain, blend: "soft-light" }]).jpeg({ quality: 92 }).toBuffer();
}

/** The probe page of a shell, with its runtime. */
async function probe(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/html/shell.html?start=main/test.html`);
  await page.waitForFunction("!!window.__shell?.pageScope(1)?.window.__pageRuntime");
}

/**
 * In-page code is text: the bundler of this script would name its functions with a helper the
 * page does not have. One timed compression: the shell's compressor, or the browser's own
 * decode and encode at the same quality.
 */
const TIME_ONE = `async ([way, quality, run, src]) => {
  const rt = window.__shell.pageScope(1).window.__pageRuntime;
  const file = await new Promise((resolve, reject) => rt.media.resolveLocalPath(src, (e) => resolve(e.file), reject));
  const start = performance.now();
  if (way === "shell") {
    await new Promise((resolve, reject) => rt.media.compressImage({ src, dst: "compresspic/bench_" + run + ".jpg", quality, overwrite: true }, resolve, reject));
  } else {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext("2d").drawImage(bitmap, 0, 0);
    bitmap.close();
    await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", quality / 100));
  }
  return performance.now() - start;
}`;

const timeOne = (page: Page, way: "shell" | "floor", quality: number, run: number): Promise<number> =>
  page.evaluate(`(${TIME_ONE})(${JSON.stringify([way, quality, run, PHOTO])})`) as Promise<number>;

/** Taps the composer's send and answers the milliseconds until the fee screen's line is on screen. */
const SEND_TO_PAY = `new Promise((resolve) => {
  const roots = () => [...document.querySelectorAll(".tsr-page")].map((h) => h.shadowRoot).filter(Boolean);
  const send = roots().map((r) => r.querySelector(".send")).find((e) => e && e.textContent === "发送");
  const start = performance.now();
  const tick = () => {
    const shown = roots().some((r) => [...r.querySelectorAll(".pricedesc")].some((e) => e.textContent.includes("原价10元") && e.getClientRects().length > 0));
    if (shown) resolve(performance.now() - start);
    else requestAnimationFrame(tick);
  };
  send.click();
  requestAnimationFrame(tick);
})`;

async function compression(browser: Browser, origin: string) {
  const photo = await cameraPhoto();
  const quality = (LIMIT / photo.length) * 100;
  const page = await browser.newPage();
  await probe(page, origin);
  await page.evaluate(`window.__shell.putFile(${JSON.stringify(PHOTO)}, ${JSON.stringify(photo.toString("base64"))}, "image/jpeg")`);
  const samples = { shell: [] as number[], floor: [] as number[] };
  await timeOne(page, "floor", quality, 0);
  for (let run = 0; run < RUNS; run++) {
    for (const way of (run % 2 ? ["floor", "shell"] : ["shell", "floor"]) as ("shell" | "floor")[]) samples[way].push(await timeOne(page, way, quality, run));
  }
  await page.close();
  return { bytes: photo.length, quality, shellMs: median(samples.shell), floorMs: median(samples.floor) };
}

/** Opens a composer with nine photos, taps send and answers the milliseconds until the fee screen shows. */
async function publishOnce(browser: Browser, origin: string, store: Record<string, string>): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 480, height: 900 } });
  const stub = encodeURIComponent(JSON.stringify({ store: { ...store, bonchain: "1" }, device: { osName: "Android" } }));
  await page.goto(`${origin}/html/shell.html?start=main/think/seldomain.html&stub=${stub}`);
  await page.locator(".tile.domain_vow").click();
  const cells = page.locator(".grid .cell");
  await cells.first().waitFor();
  for (let n = 2; n <= 9; n++) {
    await page.getByRole("button", { name: "拍照" }).click();
    await page.waitForFunction(`[...document.querySelectorAll(".tsr-page")].some((h) => (h.shadowRoot?.querySelectorAll(".grid .cell").length ?? 0) >= ${n})`);
  }
  await page.locator("#mythink").fill("我发誓：九张照片");
  const elapsed = (await page.evaluate(SEND_TO_PAY)) as number;
  await page.close();
  return elapsed;
}

export async function reportPublish(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium for the publishing benchmark");
  const service = await TestService.start();
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--disable-background-networking", "--no-first-run"] });
  try {
    const c = await compression(browser, service.origin);
    const store = { ...(await memberLogin(service)), nickname: "小明", avatar: "a.png" };
    const road: number[] = [];
    for (let run = 0; run < RUNS; run++) road.push(await publishOnce(browser, service.origin, store));
    console.log(`\nPublishing (medians of ${RUNS} runs, headless Chromium):`);
    console.log(
      `  compressing a 4000 × 3000 photo of ${(c.bytes / 1e6).toFixed(2)} MB to the ${LIMIT / 1000} kB limit (quality ${c.quality.toFixed(1)}): ` +
        `shell ${c.shellMs.toFixed(0)} ms, the browser's own decode and encode ${c.floorMs.toFixed(0)} ms: ` +
        `${(c.shellMs / c.floorMs).toFixed(2)} x floor (goal at most 1.2)`,
    );
    console.log(`  publish road on loopback, the send tap with nine pictures to the fee screen shown: ${median(road).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await service.stop();
  }
}
