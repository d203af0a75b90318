// The think's detail in the browser: the window and its frame, votes, the lock, the chain
// button, the text attachment and hostile input.
import { join } from "node:path";
import Database from "better-sqlite3";
import { expect, test } from "./fixtures";
import { memberLogin, windowOf } from "./feedsupport";
import { V, detailWindow, frameIn, holdHash, openDetail, steady, thinkWithText, toastsShown } from "./detailsupport";

/**
 * The uid is built from the text, so remarks in one reply need different texts to have different
 * uids.
 */
const remark = (text: string) => ({ uid: "R-" + text, text, remark: "0", sharecnt: "0", upcnt: "0", downcnt: "0", time: "1分钟前", nickname: "友", avatar: "", useruid: "" });

test("a visitor reads a think from the feed: the requests as a visitor, the remarks in key order, and the log-in hints", async ({ shell, service, requests, page }) => {
  // JavaScript lists whole-number keys in ascending order, so this reply goes out as 1, 2, 10
  // however it is written. Sorting the keys as text would give 1, 10, 2 and show 第十 before 第二,
  // which the order expected below rules out.
  await service.next({ handler: "Getthinkremark.ashx", reply: { 10: remark("第十"), 2: remark("第二"), 1: remark("第一") } });
  await shell.open();
  const hot = await windowOf(shell, "hot.html");
  const first = hot.frame.locator(".card .text").first();
  const text = await first.innerText();
  await first.click();
  const { window, frame } = await detailWindow(shell);
  await expect(window.getByText("正文", { exact: true })).toBeVisible();
  await expect(frame.locator(".text")).toHaveText(text);
  await expect(frame.getByRole("button", { name: "去区块链存证" })).toBeVisible();
  await expect(frame.getByText("评论", { exact: true })).toBeVisible();
  await expect(frame.locator(".remark-text")).toHaveText(["第一", "第二", "第十"]);
  await expect(window.container.getByPlaceholder("发布评论...")).toHaveCount(0);

  // The card does not tell its identifier, so it is taken from the view request. The remark and
  // hash requests must then carry the same one.
  const uid = requests.value("Getthinkview.ashx", "thinkuid")!;
  for (const handler of ["Getthinkview.ashx", "Getthinkremark.ashx"]) {
    expect(steady(requests.params(handler))).toEqual(["jsoncallback", "suiji", "timestamp", ["thinkuid", uid], ["token", V], ["useruid", V]]);
  }
  // The hash request carries the identifier alone, with no token or useruid after it.
  expect(steady(requests.params("Gethashvalue.ashx"))).toEqual(["jsoncallback", "suiji", "timestamp", ["thinkuid", uid]]);

  await frame.locator(".action.remark").click();
  await expect(toastsShown(page).filter({ hasText: "请先登录才能发表评论！" })).toBeVisible();
  await frame.locator(".action.share").click();
  await expect(toastsShown(page).filter({ hasText: "请先登录才能转发分享！" })).toBeVisible();
  expect((await shell.live()).filter((w) => ["remark", "share.html"].includes(w.id) || w.mask)).toEqual([]);
});

test("a member's votes on a think voted up already: cancel, then give, then down, one request a tap", async ({ shell, service, requests, page }) => {
  const member = await memberLogin(service);
  const think = await thinkWithText(service);
  // The think starts as voted up (dinged is 1) with 8 votes. The first tap therefore takes the
  // vote back, 8 to 7, and the second gives it again, 7 to 8.
  await service.next({ handler: "Getthinkview.ashx", reply: { uid: think.uid, text: think.text, upcnt: "8", downcnt: "0", dinged: "1", caied: "0", img: "", headerpng: "" } });
  const { frame } = await openDetail(shell, think.uid, { store: member });
  const up = frame.locator(".action.up");
  await expect(up).toHaveText("8");
  await up.click();
  await expect(up).toHaveText("7");
  await expect(toastsShown(page).filter({ hasText: '取消"顶"成功！' })).toBeVisible();
  await up.click();
  await expect(up).toHaveText("8");
  await expect(toastsShown(page).filter({ hasText: '感谢你的"顶"！' })).toBeVisible();
  await frame.locator(".action.down").click();
  await expect(toastsShown(page).filter({ hasText: '"踩"也是一种态度！' })).toBeVisible();
  await expect.poll(() => requests.of("Writedown.ashx").length).toBe(1);
  // Cancelling and giving send the same request with the same parameters, so nothing in it says
  // which of the two is meant. Exactly two are expected for the two taps on the up button.
  expect(requests.of("Writeup.ashx").map((r) => steady(r.params))).toEqual(Array(2).fill(
    ["jsoncallback", "suiji", "timestamp", ["thinkuid", think.uid], ["token", member.token], ["useruid", member.useruid]]));
});

// In the last row null stands for a read of the lock that fails, unlike the empty string, which is
// a lock value stored in the service. Only the value 1 hides anything; a failed read counts as
// unlocked.
for (const [name, lock, shown] of [["lock 1", "1", false], ["lock 0", "0", true], ["an empty lock", "", true], ["a failed lock read", null, true]] as const) {
  test(`${name}: the action row and the comment field ${shown ? "show" : "hide"}, the chain button, grid and remarks stay`, async ({ shell, service }) => {
    const member = await memberLogin(service);
    const think = await thinkWithText(service);
    // Two failures are queued, so a second read of the lock does not get a normal answer after the
    // first has failed.
    if (lock === null) for (let i = 0; i < 2; i++) await service.next({ handler: "Getredisvalue.ashx", status: 500 });
    else await service.lock(lock);
    try {
      const { window, frame } = await openDetail(shell, think.uid, { store: member });
      // The grid and the remarks are awaited first. An expected count of 0 would pass at once on a
      // page that has not drawn yet, and would then prove nothing about the lock.
      await expect(frame.locator(".grid .cell").first()).toBeVisible();
      await expect(frame.locator(".remark-row").first()).toBeVisible();
      await expect(frame.locator(".actions")).toHaveCount(shown ? 1 : 0);
      await expect(window.container.getByPlaceholder("发布评论...")).toHaveCount(shown ? 1 : 0);
      // A count of 1 only says that the field exists; this also requires that it can be seen.
      if (shown) await expect(window.container.getByPlaceholder("发布评论...")).toBeVisible();
    } finally {
      // The lock is kept by the service and not by the page, so it is set back to 0 even when an
      // expectation above has failed. Otherwise a lock of 1 would still hold for whatever uses the
      // same service next.
      await service.lock("0");
    }
  });
}

test.describe("the chain button", () => {
  test("with 20 characters it asks before recording: 否 leaves the page, 是 loads the fee screen into the detail window", async ({ shell, service, page }) => {
    const member = await memberLogin(service);
    const think = await thinkWithText(service);
    // Twenty characters is the longest result still treated as no record: the button keeps
    // offering to record. With 21, in the next test, it offers to view the certificate.
    await service.next({ handler: "Gethashvalue.ashx", reply: { result: "x".repeat(20) } });
    const { key, frame } = await openDetail(shell, think.uid, { store: member });
    const button = frame.getByRole("button", { name: "去区块链存证" });
    await button.click();
    await expect(page.locator(".tsr-dialog-title")).toHaveText("Tessarine");
    await expect(page.locator(".tsr-dialog-message")).toHaveText("确定要进行区块链存证吗？");
    await page.getByRole("button", { name: "否" }).click();
    // After 否 the same button must still be there and work, as the second tap goes through it to
    // reach 是.
    await expect(button).toBeVisible();
    await button.click();
    await page.getByRole("button", { name: "是" }).click();
    // The window is looked up by the key it had before, so this passes only when the fee screen
    // replaces the detail in that window; a new window would have another key.
    await expect.poll(async () => (await shell.live()).find((w) => w.key === key)?.url).toBe("main/think/pay.html?thinkuid=" + think.uid);
  });

  test("with 21 characters it opens the certificate with only the identifier, the detail window its opener", async ({ shell, service, page }) => {
    const think = await thinkWithText(service);
    await service.next({ handler: "Gethashvalue.ashx", reply: { result: "x".repeat(21) } });
    // The hold must be in place before the window opens, or the hash request could slip past it.
    // The think's text on the screen is the sign that the view has drawn and the answer may go.
    const hashLater = await holdHash(page);
    const { key, frame } = await openDetail(shell, think.uid);
    await expect(frame.locator(".text")).toHaveText(think.text);
    hashLater();
    await frame.getByRole("button", { name: "查看区块链存证" }).click();
    await windowOf(shell, "v");
    const v = (await shell.live()).find((w) => w.id === "v")!;
    // The whole address is compared, so a hash or any other parameter added to it would fail here.
    expect([v.url, v.opener]).toEqual(["main/v.html?thinkuid=" + think.uid, key]);
  });
});

test("a text cell opens the viewer under the file's name, fetched anew each time; the back key loads the launch page there", async ({ shell, service, page }) => {
  const think = await thinkWithText(service);
  // A match is certain, because thinkWithText only returns a think with a name ending in txt among
  // its attachments.
  const name = think.img.split(",").find((n) => n.endsWith("txt"))!;
  const { frame } = await openDetail(shell, think.uid);
  // The grid has one cell for each name in the list, in the same order. With "a.jpg,b.txt" the
  // text file is at index 1, the second cell.
  const index = think.img.split(",").indexOf(name);
  for (let time = 1; time <= 2; time++) {
    await frame.locator(".grid .cell").nth(index).click();
    const viewer = await shell.frameOf("thinkatttxt.html");
    // The newest one is taken, in case the viewer of the first round is still listed in the
    // second.
    const opened = (await shell.live()).filter((w) => w.id === "thinkatttxt.html").at(-1)!;
    expect(opened.extras).toEqual({ filename: name });
    await expect(viewer.locator(".title")).toHaveText(name);
    await expect(viewer.locator(".file")).not.toBeEmpty();
    await expect(viewer.locator(".file")).toBeVisible();
    const fetched = (await shell.shellRequests()).filter((r) => r.url.includes("/upload/" + name + "?"));
    // The number of fetches grows with the rounds, 1 and then 2. A second opening served from a
    // kept copy would leave it at 1.
    expect(fetched).toHaveLength(time);
    // Only the first viewer is left this way; the second stays open for the Escape key below.
    if (time === 1) await viewer.locator(".return").click();
  }
  await page.keyboard.press("Escape");
  // The window keeps the viewer's id while its address changes, so it is found by id and its
  // address compared. The single entry also shows that no other viewer is left.
  await expect.poll(async () => (await shell.live()).filter((w) => w.id === "thinkatttxt.html").map((w) => w.url)).toEqual(["main/home/index.html"]);
});

test.describe("hostile input", () => {
  // Each piece would set the flag to a number of its own, 1 to 3, if it ran; the avatar address
  // below uses 4.
  const markup = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">x</a>';

  test("markup in a think, a remark and a nickname shows as text and runs nothing", async ({ shell, service, page }) => {
    const think = await thinkWithText(service);
    await service.next({ handler: "Getthinkview.ashx", reply: { uid: think.uid, text: markup, nickname: markup, img: "", headerpng: "", useruid: "" } });
    await service.next({ handler: "Getthinkremark.ashx", reply: { 1: { ...remark(markup), nickname: markup, avatar: "javascript:window.__pwned=4" } } });
    const { frame } = await openDetail(shell, think.uid);
    await expect(frame.locator(".text")).toHaveText(markup);
    await expect(frame.locator(".author .nickname")).toHaveText(markup);
    await expect(frame.locator(".remark-text")).toHaveText(markup);
    await expect(frame.locator(".remark-row .nickname")).toHaveText(markup);
    // The text checks show that the markup is readable as written; this one shows that no element
    // was built from it. Taking the outer HTML makes a failure print the element found.
    expect(await frame.locator(".frame").locator("script, a[href^='javascript'], img[src='x']").evaluateAll((found) => found.map((e) => e.outerHTML))).toEqual([]);
    // The script address given as the avatar must not reach the picture, which shows the stock
    // user image instead. The tap that follows tries what the picture does when pressed.
    await expect(frame.locator(".remark-row img")).toHaveAttribute("src", /images\/user\.png$/);
    await frame.locator(".remark-row img").click();
    const pwned = await page.evaluate(() => [...document.querySelectorAll("iframe")].map((f) => (f.contentWindow as unknown as { __pwned?: number }).__pwned ?? 0));
    expect(pwned.every((p) => p === 0)).toBe(true);
  });

  test("an identifier with quotes and < reaches the service as the window got it", async ({ shell, requests }) => {
    const { frame } = await openDetail(shell, `a"'<b`);
    await expect(frame.getByText("评论", { exact: true })).toBeVisible();
    // The service is expected to get the encoded form, a%22'%3Cb. The apostrophe stays as it is
    // because encodeURIComponent does not escape it.
    expect(requests.value("Getthinkview.ashx", "thinkuid")).toBe(encodeURIComponent(`a"'<b`));
  });

  test("an attachment holding a script shows as text; one that is no text file is not fetched", async ({ shell, service }) => {
    const think = await thinkWithText(service);
    await service.next({ handler: "Getthinkview.ashx", reply: { uid: think.uid, text: "t", img: "../x.txt,../x", headerpng: "" } });
    const { frame } = await openDetail(shell, think.uid);
    await frame.locator(".grid .cell").nth(0).click();
    const viewer = await shell.frameOf("thinkatttxt.html");
    await expect(viewer.locator(".title")).toHaveText("../x.txt");
    await expect(viewer.locator(".file")).toHaveText("no such object");
    // The slash in the name must arrive as %2F. Left plain, /upload/../x.txt would be resolved to
    // /x.txt, outside the folder. The list has one entry, so nothing was fetched for the second
    // name; the host is only there to parse relative addresses.
    expect((await shell.shellRequests()).filter((r) => r.url.includes("/upload/")).map((r) => new URL(r.url, "http://h").pathname)).toEqual(["/upload/..%2Fx.txt"]);
  });

  test("Writeremark.ashx refuses a forged token, the visitor identity and another's hidden think, and stores nothing", async ({ service }) => {
    // Opened for reading only and closed before the first request, so the test itself cannot
    // change what the service has stored.
    const db = new Database(join(service.dataDir, "tessarine.sqlite"), { readonly: true });
    const hidden = db.prepare("SELECT t.uid, u.phoneno FROM thinks t JOIN users u ON u.useruid = t.useruid WHERE t.public = 0 LIMIT 1").get() as { uid: string; phoneno: string };
    // The outsider is somebody other than the hidden think's owner, so the last attempt below
    // comes from a real member with a valid token who does not own that think.
    const outsider = db.prepare("SELECT phoneno FROM users WHERE phoneno <> ? LIMIT 1").get(hidden.phoneno) as { phoneno: string };
    db.close();
    const member = await memberLogin(service, outsider.phoneno);
    const other = await memberLogin(service, hidden.phoneno);
    const think = await thinkWithText(service);
    // The answer is not looked at. Whether a comment was refused is judged by comparing the
    // remarks before and after.
    const ask = (thinkuid: string, token: string, useruid: string) =>
      fetch(`${service.origin}/Writeremark.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${new URLSearchParams({ thinkuid, token, useruid, thinktext: "留言留言" })}`, { method: "POST" });
    // The callback name is fixed, so two readings of unchanged remarks can be compared as plain
    // text.
    const remarks = async (uid: string) => (await (await fetch(`${service.origin}/Getthinkremark.ashx?jsoncallback=cb&${new URLSearchParams({ thinkuid: uid, token: V, useruid: V })}`)).text());
    const before = await remarks(think.uid);
    // Three identities are tried on a public think: another member's token, the visitor's pair,
    // and a member without a token.
    await ask(think.uid, other.token, member.useruid);
    await ask(think.uid, V, V);
    await ask(think.uid, "", member.useruid);
    expect(await remarks(think.uid)).toBe(before);
    // The hidden think's remarks are read as its owner, so that a comment stored there would show
    // up in the comparison.
    const own = `${service.origin}/Getthinkremark.ashx?jsoncallback=cb&${new URLSearchParams({ thinkuid: hidden.uid, token: other.token, useruid: other.useruid })}`;
    const hiddenBefore = await (await fetch(own)).text();
    await ask(hidden.uid, member.token, member.useruid);
    expect(await (await fetch(own)).text()).toBe(hiddenBefore);
  });
});

test("the frame's think identifier is the window's, as it came", async ({ shell }) => {
  await shell.open({ start: "main/home/thinkdetail.html?thinkuid=A%20B" });
  const { window } = await detailWindow(shell);
  // The space must stay as %20: decoding it would put a bare space in the address, and encoding it
  // again would give A%2520B.
  await expect(window.locator("iframe.frame")).toHaveAttribute("src", /thinkdetails\.html\?thinkuid=A%20B$/);
  await expect(frameIn(window).getByText("评论", { exact: true })).toBeVisible();
});
