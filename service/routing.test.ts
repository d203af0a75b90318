/*
 * Sends requests to one service shared by all the tests here and checks how a path is sorted: to a
 * handler, to a file of the built app, to a fixed service address, or to a refusal. The service is
 * started once over a small made-up app folder and three handlers of its own, one that echoes its
 * query and two that fail. Since nothing is reset between tests, several of them end with a plain
 * request to show that the service still answers after bad input.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService, type TestService } from "./testing";
import { text, type Handler } from "./types";

let root: string;
let service: TestService;
/**
 * Pairs instead of an object, so that the order of the parameters and any repeated name stay
 * visible in the answer.
 */
const echo: Handler = (ctx) => text(JSON.stringify([...ctx.query.entries()]));
const failing: Handler = () => {
  throw new Error("broken handler");
};
/**
 * Fails through a rejected promise, where the handler above throws before returning one; the
 * caller has to catch both kinds.
 */
const rejecting: Handler = async () => {
  throw new Error("broken later");
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "tessarine-dist-"));
  const dist = join(root, "dist");
  for (const [file, content] of Object.entries({
    "shell.html": "<!doctype html><title>shell</title>",
    "main/home/index.html": "<!doctype html><title>home</title>",
    "main/index.html": "<!doctype html><title>main folder</title>",
    "assets/app-1.js": "export const x = 1;",
    "assets/style.css": "body{}",
    "assets/main/home/index-V2gJC5xP.js": "export const y = 2;",
    "assets/vue-Da-AouO-.css": "p{}",
    "images/user.png": "\x89PNG",
    "manifest.json": "{}",
    "fonts/icons.woff2": "woff",
    "a+b.txt": "plus",
  })) {
    // The trailing ".." steps from the file to its folder, which must exist before the write.
    mkdirSync(join(dist, file, ".."), { recursive: true });
    writeFileSync(join(dist, file), content);
  }
  writeFileSync(join(root, "secret.txt"), "SECRET");
  // The link's own path lies inside the app folder and only its target lies outside, so a check of
  // the path text alone would let it through.
  symlinkSync(join(root, "secret.txt"), join(dist, "link.txt"));
  service = await startTestService({ seed: false, distDir: dist, handlers: { "Echo.ashx": echo, "Fails.ashx": failing, "Rejects.ashx": rejecting } });
});
afterAll(async () => {
  await service.dispose();
  rmSync(root, { recursive: true, force: true });
});

describe("handler routing", () => {
  it("an unknown handler answers 404", async () => {
    expect((await service.fetchRaw("/Nosuchhandler.ashx?jsoncallback=?")).status).toBe(404);
  });

  it("handler paths match without regard to case", async () => {
    const answer = await service.fetchRaw("/echo.ASHX?a=1");
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual([["a", "1"]]);
  });

  // The leading "&" gives an empty item, which vanishes, while "flag" without an equals sign is
  // kept with an empty value. In a query "+" means a space, so "a+b" arrives as "a b".
  it("parameters arrive decoded, in order, with empty items skipped", async () => {
    const answer = await service.fetchRaw("/Echo.ashx?&timestamp=1000&v=%26%3D%23%20%E4%B8%AD%E6%96%87&jsoncallback=?&flag&p=a+b");
    expect(JSON.parse(answer.text)).toEqual([
      ["timestamp", "1000"], ["v", "&=# 中文"], ["jsoncallback", "?"], ["flag", ""], ["p", "a b"],
    ]);
  });

  // %E4%B8 holds two bytes of a three-byte UTF-8 character, so its escapes are well formed and
  // only the decoding fails.
  it.each([
    ["a broken escape in a value", "/Echo.ashx?v=%zz"],
    ["a truncated escape", "/Echo.ashx?v=abc%E4%B8"],
    ["a broken escape in a name", "/Echo.ashx?%G1=1"],
    ["a lone percent sign", "/Echo.ashx?v=100%"],
    ["too many parameters", "/Echo.ashx?" + Array.from({ length: 300 }, (_, i) => `p${i}=1`).join("&")],
    ["a bad escape on a static path", "/html/%E4%zz.html"],
    ["a bad escape on an object path", "/upload/%zz.png"],
  ])("a malformed query answers 400: %s", async (_name, path) => {
    expect((await service.fetchRaw(path)).status).toBe(400);
  });

  it("huge input is refused and the server goes on answering", async () => {
    const huge = await service.fetchRaw("/Echo.ashx?v=" + "x".repeat(70_000));
    // Several statuses pass because the HTTP parser may refuse so long a request line before the
    // service's own code sees it.
    expect([400, 414, 431]).toContain(huge.status);
    // 12,000 characters on the wire that decode to 4,000: long, but still to be served.
    const bigQuery = await service.fetchRaw("/Echo.ashx?v=" + "%41".repeat(4000));
    expect(bigQuery.status).toBe(200);
    expect((await service.fetchRaw("/Echo.ashx?ok=1")).status).toBe(200);
  });

  it.each(["/Fails.ashx", "/Rejects.ashx"])("a handler that fails answers 500 and the server goes on: %s", async (path) => {
    const errors: unknown[] = [];
    const original = console.error;
    // Captures what the service logs, which works because it runs in this process. The finally
    // block puts the real function back even when an expectation fails.
    console.error = (...args: unknown[]) => errors.push(args.join(" "));
    try {
      const answer = await service.fetchRaw(path + "?token=SECRET-TOKEN");
      expect(answer.status).toBe(500);
      // Both handlers' messages contain "broken", so this shows that error text stays out of the
      // answer.
      expect(answer.text).not.toContain("broken");
    } finally {
      console.error = original;
    }
    // The log may name the failure but not the query, which can carry a caller's token.
    expect(errors.join("\n")).not.toContain("SECRET-TOKEN");
    expect((await service.fetchRaw("/Echo.ashx?ok=1")).status).toBe(200);
  });

  it("a body beyond the limit is refused with 413", async () => {
    const answer = await service.fetchRaw("/Echo.ashx?x=1", { method: "POST", body: Buffer.alloc(33 * 1024 * 1024) });
    expect(answer.status).toBe(413);
    expect((await service.fetchRaw("/Echo.ashx?ok=1")).status).toBe(200);
  });

  it("a POST body reaches the handler and the query still carries the parameters", async () => {
    const answer = await service.fetchRaw("/Echo.ashx?jsoncallback=?&thinkuid=1", { method: "POST", body: "" });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual([["jsoncallback", "?"], ["thinkuid", "1"]]);
  });

  it("answers a preflight so the app may be served from elsewhere", async () => {
    const answer = await service.fetchRaw("/Echo.ashx", { method: "OPTIONS" });
    expect(answer.status).toBe(204);
    expect(answer.headers["access-control-allow-origin"]).toBe("*");
    expect(answer.headers["access-control-allow-headers"]).toContain("Content-Type");
  });
});

describe("the built app", () => {
  it("/ redirects to the shell", async () => {
    const answer = await service.fetchRaw("/");
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe("/html/shell.html");
  });

  // In a path "+" is a literal plus, unlike in a query, so a+b.txt and a%2Bb.txt name the same
  // file. A folder address serves the index.html inside it.
  it.each([
    ["/html/shell.html", "text/html", "<!doctype html><title>shell</title>"],
    ["/html/main/home/index.html?column=hot", "text/html", "<!doctype html><title>home</title>"],
    ["/html/main/", "text/html", "<!doctype html><title>main folder</title>"],
    ["/html/assets/app-1.js", "text/javascript", "export const x = 1;"],
    ["/html/assets/style.css", "text/css", "body{}"],
    ["/html/manifest.json", "application/json", "{}"],
    ["/html/fonts/icons.woff2", "font/woff2", "woff"],
    ["/html/a+b.txt", "text/plain", "plus"],
    ["/html/a%2Bb.txt", "text/plain", "plus"],
  ])("serves %s", async (path, type, body) => {
    const answer = await service.fetchRaw(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toContain(type);
    expect(answer.text).toBe(body);
  });

  // Covers plain and escaped dot segments, escaped slashes and backslashes, a null byte, a
  // symbolic link and an absolute path.
  it.each([
    "/html/../secret.txt",
    "/html/%2e%2e/secret.txt",
    "/html/..%2fsecret.txt",
    "/html/main/..%2f..%2fsecret.txt",
    "/html/..%5csecret.txt",
    "/html/shell.html%00.png",
    "/html/link.txt",
    "/html/%2Fetc%2Fpasswd",
  ])("refuses to reach outside the app: %s", async (path) => {
    const answer = await service.fetchRaw(path);
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toContain("SECRET");
    // Text found in a Unix password file, the target of the last path.
    expect(answer.text).not.toContain("root:");
  });

  // The two immutable names end in an eight-character hash, and "Da-AouO-" shows that the hash may
  // itself contain hyphens. The "1" of app-1.js is too short to count as one, so that file is
  // checked again on each use.
  it.each([
    ["/html/assets/main/home/index-V2gJC5xP.js", "public, max-age=31536000, immutable"],
    ["/html/assets/vue-Da-AouO-.css", "public, max-age=31536000, immutable"],
    ["/html/assets/app-1.js", "no-cache"],
    ["/html/assets/style.css", "no-cache"],
    ["/html/main/home/index.html", "no-cache"],
    ["/html/manifest.json", "no-cache"],
  ])("%s is cached as %s: only content-hashed build files are immutable", async (path, cache) => {
    const answer = await service.fetchRaw(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cache);
  });

  // The assets folder exists but has no index.html, so its address is not found rather than
  // listed.
  it.each(["/html/nothing.html", "/html/assets/", "/elsewhere.txt", "/favicon.ico"])("answers 404 for %s", async (path) => {
    expect((await service.fetchRaw(path)).status).toBe(404);
  });

  it("refuses to write to the app", async () => {
    expect((await service.fetchRaw("/html/shell.html", { method: "PUT", body: "x" })).status).toBe(405);
  });
});

describe("service addresses beside the handlers", () => {
  it("/clientip.js defines returnCitySN with the caller's address", async () => {
    const answer = await service.fetchRaw("/clientip.js");
    expect(answer.headers["content-type"]).toContain("application/javascript");
    expect(answer.text).toBe('var returnCitySN = {"cip": "127.0.0.1", "cid": "00", "cname": "本地"};');
  });

  it("/download/update.json announces nothing new by default", async () => {
    const answer = await service.fetchRaw("/download/update.json");
    expect(answer.headers["content-type"]).toContain("application/json");
    // The address is built from the running service's origin because the port differs from run to
    // run.
    expect(JSON.parse(answer.text)).toEqual({ state: "0", mark: "1.0.0", url: `${service.origin}/download/tessarine.apk` });
    expect((await service.fetchRaw("/download/tessarine.apk")).status).toBe(200);
  });

  it.each(["1.png", "2.png", "3.png", "4.png"])("serves the stock avatar %s as a PNG", async (name) => {
    const answer = await service.fetchRaw("/html/images/Avatar/" + name);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("image/png");
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence the range from 1 to
    // 4.
    expect(answer.bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  });

  it("has no fifth stock avatar", async () => {
    expect((await service.fetchRaw("/html/images/Avatar/5.png")).status).toBe(404);
  });
});
