// The chain certificate in the browser: in the app and in a plain tab, its QR picture, its
// self-reload, and the ways home.
import jsQR from "jsqr";
import type { Locator } from "@playwright/test";
import { expect, test, type ShellDriver } from "./fixtures";
import { memberLogin, windowOf } from "./feedsupport";
import { detailWindow, holdHash, thinkWithText } from "./detailsupport";

/**
 * The part of the page's globals that the back key test needs to open a window from inside a
 * frame, so that the new window has that page as its opener.
 */
type PageWindow = { __pageRuntime: { windows: { open(url: string, o: object): void } } };

/** The text a QR picture holds, read from its pixels as the page drew them. */
async function qrText(img: Locator): Promise<string | null> {
  // Before the picture has loaded its natural width is 0, and a canvas of that size has no pixels
  // to read.
  await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const { width, height, data } = await img.evaluate((e) => {
    const image = e as HTMLImageElement;
    const canvas = document.createElement("canvas");
    // The canvas takes the natural size, so scaling by the page's layout can't blur the code.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext("2d")!;
    g.drawImage(image, 0, 0);
    // The pixels leave the page as plain numbers, four for each pixel: a picture of 100 by 100
    // gives 40,000. They are turned back into the clamped byte array that jsQR takes.
    return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

/**
 * Returns a list because several live windows may share an id; an empty list means that none is
 * left.
 */
const live = async (shell: ShellDriver, id: string) => (await shell.live()).filter((w) => w.id === id);

test("in the app: home and no download, the wait for the hash, and a QR picture of the share link", async ({ shell, service }) => {
  const think = await thinkWithText(service);
  await shell.open({ start: "main/v.html?thinkuid=" + think.uid + "&type=noreturn" });
  // Key 1 is the first window the shell opened, here the certificate itself.
  const v = await shell.frameOfKey(1);
  await expect(v.getByText("< 首页")).toBeVisible();
  await expect(v.getByText("下载App")).toHaveCount(0);
  await expect(v.locator(".text")).toHaveText(think.text);
  await expect(v.locator(".hash")).toHaveText("哈希值:区块链存证需要大约10秒，请稍等...");
  await expect(v.locator(".hash")).toBeInViewport();
  // The link in the picture holds only the thinkuid. The type=noreturn of the opening address must
  // not travel with it.
  expect(await qrText(v.locator("img.qrcode"))).toBe(`${service.origin}/html/main/v.html?thinkuid=${think.uid}`);
});

test("in a plain tab: the download, the title 正文, a blank avatar, and a reload every 10 s", async ({ shell, service, page }) => {
  test.setTimeout(40_000);
  const think = await thinkWithText(service);
  await page.goto(`${service.origin}/html/main/v.html?thinkuid=${think.uid}`);
  // The page is reached by plain navigation and not through the shell driver's open, so the test
  // itself has to wait until the page has set up its one window.
  await page.waitForFunction(() => (window as unknown as { __shell?: { windows(): unknown[] } }).__shell?.windows().length === 1);
  const v = await shell.frameOfKey(1);
  await expect(v.getByText("下载App")).toBeVisible();
  await expect(v.getByText("< 首页")).toHaveCount(0);
  await expect(page).toHaveTitle("正文");
  await expect(v.locator(".text")).toHaveText(think.text);
  await expect(v.locator("img.avatar")).toHaveAttribute("src", /\/images\/blank\.png$/);
  const [{ page: first }] = await shell.windows();
  // A reload replaces the page in the same window, so a changed page value shows that it happened.
  // The poll allows 15 seconds because the reload comes only after 10.
  await expect.poll(async () => (await shell.windows())[0].page, { timeout: 15_000 }).not.toBe(first);
  // The text is asked for once per load, so a reload makes at least two requests.
  expect((await shell.shellRequests()).filter((r) => r.url.includes("/Getthinktext.ashx?")).length).toBeGreaterThanOrEqual(2);
});

test("home closes the detail window and the list under it, starts the hot tab of a home window and closes 2 ms later", async ({ shell, service, page }) => {
  // A prepared hash of 0x and 64 hex digits, "ab" 32 times, so that the certificate has a value
  // without waiting for a real one.
  await service.next({ handler: "Gethashvalue.ashx", reply: { result: "0x" + "ab".repeat(32) } });
  // Holds the hash back from before the shell opens until the detail has shown its text, which
  // fixes the order in which the two arrive.
  const hashLater = await holdHash(page);
  // Starts with indexreload at "0", so that the last check can tell whether the way home has
  // changed it.
  await shell.open({ stub: { store: { indexreload: "0" } } });
  const hot = await windowOf(shell, "hot.html");
  const text = await hot.frame.locator(".card .text").first().innerText();
  await hot.frame.locator(".card .text").first().click();
  const detail = await detailWindow(shell);
  await expect(detail.frame.locator(".text")).toHaveText(text);
  hashLater();
  await detail.frame.getByRole("button", { name: "查看区块链存证" }).click();
  const v = await windowOf(shell, "v");
  await v.frame.getByText("< 首页").click();
  await expect.poll(async () => (await live(shell, "v")).length).toBe(0);
  const windows = await shell.windows();
  // The list of all windows keeps closed ones with alive set to false, so both the feed the test
  // came from and the detail can be checked by key.
  expect(windows.filter((w) => [hot.key, detail.key].includes(w.key)).map((w) => w.alive)).toEqual([false, false]);
  // The latest live home window is the one that counts. Exactly one clicktab1 must have been
  // called, and on that window.
  const index = (await live(shell, "index.html")).at(-1)!;
  const calls = await shell.api<{ key: number; name: string }[]>("calls");
  expect(calls.filter((c) => c.name === "clicktab1").map((c) => c.key)).toEqual([index.key]);
  expect(await page.evaluate(() => localStorage.getItem("indexreload"))).toBe("0");
});

test("the back key after the composer closes it and the domain chooser and starts the hot tab of the live home; after the detail only itself", async ({ shell }) => {
  await shell.open({ start: "main/test.html" });
  // The evaluated function takes a single argument, so address and id travel together as a pair.
  const open = (frame: Awaited<ReturnType<ShellDriver["frameOfKey"]>>, url: string, id: string) =>
    frame.evaluate(([u, i]) => (window as unknown as PageWindow).__pageRuntime.windows.open(u, { id: i }), [url, id] as const);
  const launch = await shell.frameOfKey(1);
  // Each window is opened from the frame of the one before, which builds the chain launch, home,
  // chooser, composer, certificate. What matters is the ids: the same test page serves for all but
  // the last.
  await open(launch, "main/test.html?index", "index.html");
  const index = await windowOf(shell, "index.html");
  await open(index.frame, "main/test.html?chooser", "seldomain.html");
  const chooser = await windowOf(shell, "seldomain.html");
  await open(chooser.frame, "main/test.html?composer", "newthink_new");
  const composer = await windowOf(shell, "newthink_new");
  await open(composer.frame, "main/v.html?thinkuid=T&type=noreturn", "v");
  await windowOf(shell, "v");
  await shell.page.keyboard.press("Escape");
  // The launch window and home are all that remains, so one press has closed the certificate, the
  // composer and the chooser.
  await expect.poll(async () => (await shell.live()).map((w) => w.id)).toEqual([(await shell.windows())[0].id, "index.html"]);
  const calls = await shell.api<{ key: number; name: string }[]>("calls");
  // The one call goes to the home window that was already open; no second home is started.
  expect(calls.map((c) => [c.key, c.name])).toEqual([[index.key, "clicktab1"]]);

  await open(index.frame, "main/test.html?detail", "detail");
  const detail = await windowOf(shell, "detail");
  // This time the opener is a detail window, and the address has no type=noreturn. The back key
  // must then close the certificate alone and leave the detail on top.
  await open(detail.frame, "main/v.html?thinkuid=T", "v");
  await windowOf(shell, "v");
  await shell.page.keyboard.press("Escape");
  await expect.poll(async () => (await shell.live()).map((w) => w.id).at(-1)).toBe("detail");
});

test("a QR picture and an avatar that do not load show the app's own pictures in their place", async ({ shell, service, page }) => {
  const think = await thinkWithText(service);
  // The author's avatar and the QR picture both come from the service; neither arrives.
  await page.route(/\/(qrcode\.png|upload\/Avatar\/)/, (route) => route.fulfill({ status: 404, body: "" }));
  await shell.open({ start: "main/v.html?thinkuid=" + think.uid, stub: { store: await memberLogin(service) } });
  const v = await shell.frameOfKey(1);
  await expect(v.locator(".text")).toHaveText(think.text);
  // Each picture has its own replacement: the QR code gives way to pgytsrn.png and the avatar to
  // blank.png.
  for (const [picture, fallback] of [["img.qrcode", "pgytsrn.png"], ["img.avatar", "blank.png"]]) {
    const img = v.locator(picture);
    await expect(img).toHaveJSProperty("src", `${service.origin}/html/images/${fallback}`);
    // The changed src is not enough: a width above 0 proves that the replacement loaded and that
    // the failure handling has come to rest on a real picture.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(img).toBeInViewport();
  }
});
