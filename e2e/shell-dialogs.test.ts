// The browser shell: dialogs and the image viewer drawn above every window.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { booted, PROBE, run, seen, startProbe, type Probe } from "./shellprobe";

test.describe("dialogs", () => {
  test("toasts show their text as text and are recorded with their duration", async ({ shell, page }) => {
    // The probe page runs the given function with the shell's runtime as `rt`. What the function
    // passes to `note` is read back later through seen.
    const frame = await startProbe(shell);
    await run(frame, ({ rt }) => {
      rt.dialogs.toast("再按一次退出应用", "short");
      rt.dialogs.toast("<img src=x onerror=alert(1)>", "long");
      rt.dialogs.toast("plain");
    });
    await expect(page.locator(".tsr-toast")).toHaveText(["再按一次退出应用", "<img src=x onerror=alert(1)>", "plain"]);
    await expect(page.locator(".tsr-overlays img")).toHaveCount(0);
    // The third toast was given no duration and its record has none either: the shell records what
    // the page passed and fills in no default.
    expect(await shell.dialogs()).toEqual([
      { kind: "toast", message: "再按一次退出应用", duration: "short", page: PROBE },
      { kind: "toast", message: "<img src=x onerror=alert(1)>", duration: "long", page: PROBE },
      { kind: "toast", message: "plain", page: PROBE },
    ]);
  });

  // Each row holds a name, the call that opens the dialog, the person's answer, the values the
  // page must hear and the record fields to match. Most rows pass `note` itself as the callback,
  // so the heard value is the raw answer. A confirm counts its buttons from 0 and gives -1 when
  // dismissed; an action sheet keeps 0 for cancel and counts the others from 1, so QQ, second
  // after 微信, answers 2.
  const answers: [string, (probe: Probe) => void, (page: Page) => Promise<void>, unknown[], Record<string, unknown>][] = [
    ["alert with a title, closed by its button",
      ({ rt, note }) => rt.dialogs.alert("获取用户信息失败！", () => note("closed"), "登录"),
      (page) => page.getByRole("button", { name: "确定" }).click(), ["closed"],
      { kind: "alert", message: "获取用户信息失败！", title: "登录", open: false, choice: 0 }],
    ["confirm answered by its second button",
      ({ rt, note }) => rt.dialogs.confirm("有新版本发布了，是否更新？", note, "Tessarine", ["确认", "取消"]),
      (page) => page.getByRole("button", { name: "取消" }).click(), [1],
      { kind: "confirm", title: "Tessarine", buttons: ["确认", "取消"], open: false, choice: 1 }],
    ["confirm dismissed by Escape",
      ({ rt, note }) => rt.dialogs.confirm("确定？", note),
      (page) => page.keyboard.press("Escape"), [-1],
      { kind: "confirm", message: "确定？", open: false, choice: -1 }],
    ["confirm dismissed by a tap beside it",
      ({ rt, note }) => rt.dialogs.confirm("确定？", note, "t", ["a", "b"]),
      (page) => page.locator(".tsr-backdrop").click({ position: { x: 5, y: 5 } }), [-1],
      { kind: "confirm", choice: -1 }],
    ["action sheet: a button answers its place from 1",
      ({ rt, note }) => rt.dialogs.actionSheet({ title: "分享", cancel: "取消", buttons: [{ title: "微信" }, { title: "QQ" }] }, note),
      (page) => page.getByRole("button", { name: "QQ" }).click(), [2],
      { kind: "actionSheet", message: "分享", title: "分享", buttons: ["取消", "微信", "QQ"], choice: 2 }],
    ["action sheet: cancel answers 0",
      ({ rt, note }) => rt.dialogs.actionSheet({ cancel: "取消", buttons: [{ title: "拍照" }] }, note),
      (page) => page.getByRole("button", { name: "取消" }).click(), [0],
      { kind: "actionSheet", buttons: ["取消", "拍照"], choice: 0 }],
  ];
  for (const [name, show, answer, heard, record] of answers) {
    test(name, async ({ shell, page }) => {
      const frame = await startProbe(shell);
      await run(frame, show);
      // The record must exist and be open before the answer, which shows that the later open:
      // false comes from answering.
      expect((await shell.dialogs())[0]).toMatchObject({ open: true });
      await answer(page);
      // The whole list is compared, so a callback that had run twice or with another value would
      // fail here.
      await expect.poll(() => seen(frame)).toEqual(heard);
      expect((await shell.dialogs())[0]).toMatchObject(record);
      await expect(page.locator(".tsr-backdrop")).toHaveCount(0);
    });
  }

  test("tests answer open dialogs oldest first; a page that is gone hears nothing", async ({ shell }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note }) => {
      rt.dialogs.confirm("first", note);
      rt.dialogs.confirm("second", (i) => note(`second ${i}`));
    });
    // Both confirms are open. The answer 0 reaches the first one, which notes a bare 0; had the
    // second been taken, "second 0" would be heard instead.
    await shell.respondConfirm(0);
    expect(await seen(frame)).toEqual([0]);
    await run(frame, ({ rt }) => rt.windows.reload());
    // The reload has to finish before the next answer, so that the page which opened the second
    // confirm, and its callback, are really gone. The dialog itself stays open in the shell.
    await booted(shell, 1);
    await shell.respondConfirm(1);
    expect((await shell.dialogs()).map((d) => d.open)).toEqual([false, false]);
    // With no alert open the helper rejects, so a test cannot answer a dialog that was never shown
    // and carry on.
    await expect(shell.respondAlert()).rejects.toThrow(/no open alert/);
  });

  test("waiting dialogs with and without text close by their handle or all at once", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt }) => {
      const first = rt.dialogs.showWaiting("下载更新中，请勿关闭");
      rt.dialogs.showWaiting();
      rt.dialogs.showWaiting("处理中，请等待...");
      first.close();
    });
    // Three were opened and the first was closed through its handle. Of the two left only one has
    // a text element, because a waiting dialog without text draws none.
    await expect(page.locator(".tsr-waiting")).toHaveCount(2);
    await expect(page.locator(".tsr-waiting-text")).toHaveText(["处理中，请等待..."]);
    // A tap beside a waiting dialog leaves it; the back key closes the newest.
    await page.locator(".tsr-backdrop").last().click({ position: { x: 5, y: 5 } });
    await expect(page.locator(".tsr-waiting")).toHaveCount(2);
    await page.keyboard.press("Escape");
    // The newest dialog is the one with text, so the text goes while the dialog without text
    // remains.
    await expect(page.locator(".tsr-waiting-text")).toHaveCount(0);
    await expect(page.locator(".tsr-waiting")).toHaveCount(1);
    // The back key was used up by the waiting dialog and did not reach the window below it, which
    // is still alive.
    expect((await shell.windows())[0].alive).toBe(true);
    await run(frame, ({ rt }) => rt.dialogs.closeWaiting());
    await expect(page.locator(".tsr-waiting")).toHaveCount(0);
    // Closed dialogs stay in the record in the order they were opened, and one without text is
    // recorded with an empty message.
    expect((await shell.dialogs()).map((d) => [d.kind, d.message, d.open])).toEqual([
      ["waiting", "下载更新中，请勿关闭", false], ["waiting", "", false], ["waiting", "处理中，请等待...", false],
    ]);
  });
});

test.describe("the image viewer", () => {
  test("starts at the given picture, moves round with arrows and swipes, and a tap closes it", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    // `current` counts from 0, so 1 starts at the second picture. The three addresses cover a
    // relative one, an absolute one and a script address that must not be loaded.
    await run(frame, ({ rt }) => rt.viewer.preview(["../images/user.png", "https://objects.test/b.png", "javascript:alert(1)"], { current: 1, loop: true }));
    const origin = shell.origin;
    expect(await shell.viewerState()).toEqual({ open: true, index: 1, count: 3, src: "https://objects.test/b.png" });
    await page.keyboard.press("ArrowRight");
    // The script address keeps its place in the count, but its source is empty and a blank is
    // drawn for it.
    expect(await shell.viewerState()).toMatchObject({ index: 2, src: "" });
    await expect(page.locator(".tsr-viewer-blank")).toBeVisible();
    await page.locator(".tsr-next").click();
    // Going on from the last place, 2, wraps to 0 because loop is on. The relative address comes
    // back resolved to a full one, and the counter on screen counts from 1.
    expect(await shell.viewerState()).toEqual({ open: true, index: 0, count: 3, src: `${origin}/html/images/user.png` });
    await expect(page.locator(".tsr-viewer-count")).toHaveText("1/3");

    const box = (await page.locator(".tsr-viewer").boundingBox())!;
    const y = box.y + box.height / 2;
    // The pointer is pressed at 200 and released at 100, a drag of 100 pixels to the left, which
    // moves from picture 0 to 1. The steps send moves in between, as a finger would.
    await page.mouse.move(box.x + 200, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, y, { steps: 4 });
    await page.mouse.up();
    expect(await shell.viewerState()).toMatchObject({ open: true, index: 1 });
    // A press and release on one spot is a tap, not a swipe, so it closes the viewer instead of
    // changing the picture.
    await page.mouse.click(box.x + 150, y);
    expect((await shell.viewerState()).open).toBe(false);
    // The call record keeps the addresses exactly as the page gave them, before any is resolved or
    // blanked.
    expect(await shell.api("viewer")).toEqual([
      { urls: ["../images/user.png", "https://objects.test/b.png", "javascript:alert(1)"], options: { current: 1, loop: true }, page: PROBE },
    ]);
  });

    // These are the edges of the start index: 7 with two pictures is held to the last place, 1,
    // and an empty list still opens the viewer, at index 0 with count 0.
    for (const [name, urls, current, expected] of [
    ["a start past the end shows the last picture", ["https://o.test/a.png", "https://o.test/b.png"], 7, { index: 1, count: 2 }],
    ["no pictures show an empty viewer", [], 0, { index: 0, count: 0, src: "" }],
    ["an empty address shows a blank", [""], 0, { index: 0, count: 1, src: "" }],
  ] as const) {
    test(name, async ({ shell, page }) => {
      const frame = await startProbe(shell);
      await run(frame, ({ rt, arg }) => rt.viewer.preview(arg.urls, { current: arg.current, loop: false }), { urls: [...urls] as string[], current });
      expect(await shell.viewerState()).toMatchObject({ open: true, ...expected });
      // With loop off the arrow must change nothing. Every row already stands at its last place,
      // so the index has to stay as it was.
      await page.keyboard.press("ArrowRight");
      expect((await shell.viewerState()).index).toBe(expected.index);
    });
  }
});
