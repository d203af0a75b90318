// The comment composer in the browser: its checks and screening verdicts, the stored
// comment with its parameters in order, and the way home.
import { expect, test } from "./fixtures";
import { memberLogin, windowOf } from "./feedsupport";
import { openDetail, steady, thinkWithText, toastsShown } from "./detailsupport";

/**
 * Wraps one score in the nesting of the screening reply. The tests below sit on both sides of the
 * limit: 0.51 counts as a finding, 0.5 still passes.
 */
const review = (score: number) => ({ result: { result: { review: [{ score }] } } });

test("the checks and verdicts keep the composer with its text; a pass stores the comment whole and goes home", async ({ shell, service, requests, page }) => {
  const member = await memberLogin(service);
  const think = await thinkWithText(service);
  // Every write of the reload flag, as the feeds take it back at once.
  await page.addInitScript(() => {
    // The native setter is kept before the replacement goes in, so each write is still carried out
    // after it has been noted.
    const setItem = Storage.prototype.setItem;
    const writes: string[] = ((window as unknown as { __reloads: string[] }).__reloads = []);
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "indexreload") writes.push(value);
      setItem.call(this, key, value);
    };
  });
  const { window } = await openDetail(shell, think.uid, { store: member });
  await window.container.getByPlaceholder("发布评论...").click();
  const { frame: composer } = await windowOf(shell, "remark.html");
  const box = composer.locator("textarea");
  await expect(box).toBeFocused();

  // Each row holds a name, the text, a step that scripts the service beforehand (null for none)
  // and the toast expected.
  const cases: [string, string, (() => Promise<unknown>) | null, string][] = [
    ["141 units", "a".repeat(141), null, "字数超过了最大限制！"],
    ["one character", "好", null, "字数不能少于2个！"],
    ["nothing", "", null, "字数不能少于2个！"],
    ["the starter text", "我Tessarine", null, "请输入内容！"],
    ["a finding of 0.51", "好的想法", () => service.next({ handler: "CheckText.ashx", reply: review(0.51) }), "发现敏感词，请检查！"],
    ["a failed screening", "好的想法", () => service.next({ handler: "CheckText.ashx", status: 500 }), "程序开小差了！"],
  ];
  // The reply has to be scripted before the tap that uses it. Two rows share a toast text, so the
  // newest match is taken and labelled with the row's name.
  for (const [name, text, script, toast] of cases) {
    await script?.();
    await box.fill(text);
    await composer.getByText("发送").click();
    await expect(toastsShown(page).filter({ hasText: toast }).last(), name).toBeVisible();
    await expect(box).toHaveValue(text);
  }
  expect(requests.of("Writeremark.ashx")).toEqual([]);

  await service.next({ handler: "CheckText.ashx", reply: review(0.5) });
  // The ampersand, equals sign and space would split or alter a query that was not escaped. The
  // body is empty, so the text travels in the query.
  await box.fill("a&b=c 中");
  await composer.getByText("发送").click();
  await requests.waitFor("Writeremark.ashx");
  const store = requests.get("Writeremark.ashx");
  expect([store.method, store.body ?? ""]).toEqual(["POST", ""]);
  expect(steady(store.params)).toEqual([["jsoncallback", "?"], "suiji", "timestamp", ["thinkuid", think.uid], ["token", member.token], ["useruid", member.useruid], ["thinktext", "a&b=c 中"]]);
  await windowOf(shell, "index.html");
  // Only the first write counts here, as later ones may come from the feeds resetting the flag.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __reloads: string[] }).__reloads[0])).toBe("1");
  expect((await shell.live()).some((w) => w.id === "remark.html")).toBe(true);

  await shell.open({ start: "main/home/thinkdetail.html?thinkuid=" + think.uid, stub: { store: member } });
  const again = await shell.frameOfKey(1);
  await expect(again.container.frameLocator("iframe.frame").locator(".remark-text").last()).toHaveText("a&b=c 中");
});
