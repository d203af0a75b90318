// The request listener: routes, answers, test controls. Nothing a client sends can
// crash it: bad input answers 400, a failing handler 500.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Db } from "../db/database";
import type { Chain } from "../chain/node";
import type { ChainRecorder } from "../chain/recorder";
import type { DiskStore } from "../store";
import { reply, type Handler, type RequestContext, type ServiceSettings } from "../types";
import type { ServiceControls, NextAnswer } from "../controls";
import { identify } from "../identity";
import { callbackOf, render } from "./answer";
import { jsonText } from "../json";
import { queryParams } from "../contract";
import { BadRequest, parseQuery, splitTarget } from "./query";
import { handleControl } from "./control-routes";
import { API_HEADERS, COMMON_HEADERS, createRoutes, findRoute } from "./routes";
import { BodyRefused, readBody } from "./body";
import { isMultipart, readForm } from "./multipart";

export interface ServerDeps {
  settings: ServiceSettings;
  db: Db;
  store: DiskStore;
  handlers: Record<string, Handler>;
  controls: ServiceControls;
  chain: Chain;
  records: ChainRecorder;
  /** "http://127.0.0.1:PORT", filled in once listening. */
  origin: () => string;
  now: () => number;
}

/**
 * Sends one whole answer, or nothing if headers have already gone out, so the failure path can
 * call it after an answer has begun. Content-Length counts encoded bytes, not characters: "本地" is
 * 2 characters but 6 bytes. The content type is written after the spread and so wins over one in
 * `headers`.
 */
function send(res: ServerResponse, status: number, contentType: string, body: Buffer | string, headers: Record<string, string> = API_HEADERS): void {
  if (res.headersSent) return;
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  res.writeHead(status, { ...headers, "Content-Type": contentType, "Content-Length": String(bytes.length) });
  res.end(bytes);
}

const sendText = (res: ServerResponse, status: number, text: string) => send(res, status, "text/plain; charset=utf-8", text);

/** The origin a request reached us by, when it names our own loopback host; else ours. */
function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? "";
  return /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(host) ? "http://" + host : fallback;
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createListener(deps: ServerDeps) {
  const routes = createRoutes({ distDir: deps.settings.distDir, dataDir: deps.settings.dataDir, store: deps.store, controls: deps.controls, chain: deps.chain });
  // Handler names keyed in lower case, so an address can match in whatever case it is written.
  const byLowerName = () => new Map(Object.keys(deps.handlers).map((name) => [name.toLowerCase(), deps.handlers[name]]));
  let lowerNames = byLowerName();

  // Plays a prepared answer in place of the real one. True means the request is finished and route
  // must stop; false means it goes on to its normal answer.
  async function applyOverride(res: ServerResponse, req: IncomingMessage, override: NextAnswer, query: URLSearchParams): Promise<boolean> {
    if (override.delayMs) await delay(override.delayMs);
    if (override.drop) {
      // The connection is cut with no answer written, and true keeps route from writing to it
      // afterwards.
      req.socket.destroy();
      return true;
    }
    if (override.reply !== undefined) {
      // Rendered with the request's query by the same call as a handler's answer, so the two take
      // the same form; a status in the override replaces the rendered one.
      const rendered = render(reply(override.reply), query);
      send(res, override.status ?? rendered.status, rendered.contentType, rendered.body);
      return true;
    }
    // An override holding only a delay ends here: the wait is over and the real answer follows.
    if (override.status === undefined && override.body === undefined) return false;
    // A string body goes out unchanged as plain text and other values as JSON. With a status
    // alone, the body is empty.
    const body = override.body === undefined ? "" : typeof override.body === "string" ? override.body : jsonText(override.body);
    const type = typeof override.body === "string" || override.body === undefined ? "text/plain; charset=utf-8" : "application/json; charset=utf-8";
    send(res, override.status ?? 200, type, body);
    return true;
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "GET";
    const { path, rawQuery } = splitTarget(req.url ?? "/");
    // Answered before the path or query is looked at, so a preflight gets 204 for whatever address
    // it names and takes no prepared answer.
    if (method === "OPTIONS") {
      res.writeHead(204, { ...API_HEADERS, "Access-Control-Allow-Methods": "GET, POST, OPTIONS", "Access-Control-Allow-Headers": "Content-Type" });
      res.end();
      return;
    }
    // Control calls branch off before `take`, so they cannot use up an answer prepared for another
    // request.
    if (path.startsWith("/__test/")) {
      if (!deps.settings.testControls) return sendText(res, 404, "not found");
      const body = method === "POST" ? await readBody(req) : Buffer.alloc(0);
      const answer = handleControl(deps, method, path, body);
      return send(res, answer.status, "application/json; charset=utf-8", jsonText(answer.value));
    }
    // A malformed query throws here, before an override is taken or a handler runs, and becomes
    // the 400 in the listener's catch.
    const query = parseQuery(rawQuery);
    const override = deps.settings.testControls ? deps.controls.take(path, query) : undefined;
    if (override && (await applyOverride(res, req, override, query))) return;
    const origin = requestOrigin(req, deps.origin());

    const handlerMatch = /^\/([A-Za-z0-9_]+\.ashx)$/i.exec(path);
    if (handlerMatch) {
      if (method !== "GET" && method !== "POST") return sendText(res, 405, "method not allowed");
      // The handler table may gain or lose entries after the listener is created; a changed count
      // rebuilds the lower-case index.
      if (Object.keys(deps.handlers).length !== lowerNames.size) lowerNames = byLowerName();
      // The name as written is tried first. Only when that misses does case stop mattering, so
      // "/WHOAMI.ashx" still finds "Whoami.ashx".
      const handler = deps.handlers[handlerMatch[1]] ?? lowerNames.get(handlerMatch[1].toLowerCase());
      if (!handler) return sendText(res, 404, "unknown handler");
      const wrapped = callbackOf(query).kind === "name";
      const contentType = req.headers["content-type"] ?? "";
      const form = method === "POST" && isMultipart(contentType);
      // The request stream can be read only once, so a form is left unread here for readForm and
      // its `body` stays empty. Methods other than POST get an empty buffer too.
      const body = method === "POST" && !form ? await readBody(req) : Buffer.alloc(0);
      const token = query.get("token") ?? "";
      const ctx: RequestContext = {
        method,
        wrapped,
        query,
        rawQuery,
        params: queryParams(query),
        body,
        multipart: form,
        form: form ? await readForm(req, contentType) : null,
        contentType,
        db: deps.db,
        settings: deps.settings,
        store: deps.store.at(origin),
        chain: deps.chain,
        records: deps.records,
        caller: identify(deps.db, deps.settings.visitorIdentity, query.get("useruid") ?? "", token),
        origin,
        now: deps.now,
      };
      const rendered = render(await handler(ctx), query);
      return send(res, rendered.status, rendered.contentType, rendered.body);
    }

    // Handler addresses have returned by now; what remains are the fixed routes, which are only
    // read. HEAD runs the same row as GET, and Node leaves the body out of the answer.
    if (method !== "GET" && method !== "HEAD") return sendText(res, 405, "method not allowed");
    const route = findRoute(routes, path);
    if (!route) return sendText(res, 404, "not found");
    const answer = await route.serve({ path, query, origin, req });
    if ("redirect" in answer) {
      res.writeHead(302, { ...COMMON_HEADERS, Location: answer.redirect });
      res.end();
      return;
    }
    return send(res, answer.status, answer.contentType, answer.body, answer.headers);
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    // Node does not wait for a listener's promise, so rejections from route must end here or they
    // would go unhandled. A BodyRefused carries its own status and text to the client; an
    // unexpected error is logged with its message, while the client sees only "internal error".
    // The logged path leaves out the query, where the token travels, and is cut at 200 characters.
    route(req, res).catch((error: unknown) => {
      if (error instanceof BadRequest) return sendText(res, 400, "bad request");
      if (error instanceof BodyRefused) return sendText(res, error.status, error.message);
      const path = splitTarget(req.url ?? "/").path;
      console.error(`Tessarine service: ${path.slice(0, 200)} failed: ${error instanceof Error ? error.message : String(error)}`);
      sendText(res, 500, "internal error");
    });
  };
}
