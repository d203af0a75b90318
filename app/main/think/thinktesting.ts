// A scripted service and a composer for the publishing page tests: the follows, the screening,
// the create and the uploads, each answer replaceable by a test.
import { MemoryRuntime, type MemoryRuntimeOptions, type MemoryWindow } from "../../../platform/memory";
import { handlerOf, paramsOf, scripted, type Route } from "../../core/scripted";
import type { AttachmentEntry } from "../../core/attachments";

export const MEMBER = { useruid: "U-1", token: "T-1", nickname: "阿青", avatar: "a.png" };
export const THINK = "0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D";

export const review = (...scores: number[]) => ({ result: { result: { review: scores.map((score) => ({ score, word: "w" })) } } });

/** The upload answer of the position the request names. */
const echoSlot: Route = (url) => ({ text: `(${JSON.stringify({ result: Number(url.searchParams.get("canshu")) })})` });

export function publishService(routes: Record<string, Route> = {}) {
  return scripted({
    "Getuserfollows.ashx": { reply: { "1": { useruid: "U-A", nickname: "Alice", headerpng: "a.png", avatar: "http://x/a.png", messagetext: "", followed: "1", time: "" } } },
    "CheckText.ashx": { reply: review() },
    "Writethinkimg.ashx": { text: `(${JSON.stringify({ result: { thinkuid: THINK } })})` },
    "Writethinkimg2.ashx": echoSlot,
    ...routes,
  });
}

export interface ComposerVm {
  thinktitle: string;
  mythinktext: string;
  mythink: string;
  wordslimit: string;
  send: string;
  sending: string;
  imglist: AttachmentEntry[];
  postcnt: number;
  bonchain: string;
  rows: { nickname: string }[];
  popmenu: boolean;
  thinkpolicy: string;
  thinkpolicytime: string;
  defaultWaiting(): void;
  pasttxt(): void;
  addat(): void;
  getCamera(): void;
  getphoto(): void;
  delimg(id: number): void;
  selradiobutton(useruid: string, nickname: string): void;
  cancel(): void;
}

export type Composer = MemoryWindow<ComposerVm>;

export type Setup = MemoryRuntimeOptions & { routes?: Record<string, Route> };

/** A runtime with a member signed in on Android, the camera cancelled unless the setup says. */
export function phone(setup: Setup = {}): MemoryRuntime {
  return new MemoryRuntime({
    store: MEMBER,
    device: { osName: "Android" },
    ...setup,
    mediaSettings: { camera: { outcome: "cancel" }, ...setup.mediaSettings },
    transport: setup.transport ?? publishService(setup.routes),
  });
}

export async function composer(mr: MemoryRuntime, domain = "vow", opener?: MemoryWindow): Promise<Composer> {
  const win = (await mr.open(`main/think/newthink_new.html?domain=${domain}`, { id: "newthink_new", opener })) as unknown as Composer;
  await mr.settle();
  return win;
}

/** The requests of one handler, each as its parameters after the three leading keys, in order. */
export const asked = (mr: MemoryRuntime, handler: string): [string, string][][] =>
  mr.requests.filter((r) => handlerOf(r.url) === handler).map((r) => paramsOf(r.url).filter(([n]) => !["jsoncallback", "suiji", "timestamp"].includes(n)));

export const handlers = (mr: MemoryRuntime): string[] => mr.requests.map((r) => handlerOf(r.url));

/** A waiting dialog is still on screen. */
export const waitingOpen = (mr: MemoryRuntime): boolean => mr.dialogs.some((d) => d.kind === "waiting" && d.open);

/** The toasts of the publishing pages, not of the home pages a composer leaves for. */
export const thinkToasts = (mr: MemoryRuntime): string[] => mr.dialogs.filter((d) => d.kind === "toast" && d.page.startsWith("main/think/")).map((d) => d.message);

/** The home re-entry ran: the launch window anew with its hot feed, and its `tab1`. */
export const wentHome = (mr: MemoryRuntime): boolean =>
  mr.log.includes("切换到主页") && mr.calls.some((c) => c.window.id === "index.html" && c.name === "tab1");
