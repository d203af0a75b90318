import { describe, expect, it } from "vitest";
import type { HttpFailure } from "../types";
import { bodyText, createFetchClient, type FetchEnvironment } from "./http";
import type { RequestRecord } from "./records";

type Reply = { status: number; text?: string; statusText?: string } | "drop" | "hang";

/** A client over a scripted fetch; time-outs fire when the test says. */
function harness(reply: Reply | ((url: string, init: RequestInit) => Reply)) {
  const records: RequestRecord[] = [];
  const seen: { url: string; init: RequestInit }[] = [];
  const timers = new Map<number, () => void>();
  const errors: unknown[] = [];
  let next = 1;
  const held = { count: 0 };
  const env: FetchEnvironment = {
    fetch: ((url: string, init: RequestInit) => {
      seen.push({ url, init });
      const r = typeof reply === "function" ? reply(url, init) : reply;
      if (r === "drop") return Promise.reject(new TypeError("Failed to fetch"));
      if (r === "hang") {
        return new Promise((_resolve, reject) => init.signal!.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
      }
      return Promise.resolve(new Response(r.text ?? "", { status: r.status, statusText: r.statusText ?? "" }));
    }) as typeof fetch,
    AbortController,
    setTimeout: (fn) => {
      timers.set(next, fn);
      return next++;
    },
    clearTimeout: (handle) => void timers.delete(handle),
    record: (request) => {
      const entry = { ...request, page: "main/p.html" };
      records.push(entry);
      return entry;
    },
    error: (e) => void errors.push(e),
    random: () => 0.5,
    alive: () => true,
    block: () => {
      held.count++;
      return () => void held.count--;
    },
  };
  const fireTimers = () => {
    for (const [handle, fn] of [...timers]) {
      timers.delete(handle);
      fn();
    }
  };
  return { client: createFetchClient(env), records, seen, timers, fireTimers, errors, held };
}

/** Resolves with ["ok", value] or ["fail", failure]. */
function outcome<T>(start: (ok: (v: T) => void, fail: (f: HttpFailure) => void) => void): Promise<["ok", T] | ["fail", HttpFailure]> {
  return new Promise((resolve) => start((v) => resolve(["ok", v]), (f) => resolve(["fail", f])));
}

const NAME = "tessarine_cb1_500000000";

describe("text requests", () => {
  it.each([
    ["an answer", { status: 200, text: "[1]" }, ["ok", "[1]"]],
    ["a failing status", { status: 500, text: "x", statusText: "Internal Server Error" },
      ["fail", { status: 500, readyState: 4, kind: "error", statusText: "Internal Server Error" }]],
    ["a status without its text", { status: 404 }, ["fail", { status: 404, readyState: 4, kind: "error", statusText: "error" }]],
    ["a dropped connection", "drop", ["fail", { status: 0, readyState: 0, kind: "error", statusText: "error" }]],
  ] as const)("%s", async (_name, reply, expected) => {
    const { client, records } = harness(reply);
    const got = await outcome<string>((ok, fail) => client.text({ method: "GET", url: "/A.ashx?x=1" }, (t) => ok(t), fail));
    expect(got).toEqual(expected);
    const status = reply === "drop" ? 0 : reply.status;
    expect(records).toEqual([{ method: "GET", url: "/A.ashx?x=1", page: "main/p.html", status, ...(status === 200 ? {} : { failure: "error" }) }]);
  });

  it("sends the method, headers and an empty POST body as given, and records them", async () => {
    const { client, records, seen } = harness({ status: 200, text: "ok" });
    const headers = { "Content-Type": "application/json; charset=utf-8" };
    await outcome<string>((ok, fail) => client.text({ method: "POST", url: "/Writeup.ashx?uid=1", headers, body: "" }, ok, fail));
    expect(seen[0].init).toMatchObject({ method: "POST", headers, body: "", cache: "no-store" });
    expect(records[0]).toMatchObject({ method: "POST", body: "", headers });
  });

  it("sends no body with a GET", async () => {
    const { client, seen } = harness({ status: 200 });
    await outcome<string>((ok, fail) => client.text({ method: "GET", url: "/A.ashx", body: "ignored" }, ok, fail));
    expect(seen[0].init.body).toBeUndefined();
  });

  it("a time-out fails the request as a time-out and stops waiting", async () => {
    const { client, records, fireTimers } = harness("hang");
    const pending = outcome<string>((ok, fail) => client.text({ method: "GET", url: "/getConfig.ashx", timeoutMs: 1000 }, ok, fail));
    fireTimers();
    expect(await pending).toEqual(["fail", { status: 0, readyState: 0, kind: "timeout", statusText: "timeout" }]);
    expect(records[0]).toMatchObject({ status: 0, failure: "timeout" });
  });

  it("an answer in time clears the time-out", async () => {
    const { client, timers } = harness({ status: 200, text: "fast" });
    expect(await outcome<string>((ok, fail) => client.text({ method: "GET", url: "/x", timeoutMs: 1000 }, ok, fail))).toEqual(["ok", "fast"]);
    expect(timers.size).toBe(0);
  });

  it("a throwing callback is reported, not taken for a failed request", async () => {
    const { client, errors } = harness({ status: 200, text: "x" });
    let failed = false;
    await new Promise<void>((resolve) => {
      client.text({ method: "GET", url: "/x" }, () => {
        resolve();
        throw new Error("page bug");
      }, () => void (failed = true));
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(failed).toBe(false);
    expect(errors).toEqual([new Error("page bug")]);
  });
});

describe("synchronous requests", () => {
  it("hold the input while under way; the answer is heard with the input back", async () => {
    const waiting = harness("hang");
    waiting.client.sync({ method: "POST", url: "http://x/a", body: "" }, () => undefined, () => undefined);
    expect(waiting.held.count).toBe(1);
    const h = harness({ status: 200, text: "ok" });
    const heard: number[] = [];
    const done = outcome<string>((ok, fail) => h.client.sync({ method: "POST", url: "http://x/a", body: "" }, (text) => {
      heard.push(h.held.count);
      ok(text);
    }, fail));
    expect(await done).toEqual(["ok", "ok"]);
    expect(heard).toEqual([0]);
    expect(h.seen[0].init.headers).toBeUndefined();
  });

  it.each([
    ["fails", "drop" as const, false],
    ["is given up as its page leaves", "hang" as const, true],
  ])("give the input back when the request %s", async (_name, reply, close) => {
    const h = harness(reply);
    const done = outcome<string>((ok, fail) => h.client.sync({ method: "POST", url: "http://x/a" }, ok, fail));
    if (close) h.client.close();
    await Promise.race([done, new Promise((r) => setTimeout(r, 20))]);
    expect(h.held.count).toBe(0);
  });
});

describe("callback-wrapped requests", () => {
  it.each([
    ["the callback name over the placeholder", "/Getfile.ashx?jsoncallback=?&objectName=a", `/Getfile.ashx?jsoncallback=${NAME}&objectName=a`],
    ["the callback name appended", "/Getfile.ashx?objectName=a", `/Getfile.ashx?objectName=a&callback=${NAME}`],
  ])("%s", async (_name, url, sent) => {
    const { client, seen } = harness((u) => ({ status: 200, text: `${new URL(u, "http://x").searchParams.get("jsoncallback") ?? new URL(u, "http://x").searchParams.get("callback")}({"url":"u"})` }));
    expect(await outcome((ok, fail) => client.wrapped(url, ok, fail))).toEqual(["ok", { url: "u" }]);
    expect(seen[0].url).toBe(sent);
  });

  it.each([
    ["script instead of the wrapper", `alert(1);${NAME}({"a":1})`],
    ["another callback name", `other({"a":1})`],
    ["a wrapper around something that is not JSON", `${NAME}(alert(1))`],
  ])("refuses %s as a parse error", async (_name, text) => {
    const { client } = harness({ status: 200, text });
    expect(await outcome((ok, fail) => client.wrapped("/A.ashx?jsoncallback=?", ok, fail))).toEqual(["fail", { status: 200, readyState: 4, kind: "parsererror", statusText: "parsererror" }]);
  });
});

describe("JSON and runtime requests", () => {
  it.each([
    [{ status: 200, text: '{"lock":"0"}' }, ["ok", { lock: "0" }]],
    [{ status: 200, text: "not json" }, ["fail", { status: 200, readyState: 4, kind: "parsererror", statusText: "parsererror" }]],
    [{ status: 503, statusText: "Service Unavailable" }, ["fail", { status: 503, readyState: 4, kind: "error", statusText: "Service Unavailable" }]],
  ] as const)("json %j", async (reply, expected) => {
    const { client } = harness(reply);
    expect(await outcome((ok, fail) => client.json("/lock.json", ok, fail))).toEqual(expected);
  });

  it.each([
    [{ status: 200, text: '{"state":"no"}' }, [200, '{"state":"no"}']],
    [{ status: 404, text: "missing" }, [404, "missing"]],
    ["drop", [0, ""]],
  ] as const)("runtime %j answers status and text whatever they are", async (reply, expected) => {
    const { client } = harness(reply);
    expect(await new Promise((resolve) => client.runtime("/download/update.json", (s, t) => resolve([s, t])))).toEqual(expected);
  });
});

describe("bodyText", () => {
  it("shows form fields as a query text and files by name", () => {
    const form = new FormData();
    form.append("uid", "1");
    form.append("text", "a b&c");
    form.append("file", new File(["x"], "pic.png"));
    expect(bodyText(form)).toBe("uid=1&text=a+b%26c&file=pic.png");
    expect(bodyText("raw")).toBe("raw");
    expect(bodyText(undefined)).toBeUndefined();
  });
});
