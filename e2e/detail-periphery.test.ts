// The older pages around a think in the browser: the older chain page, the detached action
// bar inside the image viewer and the video viewer's player.
import { RECORDING_WEBM_BASE64 } from "../platform/browser/recording";
import { expect, holdRequests, test } from "./fixtures";
import { memberLogin } from "./feedsupport";
import { V, steady, thinkWithText, toastsShown } from "./detailsupport";

test("the older chain page waits with its storing text, then links the hash to the explorer", async ({ shell, service, page: tab }) => {
  const think = await thinkWithText(service);
  const hash = "0x" + "cd".repeat(32);
  await service.next({ handler: "Gethashvalue.ashx", reply: { result: hash } });
  const answer = await holdRequests(tab, /\/Gethashvalue\.ashx\?/);
  await shell.open({ start: "main/think/viewchain.html?thinkuid=" + think.uid });
  const page = await shell.frameOfKey(1);
  await expect(page.locator(".text")).toHaveText(think.text);
  const link = page.locator(".hash a");
  await expect(link).toHaveText("正在存儲中，請稍等...");
  answer();
  await expect(link).toHaveText(hash);
  await expect(link).toHaveAttribute("href", `${service.origin}/explorer/tx/${hash}`);
  await expect(link).toHaveAttribute("target", "_blank");
});

test("inside the image viewer the detached bar stands for no think: its view and votes carry an empty identifier", async ({ shell, service, requests, page }) => {
  const member = await memberLogin(service);
  await shell.open({ start: "main/home/viewimg.html?imgsrc=", stub: { store: { useruid: member.useruid, token: "" } } });
  const viewer = await shell.frameOfKey(1);
  const bar = viewer.container.frameLocator("iframe.bar");
  await requests.waitFor("Getthinkview.ashx");
  expect(steady(requests.params("Getthinkview.ashx"))).toEqual(["jsoncallback", "suiji", "timestamp", ["thinkuid", ""], ["token", ""], ["useruid", member.useruid]]);
  await bar.getByText("赞成").click();
  await expect(toastsShown(page).filter({ hasText: '感谢你的"顶"！' })).toBeVisible();
  await bar.getByText("反对").click();
  await expect(toastsShown(page).filter({ hasText: '"踩"也是一种态度！' })).toBeVisible();
  expect(steady(requests.params("Writeup.ashx")).slice(3)).toEqual([["thinkuid", ""], ["token", ""], ["useruid", member.useruid]]);
  expect(requests.of("Writedown.ashx")).toHaveLength(1);
  expect(V).not.toBe(member.useruid);
});

test("each tap on the video viewer's player plays a paused video or pauses a playing one, once", async ({ shell, service, page }) => {
  const clip = `${service.origin}/upload/clip.webm`;
  await page.route(clip, (route) => route.fulfill({ contentType: "video/webm", body: Buffer.from(RECORDING_WEBM_BASE64, "base64") }));
  await shell.open({ start: "main/home/viewvideo.html?videosrc=" + encodeURIComponent(clip) });
  const video = (await shell.frameOfKey(1)).locator("#player video");
  // The clip is a second long: at a quarter of its speed it is still playing when the taps are done.
  await video.evaluate((v: HTMLVideoElement) => (v.playbackRate = 0.25));
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  await expect(video).toBeInViewport();
  // Unasked, the browser may have refused to play it with sound: from the start and paused, the
  // first tap is the one that plays it.
  await video.evaluate(async (v: HTMLVideoElement & { seen?: string[] }) => {
    if (!v.paused) {
      const paused = new Promise((done) => v.addEventListener("pause", done, { once: true }));
      v.pause();
      await paused;
    }
    v.currentTime = 0;
    v.seen = [];
    for (const name of ["play", "pause"]) v.addEventListener(name, () => v.seen!.push(name));
  });
  for (const [tap, paused] of [false, true, false].entries()) {
    await video.click();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused), `paused after tap ${tap + 1}`).toBe(paused);
  }
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // The browser's own toggle would come a moment after a tap; by the time the video has moved on
  // half a second of its time, it has not come.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at + 0.5);
  expect(await video.evaluate((v: HTMLVideoElement & { seen?: string[] }) => v.seen)).toEqual(["play", "pause", "play"]);
});
