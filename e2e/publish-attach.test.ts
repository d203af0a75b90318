// Attachments in the browser: camera photos and gallery images uploaded after the create
// request, in their slots, the completion on the last success of the send, and the failures.
import { expect, holdRequests, test, type ShellDriver, type TestService, type WindowPage } from "./fixtures";
import { liveIds, toast, writer } from "./publishsupport";


/**
 * Opens a composer for the vow domain that already holds one camera photo, which takes slot 0. The
 * window's key is returned along with the frame because the key outlasts a page load in the same
 * window, while the address does not.
 */
async function compose(shell: ShellDriver, service: TestService, extra: Record<string, unknown> = {}): Promise<{ composer: WindowPage; key: number }> {
  const store = { ...(await writer(service)), bonchain: "1" };
  // `extra` is spread last, so a test that passes its own camera, device or store replaces the
  // default entry whole instead of merging with it.
  await shell.open({ start: "main/think/seldomain.html", stub: { store, device: { osName: "Android" }, camera: { size: 40_000, width: 640, height: 480 }, ...extra } });
  await (await shell.top()).locator(".tile.domain_vow").click();
  const composer = await shell.frameOf("newthink_new");
  // The camera opened with the composer: its photo is the first attachment.
  await expect(composer.locator(".grid .cell")).toHaveCount(1);
  const key = (await shell.live()).find((w) => w.id === "newthink_new")!.key;
  return { composer, key };
}

/**
 * `count` is the total of cells expected after the pick, not how many are added: after the opening
 * photo the first gallery image makes 2. Waiting for it keeps the next attachment from overtaking
 * this one and swapping slots.
 */
async function addGallery(shell: ShellDriver, composer: WindowPage, count: number): Promise<void> {
  // The chooser's answer has to be in place before the button is tapped, since the tap opens it at
  // once.
  await shell.configure({ chooser: { files: [{ name: "g.jpg", size: 30_000, width: 500, height: 400 }] } });
  await composer.getByRole("button", { name: "相册" }).click();
  await expect(composer.locator(".grid .cell")).toHaveCount(count);
}

async function addPhoto(composer: WindowPage, count: number): Promise<void> {
  await composer.getByRole("button", { name: "拍照" }).click();
  await expect(composer.locator(".grid .cell")).toHaveCount(count);
}

async function send(composer: WindowPage, text = "我发誓：三张图"): Promise<void> {
  await composer.locator("#mythink").fill(text);
  await composer.getByRole("button", { name: "发送" }).click();
}

/**
 * Turns each upload's query into an object, in the order of the requests. A name that occurred
 * twice would keep its last value.
 */
const uploadsOf = (requests: { of(h: string): { params: readonly (readonly [string, string])[]; body: string | null }[] }) =>
  requests.of("Writethinkimg2.ashx").map((r) => Object.fromEntries(r.params));

for (const [last, where] of [["camera", "a new fee window"], ["gallery", "the fee screen in the composer's window"]] as const) {
  test(`camera, gallery, camera go to slots 0, 1, 2; the ${last} upload last opens ${where}`, async ({ shell, service, requests, page }) => {
    const { composer, key } = await compose(shell, service);
    await addGallery(shell, composer, 2);
    await addPhoto(composer, 3);
    // The order of adding gives slot 0 to the first camera photo, 1 to the gallery image and 2 to
    // the second camera photo. Holding 2 therefore makes a camera upload finish last, and holding
    // 1 the gallery upload.
    const held = last === "camera" ? "2" : "1";
    // Installed before the send so that the upload cannot slip past. The pattern ends the slot
    // number at "&" or at the end of the address, so a longer number starting with the same digit
    // would not match. The returned function lets the held request go.
    const answer = await holdRequests(page, new RegExp(`/Writethinkimg2\\.ashx\\?.*[?&]canshu=${held}(&|$)`));
    await send(composer);
    await requests.waitFor("Writethinkimg2.ashx", 3);
    const uploads = uploadsOf(requests);
    const thinkuid = uploads[0].thinkuid;
    // Sorted, because the slots are what matters here and not the order in which the uploads left.
    expect(uploads.map((u) => u.canshu).sort()).toEqual(["0", "1", "2"]);
    expect(uploads.every((u) => u.thinkuid === thinkuid && u.jsoncallback === "?" && u.domain === "vow")).toBe(true);
    const sent = (await shell.shellRequests()).filter((r) => r.url.includes("Writethinkimg2.ashx"));
    // The base address is there just to let a relative address parse; nothing but the query is
    // read from it.
    const bodyOf = (slot: string) => sent.find((r) => new URL(r.url, "http://x").searchParams.get("canshu") === slot)?.body ?? "";
    // Camera files have digits in their names that change from run to run, so each run of digits
    // becomes N. "g.jpg" has none and stays as it is. The gallery body also shows an empty
    // fileName part ahead of the file, which the camera bodies lack.
    expect([bodyOf("0"), bodyOf("1"), bodyOf("2")].map((b) => b.replace(/\d+/g, "N"))).toEqual(["file=N.jpg", "fileName=&file=g.jpg", "file=N.jpg"]);
    // Nothing completes before the held upload has answered, which it does once the others have.
    expect(await liveIds(shell)).not.toContain("pay");
    const answeredOthers = async () => (await shell.shellRequests()).filter((r) => r.url.includes("Writethinkimg2.ashx") && new URL(r.url, "http://x").searchParams.get("canshu") !== held && r.status !== undefined).length;
    // A request without a status is still unanswered. Waiting until both other uploads have one
    // makes the held upload truly the last success when it is released.
    await expect.poll(answeredOthers).toBe(2);
    answer();
    const payUrl = `main/think/pay.html?thinkuid=${thinkuid}`;
    // After a camera upload the fee screen is looked for under the window id "pay". After a
    // gallery upload it is looked for under the composer's own key, which shows that the page was
    // replaced and no window added.
    if (last === "camera") await expect.poll(async () => (await shell.live()).filter((w) => w.id === "pay").map((w) => w.url)).toEqual([payUrl]);
    else await expect.poll(async () => (await shell.live()).find((w) => w.key === key)?.url).toBe(payUrl);
    expect((await shell.dialogs()).some((d) => d.kind === "waiting" && d.open)).toBe(false);
    // The list is asked for with an empty useruid and token. Its raw text is enough, since the
    // test merely looks for the new thinkuid in it.
    const img = await (await fetch(`${service.origin}/Getthinkhot.ashx?t=1&timestamp=1000&useruid=&token=&columntype=1&pageindex=1`)).text();
    expect(img).toContain(thinkuid);
  });
}

test("a camera upload's failure: the status in an alert, then \"程序上传路上开小差了!\", the composer as it was", async ({ shell, service, page }) => {
  const { composer, key } = await compose(shell, service);
  // Queued before the send, and for the upload handler alone: the create request still succeeds,
  // so the failure comes from the attachment.
  await service.next({ handler: "Writethinkimg2.ashx", status: 500 });
  await send(composer, "我发誓：一张图");
  const alert = page.locator(".tsr-dialog", { hasText: "上传失败：500" });
  await expect(alert).toBeInViewport();
  await expect(toast(page, "程序上传路上开小差了!")).toBeInViewport();
  await expect(composer.getByRole("button", { name: "发送" })).toBeInViewport();
  // The window with the composer's key still has the composer's address, so no fee screen was
  // loaded over it.
  expect((await shell.live()).find((w) => w.key === key)?.url).toContain("newthink_new");
});

test("a gallery upload's failure and a failed create each say \"程序开小差了!\"; the create's sends no upload", async ({ shell, service, page, requests }) => {
  // The camera is cancelled here, so the gallery image is the single attachment and the failure
  // can come from no other upload.
  await shell.open({ start: "main/think/seldomain.html", stub: { store: await writer(service), device: { osName: "Android" }, camera: { outcome: "cancel" } } });
  await (await shell.top()).locator(".tile.domain_vow").click();
  const frame = await shell.frameOf("newthink_new");
  await addGallery(shell, frame, 1);
  await service.next({ handler: "Writethinkimg2.ashx", status: 500 });
  await send(frame, "我发誓：图片");
  await expect(toast(page, "程序开小差了!")).toBeInViewport();
  await service.next({ handler: "Writethinkimg.ashx", status: 500 });
  // Counted after the first send's upload has failed and before the second send, so any upload the
  // failed create let through would raise the number.
  const before = requests.of("Writethinkimg2.ashx").length;
  await send(frame, "我发誓：再试");
  // Both failures say the same words, and the first toast may still be on screen. Counting the
  // entries in the shell's log tells the second from the first.
  await expect.poll(async () => (await shell.toasts()).filter((t) => t === "程序开小差了!").length).toBe(2);
  expect(requests.of("Writethinkimg2.ashx").length).toBe(before);
});

test("a resend files a new think and completes on its own uploads only; the first send's late answer changes nothing", async ({ shell, service, page, requests }) => {
  const { composer } = await compose(shell, service);
  await addGallery(shell, composer, 2);
  // In the first send slot 0 fails at once while slot 1 succeeds after 2.5 seconds. That leaves
  // one success of the first send still on its way when the second send begins.
  await service.next({ handler: "Writethinkimg2.ashx", query: { canshu: "0" }, status: 500 });
  await service.next({ handler: "Writethinkimg2.ashx", query: { canshu: "1" }, delayMs: 2500 });
  await send(composer, "我发誓：第一次");
  await expect(toast(page, "程序上传路上开小差了!")).toBeInViewport();
  await page.locator(".tsr-dialog", { hasText: "上传失败：500" }).getByRole("button", { name: "确定" }).click();
  await send(composer, "我发誓：第二次");
  await requests.waitFor("Writethinkimg2.ashx", 4);
  // Keeps each thinkuid at its first appearance: four uploads with the ids A, A, B, B give [A, B].
  // The first send's id is needed to show that the resend did not reuse it.
  const [first, second] = requests.of("Writethinkimg2.ashx").map((r) => Object.fromEntries(r.params).thinkuid).filter((v, i, all) => all.indexOf(v) === i);
  expect(first).not.toBe(second);
  const fees = async () => (await shell.live()).map((w) => w.url).filter((url) => url.startsWith("main/think/pay.html"));
  await expect.poll(fees).toEqual([`main/think/pay.html?thinkuid=${second}`]);
  // The first send's held gallery upload answers now, and is not counted.
  await page.waitForTimeout(2700);
  // The 2700 ms pause outlasts the 2500 ms delay, so the late answer has come in by now. Had it
  // been counted for the second send, the list of fee screens could have changed.
  expect(await fees()).toEqual([`main/think/pay.html?thinkuid=${second}`]);
});

test("a double tap on send files one think", async ({ shell, service, requests, page }) => {
  await shell.open({ start: "main/think/seldomain.html", stub: { store: await writer(service), device: { osName: "iOS" }, camera: { outcome: "cancel" } } });
  await (await shell.top()).locator(".tile.domain_vow").click();
  const composer = await shell.frameOf("newthink_new");
  await composer.locator("#mythink").fill("我发誓：只此一次");
  // Holding the text check keeps the first send unfinished while the second tap lands. With a
  // quick answer the two taps might not overlap, and the test would prove little.
  const screened = await holdRequests(page, /\/CheckText\.ashx\?/);
  await composer.getByRole("button", { name: "发送" }).dblclick();
  await requests.waitFor("CheckText.ashx");
  screened();
  await requests.waitFor("Writethinkimg.ashx");
  // The absence of a second create can be judged only after it has had time to appear, hence the
  // pause between the first create and the counts.
  await page.waitForTimeout(500);
  expect([requests.of("CheckText.ashx").length, requests.of("Writethinkimg.ashx").length]).toEqual([1, 1]);
});
