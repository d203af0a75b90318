// The browser shell: requests, stand-in services and the pull-to-load list.
import type { Runtime } from "../platform/types";
import { expect, test, type ShellDriver, type WindowPage } from "./fixtures";
import { PROBE, run, seen, startProbe, type PageWindow } from "./shellprobe";

test.describe("requests", () => {
  // Turns the four callback forms of the request interface into one promise. A failure resolves as
  // { failure } instead of rejecting, so tests compare it like any other value. The runtime form
  // has no failure callback and gives status and text for whatever was answered. The time limit is
  // passed on for the text and wrapped forms only.
  async function ask(frame: WindowPage, form: "text" | "wrapped" | "json" | "runtime", url: string, timeoutMs?: number): Promise<unknown> {
    // The function runs inside the page and cannot see the test's variables, so form, address and
    // time limit travel as one argument.
    return frame.evaluate(([f, u, t]) => new Promise((resolve) => {
      const http = (window as unknown as PageWindow).__pageRuntime.http;
      const fail = (failure: unknown) => resolve({ failure });
      if (f === "text") http.text({ method: "GET", url: u as string, timeoutMs: t as number | undefined }, (text) => resolve({ text }), fail);
      else if (f === "wrapped") http.wrapped(u as string, (value) => resolve({ value }), fail, t as number | undefined);
      else if (f === "json") http.json(u as string, (value) => resolve({ value }), fail);
      else http.runtime(u as string, (status, text) => resolve({ status, text }));
    }), [form, url, timeoutMs] as const);
  }

  test("a wrapped answer is parsed as data; one that is script is refused and never runs", async ({ shell, service }) => {
    const frame = await startProbe(shell);
    const good = (await ask(frame, "wrapped", "/Getredisvalue.ashx?jsoncallback=?&key=reallock")) as { value: unknown };
    expect(good.value).toBeDefined();
    // The body is valid script with a visible side effect. Were it executed instead of parsed,
    // __ran would be set on the page's window, which is checked after the failure.
    await service.next({ handler: "Getredisvalue.ashx", body: "window.__ran = 1; x({})" });
    // The request itself succeeded, so status 200 and ready state 4 remain, and just the kind
    // tells that the body could not be used.
    expect(await ask(frame, "wrapped", "/Getredisvalue.ashx?jsoncallback=?&key=reallock")).toEqual({ failure: { status: 200, readyState: 4, kind: "parsererror", statusText: "parsererror" } });
    expect(await frame.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null)).toBeNull();
    const sent = await shell.api<{ url: string; page: string; status: number }[]>("requests");
    // The question mark in jsoncallback=? is replaced by a generated name before sending. Its
    // digits vary from run to run, so they are masked before comparing. The refused answer is
    // recorded with status 200 like the good one.
    expect(sent.map((r) => [r.url.replace(/tessarine_cb\d+_\d+/, "NAME"), r.page, r.status])).toEqual([
      ["/Getredisvalue.ashx?jsoncallback=NAME&key=reallock", PROBE, 200],
      ["/Getredisvalue.ashx?jsoncallback=NAME&key=reallock", PROBE, 200],
    ]);
  });

  test("failures carry status, ready state and kind; a late answer is a time-out", async ({ shell, service }) => {
    const frame = await startProbe(shell);
    // 1500 ms of delay against a limit of 1000 ms: the limit ends the request first, so no status
    // was received and both status and ready state are 0.
    await service.next({ handler: "getConfig.ashx", delayMs: 1500 });
    expect(await ask(frame, "text", "/getConfig.ashx", 1000)).toEqual({ failure: { status: 0, readyState: 0, kind: "timeout", statusText: "timeout" } });
    await service.next({ handler: "getConfig.ashx", status: 500 });
    // Here an answer did arrive, so the failure has the real status and ready state 4, unlike the
    // time-out with its zeros.
    expect(await ask(frame, "text", "/getConfig.ashx")).toEqual({ failure: { status: 500, readyState: 4, kind: "error", statusText: "Internal Server Error" } });
    // A dropped connection is left to the unit tests: Chromium sends a GET again on another
    // kept-alive connection, as often as it has them.
    await service.next({ handler: "/download/update.json", status: 404, body: "gone" });
    // In the runtime form a 404 is an ordinary result with its body, not a failure.
    expect(await ask(frame, "runtime", "/download/update.json")).toEqual({ status: 404, text: "gone" });
    await service.next({ handler: "getConfig.ashx", body: "{not json" });
    expect(await ask(frame, "json", "/getConfig.ashx")).toMatchObject({ failure: { kind: "parsererror" } });
  });
});

test.describe("stand-in services", () => {
  test("share: clients and outcome from the settings, changed while the shell runs; messages recorded", async ({ shell }) => {
    // Only weixin is set to have no native client. The setting is laid over the defaults, so qq is
    // still listed and keeps its client.
    const frame = await startProbe(shell, { stub: { share: { clients: { weixin: false } } } });
    // Kept as a function because the same steps run twice, before and after the settings change.
    // The services are fetched afresh each time and the first one, weixin, is used to send.
    const share = () => run(frame, ({ rt, note }) => rt.share.getServices((services) => {
      note(services.map((s) => [s.id, s.description, s.nativeClient]));
      services[0].send({ href: "http://x.test/t?uid=1", title: "t", content: "c", extra: { scene: "WXSceneSession" } }, () => note("sent"), (e) => note(`failed ${e.message}`));
    }, () => note("no services")));
    await share();
    await expect.poll(() => seen(frame)).toEqual([[["weixin", "微信", false], ["qq", "QQ", true]], "sent"]);
    // The settings change without a reload, and the next send already follows them, with the
    // configured message reaching the error callback.
    await shell.configure({ share: { outcome: "failure", error: { code: -8, message: "客户端未安装" } } });
    await share();
    await expect.poll(async () => (await seen(frame)).at(-1)).toBe("failed 客户端未安装");
    // Both sends are recorded with the same message, so the record holds what was sent whatever
    // the outcome was.
    expect(await shell.api("shared")).toEqual([
      { service: "weixin", message: { href: "http://x.test/t?uid=1", title: "t", content: "c", extra: { scene: "WXSceneSession" } } },
      { service: "weixin", message: { href: "http://x.test/t?uid=1", title: "t", content: "c", extra: { scene: "WXSceneSession" } } },
    ]);
  });

  // Each row gives a name, the login settings and the notes expected in order. Having no service
  // is a successful answer with an empty list, [[]], while a refused discovery calls the error
  // callback instead. A cancelled login notes the service list and then code -2, and the profile
  // is never asked for.
  for (const [name, login, heard] of [
    ["login: no service", { available: false }, [[]]],
    ["login: discovery refused", { discovery: "refused" }, ["refused"]],
    ["login: cancelled by the user", { login: "cancel" }, [["weixin"], "login -2"]],
    ["login: profile fails", { profile: "fail" }, [["weixin"], "openid o-1", "profile -1"]],
    ["login: profile answered", { profileFields: { openid: "o-1", nickname: "小明", gender: "男" } }, [["weixin"], "openid o-1", { openid: "o-1", nickname: "小明", gender: "男" }]],
  ] as const) {
    test(name, async ({ shell }) => {
      // The row is spread last, so it adds to the common openid and would win if it named one
      // itself.
      const frame = await startProbe(shell, { stub: { login: { openid: "o-1", ...login } } });
      await run(frame, ({ rt, note }) => rt.login.getServices((services) => {
        note(services.map((s) => s.id));
        const s = services[0];
        // With an empty service list s is undefined and the chain stops here, which leaves the
        // empty list as the sole note.
        s?.login((result) => {
          note(`openid ${String(result.openid)}`);
          // The profile is requested from inside the login's success callback, so its note can
          // only follow the openid note.
          s.getUserInfo((info) => note(info), (e) => note(`profile ${e.code}`));
        }, (e) => note(`login ${e.code}`));
      }, () => note("refused")));
      await expect.poll(() => seen(frame)).toEqual(heard);
    });
  }

  test("downloads report the HTTP status of the address; the installer accepts or refuses as set", async ({ shell }) => {
    const frame = await startProbe(shell, { stub: { installer: { accept: false } } });
    await run(frame, ({ rt, note }) => {
      for (const url of ["../manifest.json", "/download/none.apk"]) {
        // The completion callback also runs for a 404, with a file name and that status. The
        // installer is therefore tried for both addresses, giving two notes per download and four
        // in total.
        rt.downloader.download(url, (file, status) => {
          note([file, status]);
          rt.installer.install(file, () => note("installed"), (e) => note(`refused ${e.message}`));
        });
      }
    });
    await expect.poll(async () => (await seen(frame)).length).toBe(4);
    const heard = await seen(frame);
    // The two downloads run side by side and may finish in either order. The notes are split by
    // type, arrays for downloads and strings for installs, and compared without regard to order.
    expect(heard.filter((h) => Array.isArray(h))).toEqual(expect.arrayContaining([["_downloads/manifest.json", 200], ["_downloads/none.apk", 404]]));
    expect(heard.filter((h) => typeof h === "string")).toEqual(["refused package not signed like the installed app", "refused package not signed like the installed app"]);
    expect(await shell.api<{ url: string; status: number }[]>("downloads")).toEqual(expect.arrayContaining([{ url: "../manifest.json", status: 200 }, { url: "/download/none.apk", status: 404 }]));
    // A refused install is still recorded as an attempt, so both files are listed.
    expect((await shell.api<string[]>("installs")).sort()).toEqual(["_downloads/manifest.json", "_downloads/none.apk"]);
  });

  test("clipboard, progress log and quit are the shell's", async ({ shell, page }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt }) => {
      rt.clipboard.write("0xabc");
      rt.progress.log("切换到主页");
      rt.app.quit();
    });
    expect([await shell.api("clipboard"), await shell.log(), await shell.api("quitCalled")]).toEqual(["0xabc", ["切换到主页"], true]);
    await expect(page.locator(".tsr-notice")).toHaveText("应用已退出");
    await expect(page.locator('.tsr-page[data-key="1"]')).toBeHidden();
    // After quitting, the back key must do nothing more: the page is hidden, yet its window still
    // counts as alive.
    await page.keyboard.press("Escape");
    expect((await shell.windows())[0].alive).toBe(true);
  });

  test("going to the background runs the pause handlers of live pages", async ({ shell }) => {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note }) => rt.app.onPause(() => note("paused")));
    await shell.api("pause");
    expect(await seen(frame)).toEqual(["paused"]);
  });
});

test.describe("the pull-to-load list", () => {
  // Builds a scrolling box over the whole page with rows 100px high and attaches the list to it.
  // Two rows make 200px, too short to scroll on the usual screen, while thirty make 3000px and can
  // be scrolled to the bottom.
  async function listPage(shell: ShellDriver, rows: number): Promise<WindowPage> {
    const frame = await startProbe(shell);
    await run(frame, ({ rt, note, arg: count }) => {
      const box = document.createElement("div");
      box.id = "pullrefresh";
      box.style.cssText = "position:fixed;inset:0;overflow-y:auto";
      for (let i = 0; i < (count as number); i++) {
        const row = document.createElement("div");
        row.style.height = "100px";
        row.textContent = `row ${i}`;
        box.append(row);
      }
      document.body.append(box);
      const w = window as unknown as { list: ReturnType<Runtime["controls"]["pullList"]> };
      // The list object is kept on the page's window because later evaluate calls are separate
      // functions and need a way to reach it. With auto set, creation alone causes the first
      // pull-up.
      w.list = rt.controls.pullList("#pullrefresh", {
        down: { onPull: () => note("down"), loadingText: "正在加载..." },
        up: { onPull: () => note("up"), auto: true, loadingText: "正在加载...", endText: "没有更多数据了" },
      });
    }, rows);
    return frame;
  }

  test("pulls up once at creation; the end-of-list state shows its text and refuses pull-ups until reset", async ({ shell }) => {
    const frame = await listPage(shell, 2);
    await expect.poll(() => seen(frame)).toEqual(["up"]);
    await expect(frame.locator(".tsr-pull-up")).toHaveText("正在加载...");
    // The argument says whether the list is exhausted: true puts it into the end state, false just
    // finishes the current load.
    await frame.evaluate(() => (window as unknown as { list: { endPullUp(n: boolean): void } }).list.endPullUp(true));
    await expect(frame.locator(".tsr-pull-up")).toHaveText("没有更多数据了");
    await shell.pull(0, "up");
    expect(await seen(frame)).toEqual(["up"]);
    await frame.evaluate(() => (window as unknown as { list: { resetEnd(): void } }).list.resetEnd());
    await shell.pull(0, "up");
    expect(await seen(frame)).toEqual(["up", "up"]);
    // The count is 2: the automatic pull and the one after the reset. The pull refused in the end
    // state is not counted.
    expect((await shell.pullLists())[0]).toMatchObject({ ended: false, upCount: 2 });
  });

  test("scrolling to the bottom pulls up; dragging down at the top pulls down and shows the loading text", async ({ shell, page }) => {
    const frame = await listPage(shell, 30);
    await expect.poll(() => seen(frame)).toEqual(["up"]);
    // The automatic load is finished with false, so the list is not in its end state when the
    // scroll reaches the bottom.
    await frame.evaluate(() => (window as unknown as { list: { endPullUp(n: boolean): void } }).list.endPullUp(false));
    await frame.locator("#pullrefresh").evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(() => seen(frame)).toEqual(["up", "up"]);
    // Dragging down pulls only from the top, so the list is scrolled back before the mouse goes
    // down.
    await frame.locator("#pullrefresh").evaluate((e) => e.scrollTo(0, 0));

    const box = (await page.locator('.tsr-page[data-key="1"]').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // The drag covers 200px in 8 moves of 25px, so the list sees a gradual movement and not one
    // jump.
    await page.mouse.move(box.x + 100, box.y + 220, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => seen(frame)).toEqual(["up", "up", "down"]);
    // The loading text stays until the page reports that its load is done. The call to endPullDown
    // clears it and resets the pullingDown flag.
    await expect(frame.locator(".tsr-pull-down")).toHaveText("正在加载...");
    await frame.evaluate(() => (window as unknown as { list: { endPullDown(): void } }).list.endPullDown());
    await expect(frame.locator(".tsr-pull-down")).toHaveText("");
    expect((await shell.pullLists())[0]).toMatchObject({ downCount: 1, pullingDown: false });
  });
});
