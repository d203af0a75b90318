// The browser shell: the date-time picker, and synchronous requests that take the screen's input.
import { expect, holdRequests, test } from "./fixtures";
import { run, seen, startProbe } from "./shellprobe";

test("the date-time picker shows five labelled columns inside its range and answers the moment chosen", async ({ shell, page }) => {
  const frame = await startProbe(shell);
  // The proposed value, January 2026, lies before the start of 15 March 2026 08:00, so it has to
  // be moved into the range before the columns are filled.
  await run(frame, ({ rt, note }) =>
    rt.dialogs.pickDate({ mode: "datetime", start: "2026-03-15 08:00", end: "2027-06-30 18:00", value: "2026-01-01 09:30", labels: ["年", "月", "日", "时", "分"] }, note, () => note("cancel")));
  const sheet = page.locator(".tsr-picker");
  await expect(sheet.locator(".tsr-picker-label")).toHaveText(["年", "月", "日", "时", "分"]);
  // A default before the range opens on the range's start.
  for (const [field, value] of [["year", "2026"], ["month", "3"], ["day", "15"], ["hour", "8"], ["minute", "0"]]) await expect(sheet.locator(`select[name="${field}"]`)).toHaveValue(value);
  // Option values are plain numbers while their texts are padded to two digits: the value is "3"
  // and the text "03".
  await expect(sheet.locator('select[name="month"] option').first()).toHaveText("03");
  // The month list depends on the year. The range ends in June 2027, so choosing 2027 cuts the
  // list off at 06, and March stays chosen because it still lies inside.
  await sheet.locator('select[name="year"]').selectOption("2027");
  await expect(sheet.locator('select[name="month"] option').last()).toHaveText("06");
  await sheet.locator('select[name="hour"]').selectOption("17");
  await page.getByRole("button", { name: "确定" }).click();
  expect(await seen(frame)).toEqual([{ year: 2027, month: 3, day: 15, hour: 17, minute: 0 }]);
  await run(frame, ({ rt, note }) => rt.dialogs.pickDate({ mode: "date" }, note, () => note("cancel")));
  await page.getByRole("button", { name: "取消" }).click();
  // The list still holds the first picker's answer, so the last entry is the one to look at.
  expect((await seen(frame)).at(-1)).toBe("cancel");
});

test("a synchronous request covers the screen and holds the back key until its answer", async ({ shell, service, page }) => {
  const frame = await startProbe(shell);
  // The hold must be in place before the request is sent, otherwise the answer could arrive before
  // the blocker and the key press are checked.
  const answer = await holdRequests(page, /\/Getredisvalue\.ashx\?/);
  await run(frame, ({ rt, note, arg }) => rt.http.sync({ method: "POST", url: arg + "/Getredisvalue.ashx?key=reallock", body: "" }, (text) => note(text), () => note("failed")), service.origin);
  await expect(page.locator(".tsr-blocker")).toHaveCount(1);
  await page.keyboard.press("Escape");
  expect((await shell.live()).map((w) => w.alive)).toEqual([true]);
  answer();
  // The text handed over is the raw body, so the quotes around 0 belong to the value.
  await expect.poll(() => seen(frame)).toEqual(['"0"']);
  await expect(page.locator(".tsr-blocker")).toHaveCount(0);
  // The press made during the wait must not be kept and replayed: the window is still alive after
  // the blocker has gone.
  expect((await shell.live()).map((w) => w.alive)).toEqual([true]);
});
