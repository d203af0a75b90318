// The share options, the display-time picker, paste and mention in the browser, through the
// composer's and the options screen's own controls.
import { expect, test, type ShellDriver, type TestService, type WindowPage } from "./fixtures";
import { liveIds, writer } from "./publishsupport";

/**
 * The stub argument is spread last, so a key given there replaces the whole default for that key:
 * passing a device drops the Android one entirely rather than merging with it. Without overrides
 * the composer belongs to the user that writer() signs in.
 */
async function compose(shell: ShellDriver, service: TestService, stub: Record<string, unknown> = {}): Promise<WindowPage> {
  await shell.open({ stub: { store: await writer(service), device: { osName: "Android" }, camera: { outcome: "cancel" }, ...stub } });
  return composeFromHome(shell);
}

/** The write icon of the newest home window, then the tile "发誓". */
async function composeFromHome(shell: ShellDriver): Promise<WindowPage> {
  // Either id counts as home, and older homes can still be live, so the last match is taken. The
  // frame is then fetched by key, because an id can belong to several windows at once.
  const homes = (await shell.live()).filter((w) => w.id === "tessarine" || w.id === "index.html");
  await (await shell.frameOfKey(homes.at(-1)!.key)).getByRole("button", { name: "写" }).click();
  await (await shell.frameOf("seldomain")).locator(".tile.domain_vow").click();
  const composer = await shell.frameOf("newthink_new");
  // Waiting for the starter text means the composer has filled its box before a test types into
  // it; text typed earlier could be overwritten.
  await expect(composer.locator("#mythink")).toHaveValue("我发誓：");
  return composer;
}

/**
 * The date is built from local calendar parts, so a day past the month's end rolls over: on 31
 * January, todayPlus(1) gives 1 February. Months are counted from 0, hence the + 1, and month and
 * day stay unpadded, as in "2028-2-1 09:00:00", because the tests compare the text exactly.
 */
const todayPlus = (days: number) => {
  const d = new Date();
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  return `${next.getFullYear()}-${next.getMonth() + 1}-${next.getDate()} 09:00:00`;
};

test("隐藏 and a display time show on the share line and go with the send; a new chooser then starts public, with no time", async ({ shell, service, requests }) => {
  const composer = await compose(shell, service);
  await composer.locator("#thinkpolicy").click();
  const options = await shell.frameOf("shareoption");
  await expect(options.getByText("对所有人都公开")).toBeInViewport();
  await expect(options.locator("#radio_pub")).toHaveClass(/radiobuttonsel/);
  await expect(options.locator("#begindatetime")).toBeHidden();
  // The click lands on the choice that is already selected, and the selection is expected to move
  // to #radio_hide: pressing the public choice again works as a toggle.
  await options.locator("#radio_pub").click();
  await expect(options.locator("#radio_hide")).toHaveClass(/radiobuttonsel/);
  await options.locator("#timerswitch").click();
  // Switching the timer on without picking a time must propose tomorrow at 09:00.
  await expect(options.locator("#begindatetime")).toHaveValue(todayPlus(1));
  await expect(options.locator("#begindatetime")).toBeInViewport();
  await shell.back();
  // The options window has to leave the live list before the composer's share line is read, since
  // the choice is checked there after the return.
  await expect.poll(() => liveIds(shell)).not.toContain("shareoption");
  await expect(composer.locator("#thinkpolicy")).toHaveText("隐藏");
  await expect(composer.locator("#thinkpolicytime")).toHaveText(`定时(${todayPlus(1)})`);
  await expect(composer.locator("#thinkpolicytime")).toBeInViewport();
  await composer.locator("#mythink").fill("我发誓：只给自己看");
  await composer.getByRole("button", { name: "发送" }).click();
  await requests.waitFor("Writethinkimg.ashx");
  // Without an index, value() reads the newest request, as the same call after the second send
  // shows. The leading 0 in "0,1,0" goes with 隐藏; the public send below carries 1 there.
  expect([requests.value("Writethinkimg.ashx", "shareoption"), requests.value("Writethinkimg.ashx", "timer")]).toEqual(["0,1,0", todayPlus(1)]);

  // The send went home; a new chooser starts a new composition.
  await expect.poll(() => liveIds(shell)).toContain("index.html");
  const next = await composeFromHome(shell);
  await expect(next.locator("#thinkpolicy")).toHaveText("公开");
  await expect(next.locator("#thinkpolicytime")).toHaveText("");
  await next.locator("#thinkpolicy").click();
  // The newest options window is taken by key, so the checks read the screen opened from the
  // second composer.
  const again = (await shell.live()).filter((w) => w.id === "shareoption").at(-1)!;
  const screen = await shell.frameOfKey(again.key);
  await expect(screen.locator("#radio_pub")).toHaveClass(/radiobuttonsel/);
  await expect(screen.locator("#timerswitch")).not.toHaveClass(/active/);
  await shell.back();
  await next.locator("#mythink").fill("我发誓：大家都能看");
  await next.getByRole("button", { name: "发送" }).click();
  // The count covers the whole test: the first send made request 1, so waiting for 2 ensures that
  // the values read next belong to this send. "1900-1-1" is what goes out when no display time is
  // set.
  await requests.waitFor("Writethinkimg.ashx", 2);
  expect([requests.value("Writethinkimg.ashx", "shareoption"), requests.value("Writethinkimg.ashx", "timer")]).toEqual(["1,1,0", "1900-1-1"]);
});

test("the display-time picker offers now to 31 January 2029 under its labels; a pick fills the field and the stores", async ({ shell, service, page }) => {
  const composer = await compose(shell, service);
  await composer.locator("#thinkpolicy").click();
  const options = await shell.frameOf("shareoption");
  await options.locator("#timerswitch").click();
  await options.locator("#begindatetime").click();
  // The picker is looked up on the page and not in the options frame, because it is drawn outside
  // the window that asked for it.
  const sheet = page.locator(".tsr-picker");
  await expect(sheet).toBeInViewport();
  await expect(sheet.locator(".tsr-picker-label")).toHaveText(["Year", "Mon", "Day", "Hour", "min"]);
  const years = await sheet.locator('select[name="year"] option').allTextContents();
  expect([years[0], years.at(-1)]).toEqual([String(new Date().getFullYear()), "2029"]);
  // The last year is cut off at the upper limit, so choosing 2029 must leave January as its single
  // month. The option texts are padded ("01"), while the picks below use unpadded values such as
  // "2".
  await sheet.locator('select[name="year"]').selectOption("2029");
  const months = await sheet.locator('select[name="month"] option').allTextContents();
  expect(months).toEqual(["01"]);
  // The year goes first because it decides which months and days exist. 2028 is a leap year, so 29
  // February can be picked.
  await sheet.locator('select[name="year"]').selectOption("2028");
  await sheet.locator('select[name="month"]').selectOption("2");
  await sheet.locator('select[name="day"]').selectOption("29");
  await sheet.locator('select[name="hour"]').selectOption("7");
  await sheet.locator('select[name="minute"]').selectOption("5");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(options.locator("#begindatetime")).toHaveValue("2028-2-29 07:05:00");
  // The picked time must reach both session storage and local storage, and "timeropen" must record
  // the switch as on. Month and day are stored unpadded, hour and minute with two digits, so 7 and
  // 5 become 07:05.
  expect([(await shell.session()).timer, await page.evaluate(() => [localStorage.getItem("timer"), localStorage.getItem("timeropen")])]).toEqual(["2028-2-29 07:05:00", ["2028-2-29 07:05:00", "1"]]);
});

for (const width of [320, 400]) {
  test(`on a screen ${width} px wide every column of the display-time picker shows its widest value whole, inside the screen`, async ({ shell, service, page }) => {
    // The options screen is the start page here, so it is the top window and no composer is
    // involved.
    await shell.open({ w: width, start: "main/think/shareoption.html", stub: { store: await writer(service) } });
    const options = await shell.top();
    await options.locator("#timerswitch").click();
    await options.locator("#begindatetime").click();
    const sheet = page.locator(".tsr-picker");
    await expect(sheet).toBeInViewport();
    // Choosing the last year changes the month list, so the measuring waits until the select
    // really holds 2029.
    await sheet.locator('select[name="year"]').selectOption("2029");
    await expect(sheet.locator('select[name="year"]')).toHaveValue("2029");
    // The width the browser gives a copy of each select left to size itself is what its widest
    // value takes whole, with the select's arrow and padding.
    const columns = await sheet.locator("select").evaluateAll((selects: HTMLSelectElement[]) => {
      const screen = selects[0].closest(".tsr-screen")!.getBoundingClientRect();
      return selects.map((select) => {
        // The copy goes into the same parent, so it inherits the same styles. Absolute positioning
        // keeps it from pushing the real columns aside, and it is removed before the real select
        // is measured.
        const copy = select.cloneNode(true) as HTMLSelectElement;
        copy.style.cssText = "position: absolute; visibility: hidden; width: auto";
        select.parentElement!.append(copy);
        const needs = copy.getBoundingClientRect().width;
        copy.remove();
        const box = select.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: a column 47.6 px wide passes for a need
        // of 48, one of 47.4 px does not. The check against the screen edges has no such
        // allowance.
        return { name: select.name, fits: box.width + 0.5 >= needs, inside: box.left >= screen.left && box.right <= screen.right };
      });
    });
    // Comparing whole objects also fixes the order of the columns, and a failure names the column
    // that is too narrow or sticks out.
    expect(columns).toEqual(["year", "month", "day", "hour", "minute"].map((name) => ({ name, fits: true, inside: true })));
  });
}

// The last two entries of a row are the box after the paste and the clipboard after it. "XYZ" must
// survive on the clipboard on both systems, and an empty clipboard must stay empty.
for (const [name, osName, clipboard, box, after] of [
  ["Android writes the text back as plain text", "Android", "XYZ", "我发誓：abcXYZ", "XYZ"],
  ["iOS reads the general pasteboard", "iOS", "XYZ", "我发誓：abcXYZ", "XYZ"],
  ["an empty clipboard leaves the box", "Android", "", "我发誓：abc", ""],
] as const) {
  test(`paste: ${name}`, async ({ shell, service, page }) => {
    const composer = await compose(shell, service, { device: { osName }, clipboard });
    await composer.locator("#mythink").click();
    // A click can put the caret anywhere in the starter, so End moves it behind the text. That
    // gives "我发誓：abc" and then the pasted "XYZ" in a known order.
    await composer.locator("#mythink").press("End");
    await page.keyboard.type("abc");
    // The counter is read before the paste because the expectation is that pasting leaves its text
    // as it was.
    const counter = await composer.locator("#wordslimit").innerText();
    await composer.getByRole("button", { name: "粘贴" }).click();
    await expect(composer.locator("#mythink")).toHaveValue(box);
    await expect(composer.locator("#wordslimit")).toHaveText(counter);
    expect(await shell.api("clipboard")).toBe(after);
  });
}

test("mention: \"@\" shows the followed users; a pick writes the nickname and two spaces and hides the panel", async ({ shell, service, requests }) => {
  const composer = await compose(shell, service);
  // The followed users are requested when the composer opens, before "@" is pressed, so this wait
  // needs no press.
  await requests.waitFor("Getuserfollows.ashx");
  const panel = composer.locator("#popmenu");
  await expect(panel).toBeHidden();
  // The panel lies over the composer from 150 px below the top, over the "@" control too.
  await composer.getByRole("button", { name: "提到" }).click();
  await expect(panel).toBeInViewport();
  const first = panel.locator(".user").first();
  const nickname = await first.locator(".nickname").innerText();
  // The port of the local service varies between runs, so the avatar address is matched by
  // pattern.
  await expect(first.locator("img")).toHaveAttribute("src", /^http:\/\/127\.0\.0\.1:\d+\/upload\/Avatar\//);
  await first.click();
  await expect(composer.locator("#mythink")).toHaveValue(`我发誓：@${nickname}  `);
  await expect(panel).toBeHidden();
  await expect(composer.locator("#wordslimit")).toHaveText("1/140");
});
