// The fixtures themselves, against a real service and the built app.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Runtime } from "../platform/types";
import { findPages } from "../scripts/pages";
import { expect, RequestRecorder, test, type WindowPage } from "./fixtures";
import { queryParams } from "./helpers/query";
import { shellQuery } from "./helpers/shell";

/**
 * Tests the tools the other browser tests stand on: the service with its built pages, the request
 * recorder, the shell driver, the service's test controls and the query helpers. Recorder tests
 * send requests by hand from a page and compare what was recorded. Driver tests open an inert page
 * and run small pieces of code in its window through withRuntime, once booted has seen the runtime
 * there. The last group calls plain functions and needs no browser.
 */
const repo = fileURLToPath(new URL("..", import.meta.url));

test.describe("the service serves the built app", () => {
  test("the root address leads to the shell", async ({ service }) => {
    // Without manual redirects fetch would follow the answer and report the status of the final
    // page instead.
    const answer = await fetch(`${service.origin}/`, { redirect: "manual" });
    expect(answer.status).toBeGreaterThanOrEqual(300);
    expect(answer.status).toBeLessThan(400);
    // Resolving against the origin lets the location be either relative or absolute.
    expect(new URL(answer.headers.get("location") ?? "", service.origin).pathname).toBe("/html/shell.html");
  });

  test("every page and the shell are served at their own address with their module script", async ({ service }) => {
    // The names come from the app folder, so a page added there is checked without a change to
    // this test.
    const names = ["shell", ...findPages(join(repo, "app"), repo).map((p) => p.name)];
    for (const name of names) {
      const answer = await fetch(`${service.origin}/html/${name}.html`);
      expect(answer.status, name).toBe(200);
      expect(answer.headers.get("content-type"), name).toMatch(/^text\/html/);
      // Other attributes may stand between the type and the source, but the script must be a .js
      // file under the assets path.
      expect(await answer.text(), name).toMatch(/<script type="module"[^>]*src="\/html\/assets\/[^"]+\.js"/);
    }
  });

  test("the settings file ships as it is", async ({ service }) => {
    const answer = await fetch(`${service.origin}/html/manifest.json`);
    // Compared as text, so a file that was merely reformatted would fail too.
    expect(await answer.text()).toBe(readFileSync(join(repo, "app", "manifest.json"), "utf8"));
  });
});

test.describe("the request recorder", () => {
  test("keeps each handler request's parameters in order, decoded", async ({ page, service, requests }) => {
    // A plain JSON file gives the page the service's origin, so the relative addresses below work,
    // and it runs no app code that could add requests of its own.
    await page.goto(`${service.origin}/html/manifest.json`);
    // These characters would split or change a query if they were sent unencoded, so they show
    // that names and values are decoded only after the split.
    const text = "a&b=c#d e+中文";
    await page.evaluate(async (t) => {
      await fetch(`/Getredisvalue.ashx?key=reallock&text=${encodeURIComponent(t)}&jsoncallback=?&flag&timestamp=1`);
      await fetch("/html/manifest.json");
      await fetch("/Getfile.ashx", {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: "objectName=Avatar%2F1.png&note=a+b",
      });
    }, text);

    // The manifest fetched between the two calls is not listed, as it is not a handler.
    expect(requests.handlers()).toEqual(["Getredisvalue.ashx", "Getfile.ashx"]);
    expect(requests.params("Getredisvalue.ashx")).toEqual([
      ["key", "reallock"],
      ["text", text],
      ["jsoncallback", "?"],
      ["flag", ""],
      ["timestamp", "1"],
    ]);
    expect(requests.names("Getredisvalue.ashx")).toEqual(["key", "text", "jsoncallback", "flag", "timestamp"]);
    expect(requests.value("Getredisvalue.ashx", "text")).toBe(text);
    const post = requests.get("Getfile.ashx");
    expect(post.method).toBe("POST");
    // Form bodies turn a plus into a space, so "a+b" is read as "a b". Query strings keep the
    // plus, as the queryParams table further down shows.
    expect(post.bodyParams).toEqual([
      ["objectName", "Avatar/1.png"],
      ["note", "a b"],
    ]);
    // The error lists the handlers that were seen, which tells a failing test what was asked
    // instead.
    expect(() => requests.get("Getthinkhot.ashx")).toThrow(/Getredisvalue\.ashx, Getfile\.ashx/);
  });

  test("records requests of framed pages too", async ({ page, service, requests }) => {
    await page.goto(`${service.origin}/html/manifest.json`);
    // The promise settles on the frame's load event, so the frame is ready when it is looked up
    // next.
    await page.evaluate(() => {
      const frame = document.createElement("iframe");
      frame.src = "/html/manifest.json";
      document.body.append(frame);
      return new Promise((done) => frame.addEventListener("load", done));
    });
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    await frame.evaluate(() => fetch("/Getredisvalue.ashx?key=reallock"));
    const seen = await requests.waitFor("Getredisvalue.ashx");
    expect(seen.frameUrl).toBe(`${service.origin}/html/manifest.json`);
    // Loading the page and its frame is not counted; only the handler request is.
    expect(requests.all()).toHaveLength(1);
  });

  test("fails on a handler the test did not declare", async ({ page, service }) => {
    // The test makes its own recorder so that it can run the failing check itself and clear the
    // record afterwards.
    const recorder = new RequestRecorder(page);
    recorder.expect("Getredisvalue.ashx");
    await page.goto(`${service.origin}/html/manifest.json`);
    await page.evaluate(() => fetch("/Getredisvalue.ashx?key=reallock"));
    expect(() => recorder.expectNoUnexpected()).not.toThrow();
    await page.evaluate(() => fetch("/Getthinkhot.ashx?pageindex=1"));
    // The message carries the query as well as the handler, so the undeclared call can be found.
    expect(() => recorder.expectNoUnexpected()).toThrow(/Getthinkhot\.ashx\?pageindex=1/);
    recorder.clear();
    // Clearing drops the undeclared request, and the final check then passes.
    expect(() => recorder.verify()).not.toThrow();
  });
});

/** Runs window code of a page through its runtime (the probe page does nothing by itself). */
function withRuntime(frame: WindowPage, body: string): Promise<void> {
  // The code travels as text and is compiled inside the page with rt as its only parameter, so it
  // cannot use variables of the test. The runtime must already be there, which is why callers wait
  // with booted first. Nothing the code returns comes back.
  return frame.evaluate((code) => {
    const rt = (window as unknown as { __pageRuntime: Runtime }).__pageRuntime;
    new Function("rt", code)(rt);
  }, body);
}

/**
 * Waits until the page has put its runtime on the window, then hands back the same frame so that
 * the call can wrap a lookup.
 */
async function booted(frame: WindowPage): Promise<WindowPage> {
  await frame.waitForFunction(() => "__pageRuntime" in window);
  return frame;
}

test.describe("the shell driver", () => {
  test("opens the launch page as the first window; frameOf answers its frame", async ({ shell }) => {
    await shell.open();
    const [launch] = await shell.windows();
    expect(launch).toMatchObject({ key: 1, url: "main/home/index.html", alive: true });
    const home = await shell.frameOf(launch.id);
    // The frame can be there before its page address is, so the address is polled.
    await expect.poll(() => home.url()).toBe(`${shell.origin}/html/main/home/index.html`);
  });

  test("top answers the only window of an inert page", async ({ shell }) => {
    await shell.open({ start: "main/test.html" });
    expect(await shell.topKey()).toBe(1);
    const top = await booted(await shell.top());
    expect(top.url()).toBe(`${shell.origin}/html/main/test.html`);
    // The window of this start page answers to its page address as identifier, and both lookups
    // must give the same frame object.
    expect(await shell.frameOf("main/test.html")).toBe(top);
  });

  test("top follows the stacking order, not the opening order, and skips hidden windows", async ({ shell }) => {
    await shell.open({ start: "main/test.html" });
    const first = await booted(await shell.frameOfKey(1));
    await withRuntime(first, `rt.windows.open("main/test.html?two", { id: "two" });`);
    await expect.poll(() => shell.topKey()).toBe(2);
    const two = await booted(await shell.frameOf("two"));
    expect(two.url()).toBe(`${shell.origin}/html/main/test.html?two`);

    // The identifier is that of the first window, so with reuse that window comes to the front and
    // no third one is made. The top key goes from 2 back to 1, although window 2 was opened later.
    await withRuntime(two, `rt.windows.open("main/test.html", { id: "main/test.html", reuse: true });`);
    await expect.poll(() => shell.topKey()).toBe(1);
    expect(await shell.top()).toBe(first);

    await withRuntime(first, `rt.windows.open("main/test.html?hidden", { id: "hidden", hidden: true });`);
    // The hidden window must be in the live list before the top is read; otherwise the check would
    // pass simply because it had not opened yet.
    await expect.poll(async () => (await shell.live()).map((w) => w.id)).toEqual(["main/test.html", "two", "hidden"]);
    expect(await shell.topKey()).toBe(1);
  });

  test("a frame of the current page is answered after an in-place load", async ({ shell }) => {
    await shell.open({ start: "main/test.html" });
    const first = await booted(await shell.frameOfKey(1));
    // The timer lets the evaluate call return first. Loading at once could replace the page while
    // that call is still running in it.
    await withRuntime(first, `setTimeout(() => rt.windows.loadInPlace("main/test.html?again"));`);
    await expect.poll(async () => (await shell.windows())[0].url).toBe("main/test.html?again");
    const again = await booted(await shell.top());
    expect(again.url()).toBe(`${shell.origin}/html/main/test.html?again`);
  });

  test("page code that throws fails the test unless the test allows it", async ({ shell }) => {
    await shell.open({ start: "main/test.html" });
    const frame = await booted(await shell.frameOfKey(1));
    // The listener is added and fired in one go. Its error does not reach this call, which would
    // reject; it turns up in the shell's error record instead.
    await withRuntime(frame, `rt.windows.on("boom", () => { throw new Error("thrown by a listener"); }); rt.windows.fire(rt.windows.current(), "boom");`);
    await expect.poll(async () => (await shell.errors()).map((e) => e.message).join()).toContain("thrown by a listener");
    await expect(shell.verify()).rejects.toThrow(/page code threw/);
    // The same recorded error is still there, but verify now accepts it. Without this the error
    // would go on failing the check.
    shell.allowErrors();
    await expect(shell.verify()).resolves.toBeUndefined();
  });
});

test.describe("the test controls", () => {
  test("the next answer of a handler fails, is replaced, then answers as usual", async ({ service }) => {
    const url = `${service.origin}/Getredisvalue.ashx?key=reallock`;
    // The normal answer is read before anything is queued, since a queued answer would be used up
    // by this request.
    const usual = await (await fetch(url)).text();
    await service.next({ handler: "Getredisvalue.ashx", status: 503 });
    await service.next({ handler: "Getredisvalue.ashx", body: "replaced" });
    const answers = [];
    // Three requests meet the two queued answers in the order they were queued, and then the
    // normal one.
    for (let i = 0; i < 3; i++) {
      const answer = await fetch(url);
      answers.push([answer.status, await answer.text()]);
    }
    expect(answers.map(([status]) => status)).toEqual([503, 200, 200]);
    // The first body belongs to the 503 and is left out, as only its status is fixed here.
    expect(answers.slice(1).map(([, text]) => text)).toEqual(["replaced", usual]);
  });

  test("lock, update and the outbox answer; a bad control fails loudly", async ({ service }) => {
    await expect(service.lock("1")).resolves.toBeTruthy();
    await expect(service.update({ state: "1", mark: "9.9.9", url: `${service.origin}/download/x.apk` })).resolves.toBeTruthy();
    const update = await (await fetch(`${service.origin}/download/update.json`)).json();
    expect(update).toMatchObject({ state: "1", mark: "9.9.9" });
    expect(Array.isArray(await service.sms())).toBe(true);
    // An unknown control is answered with 404 and a "next" without a handler with 400. Both must
    // reject, so that a mistyped control cannot pass unnoticed.
    await expect(service.control("nothing-here", {})).rejects.toThrow(/404/);
    await expect(service.control("next", { status: 500 })).rejects.toThrow(/400/);
  });
});

test.describe("helpers without a browser", () => {
  // A string is used as it stands and gets a leading question mark only if it has none. An
  // object's values are percent-encoded, and a nested object is turned into JSON first.
  for (const [query, expected] of [
    [undefined, ""],
    ["", ""],
    ["start=main/login.html", "?start=main/login.html"],
    ["?w=320", "?w=320"],
    [{ w: 320, h: 640 }, "?w=320&h=640"],
    [{ start: "main/home/index.html?x=1" }, "?start=main%2Fhome%2Findex.html%3Fx%3D1"],
    [{ stub: { share: { outcome: "failure" } } }, `?stub=${encodeURIComponent('{"share":{"outcome":"failure"}}')}`],
  ] as const) {
    test(`shell query ${JSON.stringify(query)}`, () => {
      expect(shellQuery(query as Parameters<typeof shellQuery>[0])).toBe(expected);
    });
  }

  // Empty pieces between two ampersands are skipped, only the first equals sign splits a pair, and
  // a plus stays a plus. A broken percent sequence is kept as written instead of throwing, and the
  // pairs after it are still read.
  for (const [query, expected] of [
    ["", []],
    ["?a=1&&b=", [["a", "1"], ["b", ""]]],
    ["x=%E4%B8%AD&y=a+b", [["x", "中"], ["y", "a+b"]]],
    ["bad=%E4%B8&ok=1", [["bad", "%E4%B8"], ["ok", "1"]]],
    ["k=a=b", [["k", "a=b"]]],
  ] as const) {
    test(`query parameters of ${JSON.stringify(query)}`, () => {
      expect(queryParams(query)).toEqual(expected);
    });
  }
});
