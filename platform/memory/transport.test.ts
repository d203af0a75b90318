/*
 * Runs a page of the in-memory runtime against a real HTTP server on the loopback address, to
 * check where `liveTransport` sends requests and how their outcome reaches the page. The server
 * echoes method, address, body and content type as JSON, so a test compares what actually arrived.
 * Both tests share the one server, and `origin` is usable only after `beforeAll` has finished.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, it } from "vitest";
import { liveTransport, MemoryRuntime } from "./index";

let server: Server;
let origin = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      res.writeHead(req.url?.startsWith("/missing") ? 404 : 200, { "Content-Type": "text/plain" });
      res.end(JSON.stringify({ method: req.method, url: req.url, body, type: req.headers["content-type"] ?? null }));
    });
  });
  // Port 0 makes the system pick a free port, which is known only once the server listens, so
  // `origin` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it.each([
  { url: "/Getthinkhot.ashx?t=1&timestamp=1767225600000", method: "GET" as const, path: "/Getthinkhot.ashx?t=1&timestamp=1767225600000" },
  { url: "http://service.test/Writeup.ashx?thinkuid=1", method: "POST" as const, path: "/Writeup.ashx?thinkuid=1" },
  { url: "Sms.ashx?jsoncallback=?&phoneno=%E4%B8%AD", method: "GET" as const, path: "/Sms.ashx?jsoncallback=?&phoneno=%E4%B8%AD" },
])("sends $url to the local service as $path", async ({ url, method, path }) => {
  // `liveTransport` strips the slash added here, so a rooted path does not arrive with two and
  // `Sms.ashx` still gets its one.
  const mr = new MemoryRuntime({ appRoot: fileURLToPath(new URL("./fixtures", import.meta.url)), transport: liveTransport(origin + "/") });
  const win = await mr.open("main/probe.html");
  let answer: unknown = null;
  const headers = { "Content-Type": "application/json; charset=utf-8" };
  // The failure callback fills `answer` too, so a failed request shows up in the comparison
  // instead of as a bare null.
  win.rt.http.text({ method, url, headers, body: method === "POST" ? "" : undefined }, (text) => (answer = JSON.parse(text)), (f) => (answer = f));
  await mr.settle();
  expect(answer).toEqual({ method, url: path, body: "", type: headers["Content-Type"] });
});

it("a status other than success reaches the page as a failure", async () => {
  const mr = new MemoryRuntime({ appRoot: fileURLToPath(new URL("./fixtures", import.meta.url)), transport: liveTransport(origin) });
  const win = await mr.open("main/probe.html");
  let status = -1;
  win.rt.http.runtime("/missing/update.json", (s) => (status = s));
  await mr.settle();
  expect(status).toBe(404);
});
