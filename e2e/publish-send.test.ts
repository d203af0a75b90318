// Sending a think in the browser: the checks, the screening's verdicts, the create request and
// the uploads, through the composer's own controls against the local service.
import { expect, test, type ShellDriver, type TestService, type WindowPage } from "./fixtures";
import { liveIds, toast, writer } from "./publishsupport";

/**
 * Each emoji takes two UTF-16 units, so 70 of them have a length of 140, exactly the limit. One
 * more letter in front makes 141, which the refusal cases use.
 */
const ASTRAL = "😀".repeat(70);

/**
 * Fields left out fall back to a signed-in writer, Android and a cancelled camera. A given store
 * replaces the default one completely, so tests that change one key spread writer()'s store first.
 */
interface Open {
  store?: Record<string, string>;
  osName?: string;
  camera?: Record<string, unknown>;
}

/** A composer for the domain, opened as the chooser opens it. */
async function compose(shell: ShellDriver, service: TestService, open: Open = {}, domain = "vow"): Promise<WindowPage> {
  const store = open.store ?? (await writer(service));
  // Starting at the chooser means that no home window exists yet, so a home seen later was opened
  // by the send.
  await shell.open({ start: "main/think/seldomain.html", stub: { store, device: { osName: open.osName ?? "Android" }, camera: open.camera ?? { outcome: "cancel" } } });
  // Only vow and love have a tile here. The cast merely satisfies the type checker; another domain
  // would look for a class that does not exist.
  await (await shell.top()).locator(`.tile.${{ vow: "domain_vow", love: "domain_profess" }[domain as "vow"]}`).click();
  const composer = await shell.frameOf("newthink_new");
  // "Tessarine" is what the box holds before its starter is set. Waiting for it to go works for
  // either domain, whose starters may differ.
  await expect(composer.locator("#mythink")).not.toHaveValue("Tessarine");
  return composer;
}

/**
 * fill() replaces the whole box, starter included, so a text that should keep the starter has to
 * bring it along. The function returns right after the press, and callers wait for the outcome
 * themselves.
 */
async function send(composer: WindowPage, text: string): Promise<void> {
  await composer.locator("#mythink").fill(text);
  await composer.getByRole("button", { name: "发送" }).click();
}

/**
 * dialogs() also reports closed dialogs, so the open flag matters. The visitor case below drops it
 * on purpose, to show that no waiting dialog appeared at all.
 */
const waitingOpen = async (shell: ShellDriver) => (await shell.dialogs()).some((d) => d.kind === "waiting" && d.open);

test.describe("refusals before the screening", () => {
  // A row holds the name, store keys to override (null keeps the signed-in writer), the text and
  // the expected message. A single character has length 1 and fails the minimum of 2, while the
  // older starter, sent unchanged, is treated like an empty text.
  const cases: [string, Record<string, string> | null, string, string][] = [
    ["a visitor", { useruid: "", token: "" }, "我发誓：好好学习", '请先登录才能发布"Tessarine"！'],
    ["an empty text", null, "", "请输入内容！"],
    ["one character", null, "我", "字数不能少于2个！"],
    ["141 units", null, "a" + ASTRAL, "字数超过了最大限制！"],
    ["exactly the older starter", null, "我Tessarine", "请输入内容！"],
  ];
  for (const [name, login, text, message] of cases) {
    test(`${name}: "${message}", no request, the dialog closed`, async ({ shell, service, page, requests }) => {
      const store = login ? { ...(await writer(service)), ...login } : undefined;
      const composer = await compose(shell, service, { store });
      await send(composer, text);
      await expect(toast(page, message)).toBeInViewport();
      expect(await waitingOpen(shell)).toBe(false);
      if (login) expect((await shell.dialogs()).some((d) => d.kind === "waiting")).toBe(false);
      // Neither the screening nor the create request may go out; the sum is 0 only if both lists
      // are empty.
      expect(requests.of("CheckText.ashx").length + requests.of("Writethinkimg.ashx").length).toBe(0);
      await expect(composer.getByRole("button", { name: "发送" })).toBeInViewport();
    });
  }

  test("no avatar: the alert titled 提醒, then the profile editor in the composer's window", async ({ shell, service, page, requests }) => {
    const composer = await compose(shell, service, { store: { ...(await writer(service)), avatar: "" } });
    // The key is noted before the send because it stays with the window when its page is replaced,
    // so the editor can be shown to have opened in the same window and not in a new one.
    const key = (await shell.live()).find((w) => w.id === "newthink_new")!.key;
    await send(composer, "我发誓：好好学习");
    const alert = page.locator(".tsr-dialog", { hasText: "您还没有设置个人头像" });
    await expect(alert).toBeInViewport();
    await expect(alert).toContainText("提醒");
    expect(await waitingOpen(shell)).toBe(false);
    await alert.getByRole("button", { name: "确定" }).click();
    await expect.poll(async () => (await shell.live()).find((w) => w.key === key)?.url).toBe("main/me/person.html");
    expect(requests.of("Writethinkimg.ashx")).toHaveLength(0);
  });

  // These texts sit on the accepted side of the checks: a length of 140 still passes, whether made
  // of 140 letters or 70 emoji, and the avatar value "nochange" counts as having one. In the last
  // row, an unescaped & or # would split or cut the query.
  const passing: [string, string, string][] = [
    ["140 units", "a".repeat(140), "a.png"],
    ["70 characters outside the BMP", ASTRAL, "a.png"],
    ['an avatar of "nochange"', "我发誓：好好学习", "nochange"],
    ["marks that a query must carry intact", "我发誓：a&b=c #d e", "a.png"],
  ];
  for (const [name, text, avatar] of passing) {
    test(`${name} passes to the screening`, async ({ shell, service, requests }) => {
      const composer = await compose(shell, service, { store: { ...(await writer(service)), avatar } });
      await send(composer, text);
      await requests.waitFor("CheckText.ashx");
      // The timestamp must end in 000, a time in milliseconds rounded to whole seconds. Random
      // values are compared by name, and the text must arrive unchanged.
      expect(requests.params("CheckText.ashx").map(([n, v]) => (n === "suiji" || n === "jsoncallback" ? n : n === "timestamp" ? [n, v.slice(-3)] : [n, v]))).toEqual([
        "jsoncallback", "suiji", ["timestamp", "000"], ["useruid", expect.any(String)], ["token", expect.any(String)], ["text", text],
      ]);
    });
  }
});

test.describe("the screening's verdict", () => {
  // The third entry is the message for a blocked text and the fourth says whether the think is
  // filed. The limit is strict, so 0.5 passes, and the first score alone decides: 0.3 followed by
  // 0.9 is filed.
  const cases: [string, string, string | null, boolean][] = [
    ["no finding: the think is filed", "我发誓：好好学习", null, true],
    ["a first score above 0.5 blocks", "我发誓：不去诈骗", "发现敏感词，请检查！", false],
    ["a first score of 0.5 passes", "我发誓：不刷单", null, true],
    ["0.3 before 0.9 passes", "我发誓：广告不是诈骗", null, true],
  ];
  for (const [name, text, message, filed] of cases) {
    test(name, async ({ shell, service, page, requests }) => {
      // With "bonchain" set to "1" the chain switch starts on, so a filed think leads to the fee
      // screen and not to a new home.
      const composer = await compose(shell, service, { store: { ...(await writer(service)), bonchain: "1" } });
      await send(composer, text);
      if (filed) await requests.waitFor("Writethinkimg.ashx");
      else await expect(toast(page, message!)).toBeInViewport();
      // A filed think's dialog closes once the create request has been answered.
      await expect.poll(() => waitingOpen(shell)).toBe(false);
      // By now the request has been seen or the refusal shown, and the dialog has closed, so the
      // count can be read once without polling.
      expect(requests.of("Writethinkimg.ashx").length > 0).toBe(filed);
    });
  }

  // A row either prepares a failing answer or has null, in which case the stored token is replaced
  // by one the service does not know. Both must end in the same message, with nothing filed.
  for (const [name, make] of [
    ["a failed screening request", (service: TestService) => service.next({ handler: "CheckText.ashx", status: 500 })],
    ["an answer without a review (a token the service does not know)", null],
  ] as const) {
    test(`${name}: "不好意思，程序开小差啦！"`, async ({ shell, service, page, requests }) => {
      const store = await writer(service);
      const composer = await compose(shell, service, { store: make ? store : { ...store, token: "NOT-A-TOKEN" } });
      // The failure is queued after the composer is open and just before the send, so the
      // screening request receives it.
      if (make) await make(service);
      await send(composer, "我发誓：好好学习");
      await expect(toast(page, "不好意思，程序开小差啦！")).toBeInViewport();
      expect([requests.of("Writethinkimg.ashx").length, await waitingOpen(shell)]).toEqual([0, false]);
    });
  }
});

test.describe("publishing", () => {
  test("without attachments and the switch off: the create request, then home anew with the reload flag", async ({ shell, service, requests, page }) => {
    // The init script runs before the page's own scripts, so it catches the first write too.
    // Recording the writes, and not reading the key at the end, keeps the flag visible even if a
    // reloading home clears or changes it.
    await page.addInitScript(() => {
      const writes: string[] = [];
      (window as unknown as { __reloadWrites: string[] }).__reloadWrites = writes;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "indexreload") writes.push(String(value));
        // The original method is called with the same receiver, so local and session storage both
        // keep working while being watched.
        return setItem.call(this, key, value);
      };
    });
    const store = await writer(service);
    const composer = await compose(shell, service, { store });
    await send(composer, "我发誓：明天早起");
    await requests.waitFor("Writethinkimg.ashx");
    const create = requests.get("Writethinkimg.ashx");
    // The create request is a POST whose data travels in the query; the body is expected to be
    // empty.
    expect([create.method, create.body ?? ""]).toEqual(["POST", ""]);
    expect(create.params.map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : [n, v]))).toEqual([
      ["jsoncallback", "?"], "suiji", "timestamp", ["domain", "vow"], ["useruid", store.useruid], ["token", store.token],
      ["thinktext", "我发誓：明天早起"], ["shareoption", "1,1,0"], ["bshowing", "1"], ["timer", "1900-1-1"],
    ]);
    // The chooser and the composer stay live beneath the new home, which brings its two hot.html
    // windows.
    await expect.poll(() => liveIds(shell)).toEqual(["main/think/seldomain.html", "newthink_new", "index.html", "hot.html", "hot.html"]);
    await expect((await shell.frameOf("index.html")).locator(".tab.active")).toBeInViewport();
    expect((await page.evaluate(() => (window as unknown as { __reloadWrites: string[] }).__reloadWrites))[0]).toBe("1");
    expect(await waitingOpen(shell)).toBe(false);
  });

  test("with the switch on: the fee screen in the composer's window, and the next composer opens with it on", async ({ shell, service, page, requests }) => {
    const composer = await compose(shell, service);
    await composer.locator("#mySwitch").click();
    await expect(composer.locator("#mySwitch")).toHaveClass(/active/);
    // The switch is stored as soon as it is pressed, before anything is sent.
    expect(await page.evaluate(() => localStorage.getItem("bonchain"))).toBe("1");
    const key = (await shell.live()).find((w) => w.id === "newthink_new")!.key;
    await send(composer, "我发誓：记在链上");
    await requests.waitFor("Writethinkimg.ashx");
    // The last digit is 1 with the chain switch on; the test above sends "1,1,0" with it off.
    expect(requests.value("Writethinkimg.ashx", "shareoption")).toBe("1,1,1");
    // Finding the window by its old key shows that the fee screen replaced the composer in place.
    // The uid in its address is 36 characters of upper-case hex and dashes.
    await expect.poll(async () => (await shell.live()).find((w) => w.key === key)?.url).toMatch(/^main\/think\/pay\.html\?thinkuid=[0-9A-F-]{36}$/);
    const pay = await shell.frameOfKey(key);
    await expect(pay.locator(".price")).toHaveText("￥0");
    await expect(pay.getByText("原价10元，现优惠价为0!")).toBeInViewport();
  });
});
