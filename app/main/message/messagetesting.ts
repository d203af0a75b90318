// A message service for page tests: each handler answers the entries a test gives it, keyed as
// written, and the file lookups answer addresses of the object store.
import { MemoryRuntime, type MemoryRuntimeOptions } from "../../../platform/memory";
import { handlerOf, paramsOf, scripted, type Answer, type Route } from "../../core/scripted";
import { OBJECTS } from "../../cards/testing";

export const MEMBER = { useruid: "U1", token: "K1" };

export type Entries = Record<string, Record<string, unknown>>;

/** One entry of a message answer, its fields as the service sends them. */
export function entry(key: number | string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: "M" + key, text: "text " + key, img: "", video: "", remarkcnt: "0", sharecnt: "0", upcnt: "0", downcnt: "0",
    time: "1分钟前", nickname: "user " + key, useruid: "U" + (Number(key) + 1), avatar: OBJECTS + "Avatar/a.png", headerpng: "a.png", ...fields,
  };
}

/** Entries keyed by `keys`, in the order given. */
export const keyed = (keys: (number | string)[], fields: (key: string) => Record<string, unknown> = () => ({})): Entries =>
  Object.fromEntries(keys.map((k) => [String(k), entry(k, fields(String(k)))]));

export function messageService(answers: Record<string, Answer | Route>): MemoryRuntimeOptions["transport"] {
  return scripted({
    "Writeup.ashx": { reply: {} },
    "Writedown.ashx": { reply: {} },
    "Getfile.ashx": (url) => ({ reply: { result: OBJECTS + url.searchParams.get("objectName") } }),
    ...answers,
  });
}

export function messageRuntime(answers: Record<string, Answer | Route>, options: MemoryRuntimeOptions = {}) {
  return new MemoryRuntime({ store: MEMBER, transport: messageService(answers), ...options });
}

/** The requests sent to `handler`, as their parameters in order (the leading three left out). */
export function asked(mr: MemoryRuntime, handler: string): [string, string][][] {
  return mr.requests.filter((r) => handlerOf(r.url) === handler).map((r) => paramsOf(r.url).filter(([n]) => !["jsoncallback", "suiji", "timestamp"].includes(n)));
}

/** The toasts a page at `address` showed (the pages it opened show their own). */
export const toastsOf = (mr: MemoryRuntime, address: string): string[] =>
  mr.dialogs.filter((d) => d.kind === "toast" && (d as { page?: string }).page?.split("?")[0] === address).map((d) => d.message);
