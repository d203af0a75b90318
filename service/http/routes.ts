// The service's fixed addresses beside the handlers: one row each. A row names an exact path
// or a path prefix and answers what is there; rows with a prefix are tried in table order.
import type { IncomingMessage } from "node:http";
import { join } from "node:path";
import type { DiskStore } from "../store";
import type { ServiceControls } from "../controls";
import { jsonText } from "../json";
import { readStatic } from "./static";
import { createObjectServer } from "./objects";
import { stockAvatarFile, STOCK_AVATAR_PREFIX } from "./avatars";
import { MAX_THINKUID, qrPicture, shareLinkOf } from "../qrcode";
import type { Chain } from "../chain/node";
import { EXPLORER_PREFIX, explorerPage } from "./explorer";

export const COMMON_HEADERS = { "X-Content-Type-Options": "nosniff" };
export const API_HEADERS = { ...COMMON_HEADERS, "Access-Control-Allow-Origin": "*", "Cache-Control": "no-store" };

export interface StaticRequest {
  /** The address path, undecoded. */
  path: string;
  query: URLSearchParams;
  /** "http://host:port" as the request reached the service. */
  origin: string;
  req: IncomingMessage;
}

export type StaticAnswer =
  | { status: number; contentType: string; body: Buffer | string; headers: Record<string, string> }
  | { redirect: string };

export type StaticRoute = ({ path: string } | { prefix: string }) & { serve(request: StaticRequest): StaticAnswer | Promise<StaticAnswer> };

export interface RouteDeps {
  distDir: string;
  /** The data folder, where pictures made at a quality are kept. */
  dataDir: string;
  store: DiskStore;
  controls: ServiceControls;
  /** The chain node the explorer stand-in reads transactions from. */
  chain: Chain;
}

/** A built-app file whose name carries its content hash: it never changes under that name. */
const HASHED_ASSET = /^\/html\/assets\/(?:[\w-]+\/)*[\w.]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

export const notFound = (text = "not found"): StaticAnswer => ({
  status: 404, contentType: "text/plain; charset=utf-8", body: text, headers: API_HEADERS,
});

const ok = (contentType: string, body: Buffer | string, headers: Record<string, string> = API_HEADERS): StaticAnswer => ({
  status: 200, contentType, body, headers,
});

export function createRoutes(deps: RouteDeps): StaticRoute[] {
  const serveObject = createObjectServer(deps.store, join(deps.dataDir, "processed"));
  return [
    { path: "/", serve: () => ({ redirect: "/html/shell.html" }) },
    { path: "/download/update.json", serve: ({ origin }) => ok("application/json; charset=utf-8", jsonText(deps.controls.update(origin))) },
    {
      path: "/download/tessarine.apk",
      serve: () => ok("application/vnd.android.package-archive", Buffer.from("tessarine package stand-in\n"), COMMON_HEADERS),
    },
    {
      path: "/clientip.js",
      serve: ({ req }) => {
        const address = (req.socket.remoteAddress ?? "").replace(/^::ffff:/, "");
        return ok("application/javascript; charset=utf-8", `var returnCitySN = {"cip": ${jsonText(address)}, "cid": "00", "cname": "本地"};`);
      },
    },
    {
      path: "/qrcode.png",
      serve: async ({ query, origin }) => {
        const thinkuid = query.get("thinkuid") ?? "";
        if (thinkuid.length > MAX_THINKUID) return notFound();
        return ok("image/png", await qrPicture(shareLinkOf(origin, thinkuid)), { ...COMMON_HEADERS, "Cache-Control": "public, max-age=3600" });
      },
    },
    {
      prefix: EXPLORER_PREFIX,
      serve: async ({ path }) => {
        const { status, html } = await explorerPage(deps.chain, path);
        return { status, contentType: "text/html; charset=utf-8", body: html, headers: { ...API_HEADERS, "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'" } };
      },
    },
    {
      prefix: "/upload/",
      serve: async ({ path, query }) => {
        const object = await serveObject(path.slice("/upload/".length), query);
        if (!object) return notFound("no such object");
        return ok(object.contentType, object.bytes, {
          ...COMMON_HEADERS,
          "Access-Control-Allow-Origin": "*",
          "Content-Security-Policy": "sandbox",
          "Cache-Control": "no-cache",
        });
      },
    },
    {
      prefix: STOCK_AVATAR_PREFIX,
      serve: async ({ path }) => {
        const avatar = await stockAvatarFile(path);
        return avatar ? ok("image/png", avatar, { ...COMMON_HEADERS, "Cache-Control": "public, max-age=3600" }) : notFound();
      },
    },
    // The built app, the chain certificate page "/html/main/v.html" among its pages.
    {
      prefix: "/html/",
      serve: ({ path }) => {
        const file = readStatic(deps.distDir, path.slice("/html/".length));
        if (!file) return notFound();
        const cache = HASHED_ASSET.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
        return ok(file.contentType, file.bytes, { ...COMMON_HEADERS, "Cache-Control": cache });
      },
    },
  ];
}

/** The row that answers `path`: its exact row, else the first row whose prefix it starts with. */
export function findRoute(routes: StaticRoute[], path: string): StaticRoute | undefined {
  return routes.find((r) => "path" in r && r.path === path) ?? routes.find((r) => "prefix" in r && path.startsWith(r.prefix));
}
