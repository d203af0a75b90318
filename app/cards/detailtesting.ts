// A think's detail for page tests: the think view, remarks, hash and lock as scripted
// answers, the grid and avatar lookups answered from the object store.
import { MemoryRuntime, type MemoryRuntimeOptions, type MemoryWindow } from "../../platform/memory";
import { scripted, type Answer, type Route } from "../core/scripted";
import { OBJECTS, fileRoute } from "./testing";

export const THINK = "T-1";
export const MEMBER = { useruid: "U1", token: "K1" };

export const VIEW = {
  uid: THINK, text: "想法 <b>一</b>", time: "3分钟前", nickname: "阿青", remarkcnt: "3", sharecnt: "2", upcnt: "8", downcnt: "1",
  dinged: "1", caied: "0", hash: "", img: "a_1.png,note.txt", headerpng: "face.png", useruid: "U9",
};

const remark = (n: number) => ({ uid: "R" + n, text: "评论" + n, remark: "0", sharecnt: "0", upcnt: "0", downcnt: "0", time: n + "分钟前", nickname: "友" + n, avatar: OBJECTS + "Avatar/f.png", useruid: "U" + n });

/** Keyed "10", "2" and "1" out of order, as a service may list them. */
export const REMARKS = { 10: remark(10), 2: remark(2), 1: remark(1) };

export interface DetailScript {
  view?: Answer;
  remarks?: Answer;
  hash?: Answer;
  lock?: Answer;
  routes?: Record<string, Route>;
}

/** Avatar lookups answer their address callback-wrapped; grid lookups as "?(...)". */
const lookup: Route = (url) =>
  (url.searchParams.get("objectName") ?? "").startsWith("Avatar/") ? { reply: { result: OBJECTS + url.searchParams.get("objectName") } } : fileRoute(url);

export function detailService(script: DetailScript = {}) {
  const ok: Route = { reply: {} };
  return scripted({
    "Getthinkview.ashx": script.view ?? { reply: VIEW },
    "Getthinkremark.ashx": script.remarks ?? { reply: REMARKS },
    "Gethashvalue.ashx": script.hash ?? { reply: { result: "" } },
    "Getthinktext.ashx": { reply: VIEW },
    "Getredisvalue.ashx": script.lock ?? { text: "0" },
    "Getfile.ashx": lookup,
    "Writeup.ashx": ok,
    "Writedown.ashx": ok,
    "Writeshare.ashx": ok,
    ...script.routes,
  });
}

export type Setup = MemoryRuntimeOptions & { script?: DetailScript; thinkuid?: string };

/** The detail window opened from a feed window, its frame showing the think. */
export async function openDetail(setup: Setup = {}) {
  const mr = new MemoryRuntime({ store: MEMBER, ...setup, transport: setup.transport ?? detailService(setup.script) });
  const feed = await mr.open("main/test.html", { id: "hot.html" });
  const thinkuid = setup.thinkuid ?? THINK;
  const detail = await mr.open("main/home/thinkdetail.html?thinkuid=" + thinkuid, { id: "detail.html", opener: feed });
  const frame = await mr.openFrame(detail, "main/home/thinkdetails.html?thinkuid=" + thinkuid);
  await mr.settle();
  return { mr, feed, detail, frame };
}

export const handlersAsked = (mr: MemoryRuntime, from = 0) => mr.requests.slice(from).map((r) => new URL(r.url).pathname.slice(1));

export const liveIds = (mr: MemoryRuntime) => mr.live().map((w: MemoryWindow) => w.id);
