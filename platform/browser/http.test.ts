/*
 * Checks the page HTTP client against a scripted request object, with no network involved.
 * `harness` builds a client whose environment writes down what was sent, recorded, reported and
 * held, and the tests compare those lists with what the callbacks heard. `outcome` turns a pair of
 * callbacks into one promise, so a success and a failure can be compared in the same way. Ordinary
 * replies come in a later task, while a hanging request ends when the test calls `timeOut`.
 */
import { describe, expect, it } from "vitest";
import type { HttpFailure } from "../types";
import { bodyText, createHttpClient, type HttpEnvironment } from "./http";
import type { RequestRecord } from "./records";

/**
 * "drop" ends in `onerror` without a status. "hang" stays silent until the test calls `timeOut`.
 */
type Reply = { status: number; text?: string; statusText?: string } | "drop" | "hang";

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  timeout: number;
}

/** A client over a scripted request object; a hanging request times out when the test says. */
function harness(reply: Reply | ((url: string) => Reply)) {
  const records: RequestRecord[] = [];
  const seen: Sent[] = [];
  const hanging: (() => void)[] = [];
  const errors: unknown[] = [];
  // An object rather than a plain number, so a test that took it from the harness sees later
  // changes of the count.
  const held = { count: 0 };
  class ScriptedRequest {
    status = 0;
    statusText = "";
    responseText = "";
    timeout = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private sent: Sent = { method: "", url: "", headers: {}, body: undefined, timeout: 0 };
    open(method: string, url: string) {
      this.sent = { ...this.sent, method, url };
    }
    setRequestHeader(name: string, value: string) {
      this.sent.headers[name] = value;
    }
    send(body: unknown) {
      // Snapshots the request as it leaves: the client sets the time limit after `open`, so it can
      // first be read here.
      seen.push({ ...this.sent, body, timeout: this.timeout });
      const r = typeof reply === "function" ? reply(this.sent.url) : reply;
      // `ontimeout` is looked up when the time-out fires, not when the request is queued.
      if (r === "hang") return void hanging.push(() => this.ontimeout?.());
      // The answer comes after `send` has returned, as a real one would, so a test can look at the
      // state in between.
      setTimeout(() => {
        if (r === "drop") return this.onerror?.();
        this.status = r.status;
        this.statusText = r.statusText ?? "";
        this.responseText = r.text ?? "";
        this.onload?.();
      }, 0);
    }
    abort() {
      this.onabort?.();
    }
  }
  const env: HttpEnvironment = {
    XMLHttpRequest: ScriptedRequest as unknown as typeof XMLHttpRequest,
    // Returns the very object it stored, because the client fills in `status` and `failure` on it
    // when the request ends. Returning a copy would leave the list without them.
    record: (request) => {
      const entry = { ...request, page: "main/p.html" };
      records.push(entry);
      return entry;
    },
    error: (e) => void errors.push(e),
    // A fixed number makes the callback name predictable, see `NAME`.
    random: () => 0.5,
    alive: () => true,
    // Answers are handed over at once, as for a window that nothing covers.
    arrive: (run) => run(),
    track: () => undefined,
    // Counts holds up and releases down. A second release would bring the count to -1, so a test
    // expecting 0 also notices an input given back twice.
    block: () => {
      held.count++;
      return () => void held.count--;
    },
  };
  // `splice(0)` empties the list before the callbacks run, so a second call does not time out the
  // same request again.
  const timeOut = () => hanging.splice(0).forEach((fn) => fn());
  return { client: createHttpClient(env), records, seen, timeOut, errors, held };
}

/** Resolves with ["ok", value] or ["fail", failure]. */
function outcome<T>(start: (ok: (v: T) => void, fail: (f: HttpFailure) => void) => void): Promise<["ok", T] | ["fail", HttpFailure]> {
  // The first callback to run settles the promise; a later one changes nothing, so tests that must
  // rule out a second callback keep their own list or flag.
  return new Promise((resolve) => start((v) => resolve(["ok", v]), (f) => resolve(["fail", f])));
}

/**
 * The name a new client makes for its first wrapped request: call number 1 and the harness's
 * random 0.5. A second wrapped request on the same client would get another name.
 */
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
    // `failure` is expected on the unsuccessful ones alone: status 404 gives `failure: "error"`,
    // status 200 has no such field.
    expect(records).toEqual([{ method: "GET", url: "/A.ashx?x=1", page: "main/p.html", status, ...(status === 200 ? {} : { failure: "error" }) }]);
  });

  it("sends the method, headers and an empty POST body as given, and records them", async () => {
    const { client, records, seen } = harness({ status: 200, text: "ok" });
    const headers = { "Content-Type": "application/json; charset=utf-8" };
    await outcome<string>((ok, fail) => client.text({ method: "POST", url: "/Writeup.ashx?uid=1", headers, body: "" }, ok, fail));
    // The empty body stays "" because headers were given; without them the client sends null.
    expect(seen[0]).toMatchObject({ method: "POST", headers, body: "" });
    expect(records[0]).toMatchObject({ method: "POST", body: "", headers });
  });

  it("sends no body with a GET", async () => {
    const { client, seen } = harness({ status: 200 });
    await outcome<string>((ok, fail) => client.text({ method: "GET", url: "/A.ashx", body: "ignored" }, ok, fail));
    expect(seen[0].body).toBeNull();
  });

  it("a time-out fails the request as a time-out", async () => {
    const { client, records, seen, timeOut } = harness("hang");
    const pending = outcome<string>((ok, fail) => client.text({ method: "GET", url: "/getConfig.ashx", timeoutMs: 1000 }, ok, fail));
    // The request is sent while `outcome` is being called, so it can be inspected before anything
    // is awaited.
    expect(seen[0].timeout).toBe(1000);
    timeOut();
    expect(await pending).toEqual(["fail", { status: 0, readyState: 0, kind: "timeout", statusText: "timeout" }]);
    expect(records[0]).toMatchObject({ status: 0, failure: "timeout" });
  });

  it("closing the client cancels what is under way, and nothing of it answers", async () => {
    const { client, timeOut } = harness("hang");
    const heard: string[] = [];
    client.text({ method: "GET", url: "/slow", timeoutMs: 1000 }, () => heard.push("answer"), () => heard.push("failure"));
    client.close();
    // `close` does not abort the request, so its time-out still fires and reaches the client. What
    // is tested is that the client then keeps it from the page.
    timeOut();
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([]);
  });

  it("a throwing callback is reported, not taken for a failed request", async () => {
    const { client, errors } = harness({ status: 200, text: "x" });
    let failed = false;
    await new Promise<void>((resolve) => {
      client.text({ method: "GET", url: "/x" }, () => {
        // Resolves before throwing, otherwise the test would wait forever.
        resolve();
        throw new Error("page bug");
      }, () => void (failed = true));
    });
    // One more turn, so that a failure callback arriving late would still be seen.
    await new Promise((r) => setTimeout(r, 0));
    expect(failed).toBe(false);
    expect(errors).toEqual([new Error("page bug")]);
  });
});

describe("synchronous requests", () => {
  it("hold the input while under way; the answer is heard with the input back", async () => {
    const waiting = harness("hang");
    waiting.client.sync({ method: "POST", url: "http://x/a", body: "" }, () => undefined, () => undefined);
    // The hold is taken before the request is sent, and nothing has answered yet, so the count is
    // 1.
    expect(waiting.held.count).toBe(1);
    const h = harness({ status: 200, text: "ok" });
    const heard: number[] = [];
    const done = outcome<string>((ok, fail) => h.client.sync({ method: "POST", url: "http://x/a", body: "" }, (text) => {
      // Reads the hold count from inside the answer's callback: 0 here shows the release came
      // first, not merely at some time.
      heard.push(h.held.count);
      ok(text);
    }, fail));
    expect(await done).toEqual(["ok", "ok"]);
    expect(heard).toEqual([0]);
    // No content type: no headers, and the empty body sent as none, which would otherwise go as text.
    expect([h.seen[0].headers, h.seen[0].body, h.records[0].body]).toEqual([{}, null, ""]);
  });

  it.each([
    ["fails", "drop" as const, false],
    ["is given up as its page leaves", "hang" as const, true],
  ])("give the input back when the request %s", async (_name, reply, close) => {
    const h = harness(reply);
    const done = outcome<string>((ok, fail) => h.client.sync({ method: "POST", url: "http://x/a" }, ok, fail));
    if (close) h.client.close();
    // After `close` neither callback runs and `done` never settles, so the 20 ms timer ends the
    // wait in that case.
    await Promise.race([done, new Promise((r) => setTimeout(r, 20))]);
    expect(h.held.count).toBe(0);
  });
});

describe("callback-wrapped requests", () => {
  it.each([
    ["the callback name over the placeholder", "/Getfile.ashx?jsoncallback=?&objectName=a", `/Getfile.ashx?jsoncallback=${NAME}&objectName=a`],
    ["the callback name appended", "/Getfile.ashx?objectName=a", `/Getfile.ashx?objectName=a&callback=${NAME}`],
  ])("%s", async (_name, url, sent) => {
    // Answers with whichever callback name the sent address carries, under either parameter, so
    // the wrapper matches what the client chose. The base address is there because `URL` cannot
    // parse a relative one alone.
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
    // The failure keeps status 200: the exchange itself succeeded and only the reading of its text
    // failed.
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
    // The status is judged before the text is parsed. The 503 reply has an empty text, which is
    // not valid JSON either, yet it must come out as "error" and not "parsererror".
    expect(await outcome((ok, fail) => client.json("/lock.json", ok, fail))).toEqual(expected);
  });

  it.each([
    [{ status: 200, text: '{"state":"no"}' }, [200, '{"state":"no"}']],
    [{ status: 404, text: "missing" }, [404, "missing"]],
    ["drop", [0, ""]],
  ] as const)("runtime %j answers status and text whatever they are", async (reply, expected) => {
    const { client } = harness(reply);
    // `runtime` has a single callback and no failure path, so a dropped connection shows as status
    // 0 with an empty text.
    expect(await new Promise((resolve) => client.runtime("/download/update.json", (s, t) => resolve([s, t])))).toEqual(expected);
  });
});

describe("bodyText", () => {
  it("shows form fields as a query text and files by name", () => {
    const form = new FormData();
    form.append("uid", "1");
    form.append("text", "a b&c");
    form.append("file", new File(["x"], "pic.png"));
    // A space becomes `+` and `&` becomes `%26`, so a value cannot be mistaken for a further
    // field. Of the file its name is kept, not its content.
    expect(bodyText(form)).toBe("uid=1&text=a+b%26c&file=pic.png");
    expect(bodyText("raw")).toBe("raw");
    // Undefined must stay undefined rather than become "", since the client leaves `body` out of
    // the record on that basis.
    expect(bodyText(undefined)).toBeUndefined();
  });
});
