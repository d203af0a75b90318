// The write road in the browser: the home's write icon, the domain chooser, the composer it
// opens, and every back path between them.
import type { Runtime } from "../platform/types";
import { expect, test, type ShellDriver } from "./fixtures";
import { entryCalls, liveIds, writer } from "./publishsupport";

/**
 * Listed in screen order. Passing the whole array to `toHaveText` checks the count and order of
 * the tiles too, so a missing, extra or moved domain fails.
 */
const LABELS = ["创新", "创业", "发誓", "表白", "预测", "脑洞", "段子", "生活", "设计", "学术", "文学"];

/**
 * Opens the app and taps through to the chooser. `extra` is spread last and only at the top level,
 * so a `session` adds to the stub, while a `camera` given there would replace the default one
 * whole.
 */
async function chooser(shell: ShellDriver, store: Record<string, string>, extra: Record<string, unknown> = {}) {
  await shell.open({ stub: { store, device: { osName: "Android" }, camera: { outcome: "cancel" }, ...extra } });
  // The launch window, under the app's identifier.
  const home = await shell.frameOf("tessarine");
  await home.getByRole("button", { name: "写" }).click();
  const frame = await shell.frameOf("seldomain");
  await expect(frame.getByText("选 择")).toBeInViewport();
  return frame;
}

test("the write icon opens the chooser, which starts a composition; a tile opens the composer for its domain", async ({ shell, service, requests }) => {
  const store = await writer(service);
  // The session starts with the opposite of what the chooser must write (`pubhide` "0",
  // `timeropen` "1", a real date), so the values checked below can only come from opening the
  // chooser.
  const frame = await chooser(shell, store, { session: { pubhide: "0", timer: "2026-7-1 09:00:00", timeropen: "1" } });
  await expect(frame.locator(".tile .label")).toHaveText(LABELS);
  for (const label of LABELS) await expect(frame.getByText(label, { exact: true })).toBeInViewport();
  expect(await shell.session()).toMatchObject({ pubhide: "1", timer: "1900-1-1", timeropen: "0" });
  await frame.getByText("表白", { exact: true }).click();
  const composer = await shell.frameOf("newthink_new");
  await expect(composer.locator(".title")).toHaveText("表白");
  // The domain prefills the text box, so the text sent later repeats this opening sentence before
  // its own words.
  await expect(composer.locator("#mythink")).toHaveValue("我想对你说：");
  await expect(composer.locator("#mythink")).toBeInViewport();
  // The chosen domain travels in the composer's address: the tile 表白 becomes `domain=love`.
  expect((await shell.live()).find((w) => w.id === "newthink_new")?.url).toBe("main/think/newthink_new.html?domain=love");
  await requests.waitFor("Getuserfollows.ashx");
  // `slice(3)` leaves out the three leading parameters; the rest must match in order as well as in
  // value. Both user parameters carry the writer's own id.
  expect(requests.params("Getuserfollows.ashx").slice(3)).toEqual([
    ["cuseruid", store.useruid], ["suseruid", store.useruid], ["token", store.token], ["messagetype", "5"], ["pageindex", "1"],
  ]);
  // Opening the composer asks the camera exactly once. The stub answers "cancel", and the composer
  // must stay usable after it, as the send below shows.
  expect((await shell.api<{ kind: string }[]>("media")).filter((m) => m.kind === "capture")).toHaveLength(1);
  // No on-chain choice stored yet: the switch shows off and the send says so.
  await expect(composer.locator("#mySwitch")).not.toHaveClass(/active/);
  await composer.locator("#mythink").fill("我想对你说：你好");
  await composer.getByRole("button", { name: "发送" }).click();
  await requests.waitFor("Writethinkimg.ashx");
  expect(requests.value("Writethinkimg.ashx", "shareoption")).toBe("1,1,0");
});

test.describe("back", () => {
  test("from the composer shows the same chooser again, its options untouched", async ({ shell, service }) => {
    const frame = await chooser(shell, await writer(service));
    // The key tells one window from another with the same identifier. Comparing it after the way
    // back proves that the old chooser reappeared and that no second one was opened.
    const chooserKey = (await shell.live()).find((w) => w.id === "seldomain")!.key;
    await frame.getByText("发誓", { exact: true }).click();
    await (await shell.frameOf("newthink_new")).locator("#mythink").waitFor();
    // Opening a chooser writes `pubhide` "1". Setting "0" after that leaves a mark: if the way
    // back started a new composition, the last check would read "1" again.
    await shell.configure({ session: { pubhide: "0" } });
    await (await shell.frameOf("newthink_new")).getByRole("button", { name: "取消" }).click();
    await expect.poll(() => liveIds(shell)).not.toContain("newthink_new");
    expect((await shell.live()).filter((w) => w.id === "seldomain").map((w) => w.key)).toEqual([chooserKey]);
    await expect((await shell.frameOf("seldomain")).getByText("选 择")).toBeInViewport();
    expect((await shell.session()).pubhide).toBe("0");
  });

  test("from the chooser calls tab1 in the launch window, which opens a new hot feed", async ({ shell, service }) => {
    await chooser(shell, await writer(service));
    // Hot feeds may already be open before the back key, so the test counts them first and later
    // expects exactly one more.
    const hots = (await liveIds(shell)).filter((id) => id === "hot.html").length;
    await shell.back();
    await expect.poll(() => liveIds(shell)).not.toContain("seldomain");
    // `toContainEqual` allows other entry calls in the log. The pair says which window received
    // the call, which matters because the name alone would not show that it was the launch window.
    expect(await entryCalls(shell)).toContainEqual(["tessarine", "tab1"]);
    await expect.poll(async () => (await liveIds(shell)).filter((id) => id === "hot.html").length).toBe(hots + 1);
  });

  // Registers one test for each opener. The windows load the same page and differ only in
  // identifier, so the identifier is what decides between `tab1` and `tab_hot`.
  for (const [opener, entry] of [["index.html", "tab1"], ["search.html", "tab_hot"]] as const) {
    test(`from a composer that ${opener} opened calls ${entry} there`, async ({ shell, service }) => {
      await shell.open({ start: "main/test.html", stub: { store: await writer(service), camera: { outcome: "cancel" } } });
      // `void` drops the result of `open`, which Playwright would otherwise wait for and try to
      // pass back out of the browser.
      const probe = await shell.top();
      // No control of the app opens a composer from these windows; their pages do it here.
      await probe.evaluate((id) => void (window as unknown as { __pageRuntime: Runtime }).__pageRuntime.windows.open("main/test.html", { id }), opener);
      const openerFrame = await shell.frameOf(opener);
      // Runs inside the opener's own frame, so that the composer is opened by that window and not
      // by the probe page below it.
      await openerFrame.evaluate(() => void (window as unknown as { __pageRuntime: Runtime }).__pageRuntime.windows.open("main/think/newthink_new.html?domain=vow", { id: "newthink_new" }));
      await (await shell.frameOf("newthink_new")).locator("#mythink").waitFor();
      await shell.back();
      await expect.poll(() => liveIds(shell)).not.toContain("newthink_new");
      // Calls of `setpolicy` are filtered out, and the rest must be exactly one call. This fails
      // both when the wrong window is called and when the entry point is called twice.
      expect((await entryCalls(shell)).filter(([, name]) => name !== "setpolicy")).toEqual([[opener, entry]]);
    });
  }

  test("from the share options calls setpolicy in the composer, also with nothing changed", async ({ shell, service }) => {
    const frame = await chooser(shell, await writer(service));
    await frame.getByText("发誓", { exact: true }).click();
    const composer = await shell.frameOf("newthink_new");
    await composer.getByText("公开").click();
    const options = await shell.frameOf("shareoption");
    await expect(options.getByText("分享范围")).toBeInViewport();
    // The way back may be a link or a button, and `or` accepts either. The click still needs a
    // single match, so two such controls would fail the test.
    await options.getByRole("link", { name: "返回" }).or(options.getByRole("button", { name: "返回" })).click();
    await expect.poll(() => liveIds(shell)).not.toContain("shareoption");
    // No option was touched before going back, so the call cannot depend on a change.
    expect(await entryCalls(shell)).toContainEqual(["newthink_new", "setpolicy"]);
  });
});
