// The attachment preview: a tap on a grid cell opens the card's pictures full screen at
// the tapped one, or the text-attachment viewer for a text cell. Sends no request.
import type { Runtime } from "../../platform";
import { WINDOWS } from "../core/windows";
import { SLOT_NUMBERS, isTextName, type Slots } from "./slots";
import type { ListScreen } from "./grid";

/** What a tap opens. */
export type PreviewChoice =
  | { kind: "images"; urls: string[]; current: number }
  | { kind: "text"; filename: string }
  | { kind: "nothing" };

/** A slot's picture without its processing suffix: the text before its last "?", "" without one. */
export function fullSize(picture: string): string {
  const cut = picture.lastIndexOf("?");
  return cut < 0 ? "" : picture.slice(0, cut);
}

/**
 * What a tap on cell `index` of `target` opens, from the slots as they stand now. A tap on an
 * image cell whose address has not arrived opens nothing.
 */
export function previewChoice(target: Slots, index: number | string): PreviewChoice {
  const n = Number(index);
  const count = target.imgcnt === "" ? NaN : Number(target.imgcnt);
  if (!Number.isInteger(count) || count < 1 || count > 9) return { kind: "nothing" };

  const urls: string[] = [];
  let current = -1;
  for (const k of SLOT_NUMBERS) {
    if (target[`txt${k}`] !== "") continue;
    const address = fullSize(target[`img${k}`] ?? "");
    if (address === "") continue;
    if (k === n) current = urls.length;
    urls.push(address);
  }

  const tapped = count === 1 ? 1 : n;
  const textName = tapped <= count ? target[`txt${tapped as 1}`] : "";
  if (isTextName(textName)) return { kind: "text", filename: textName };
  if (count === 1) {
    const only = fullSize(target.img1);
    return only === "" ? { kind: "nothing" } : { kind: "images", urls: [only], current: 0 };
  }
  return current < 0 ? { kind: "nothing" } : { kind: "images", urls, current };
}

function open(rt: Runtime, choice: PreviewChoice, log: boolean, count: unknown): void {
  if (log) rt.progress.log("imgcnt=" + String(count));
  if (choice.kind === "text") {
    if (log) rt.progress.log(choice.filename);
    rt.windows.open(WINDOWS.thinkatttxt.page, { id: WINDOWS.thinkatttxt.id, extras: { filename: choice.filename } });
  } else if (choice.kind === "images") {
    if (log) rt.progress.log(choice.urls[choice.current]);
    rt.viewer.preview(choice.urls, { current: choice.current, loop: true });
  }
}

export interface PreviewVariant {
  /** The own-home, user-home and search lists write what they open to the progress log. */
  log?: boolean;
}

/** The card preview: the first row whose `uid` is `uid`; nothing when the list no longer has it. */
export function openbigimgs(vm: ListScreen<Slots & { uid?: unknown }>, uid: unknown, index: number | string, variant: PreviewVariant = {}): void {
  const row = vm.rows.find((r) => String(r.uid) === String(uid));
  if (!row) return;
  open(vm.rt, previewChoice(row, index), !!variant.log, row.imgcnt);
}

/** The single-think preview on the screen's own slots; the cell number may come as text. */
export function openbigimg_single(vm: Slots & { rt: Runtime }, n: number | string): void {
  open(vm.rt, previewChoice(vm, n), true, vm.imgcnt);
}

/** One picture, its address handed on unchanged. */
export function previewOne(rt: Runtime, address: string): void {
  rt.viewer.preview([address], { current: 0, loop: true });
}
