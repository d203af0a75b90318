// The attachment grid: a think's attachment list becomes the nine cells of its card,
// text attachments with their icon at once, images one by one as their lookups answer.
import type { Runtime } from "../../platform";
import { appAsset } from "../core/assets";
import { gridLookup } from "../core/filelookup";
import { storedToken } from "../core/identity";
import { PAGES } from "../core/windows";
import { rememberSlot, slotOf } from "./keys";
import { thumbnailAddress, thumbnailQuality, type QualityRule } from "./quality";
import { SLOT_NUMBERS, TEXT_ICON, isTextAttachment, layoutFor, type Slots } from "./slots";

/** How one list's grid differs from the feed window's. */
export interface GridVariant {
  quality: QualityRule;
  /** "orVisitor": the stored token or the visitor identity; "stored": the stored token even when empty. */
  token: "orVisitor" | "stored";
  /** Without a stored token, the page holding the list goes to the login screen; the lookups still leave. */
  loginWithoutToken?: boolean;
}

export const GRID = {
  feed: { quality: "settings", token: "orVisitor" },
  ownThinks: { quality: 20, token: "stored", loginWithoutToken: true },
  userHome: { quality: "settingsOrFull", token: "orVisitor" },
  searchResults: { quality: "settingsOrFull", token: "orVisitor" },
  single: { quality: "settings", token: "orVisitor" },
} as const satisfies Record<string, GridVariant>;

export interface FillHooks {
  /** False once the target has left its screen: its late answers are dropped. */
  stillShown?: () => boolean;
  /** Runs instead of the fill when the list is empty. */
  onEmpty?: () => void;
  /** Runs once the layout is set (the certificate screen shows its grid from then on). */
  onLaid?: () => void;
}

const SLOT_TEXT = /^[1-9]$/;

/** The names of an attachment list, in order; a missing or empty list has none. Nothing is trimmed. */
export function attachmentNames(list: unknown): string[] {
  if (list === undefined || list === null) return [];
  const text = String(list);
  return text === "" ? [] : text.split(",");
}

/** Fill the slots of `target` from `list`. Returns at once; answers land on `target` itself. */
export function fillSlots(rt: Runtime, target: Slots, list: unknown, variant: GridVariant, hooks: FillHooks = {}): void {
  const quality = thumbnailQuality(rt, variant.quality);
  const names = attachmentNames(list);
  if (names.length === 0) {
    hooks.onEmpty?.();
    return;
  }
  target.imgcnt = names.length;
  const layout = layoutFor(names.length);
  if (layout) SLOT_NUMBERS.forEach((n, i) => (target[`class${n}`] = layout[i]));
  hooks.onLaid?.();

  let loginChecked = false;
  names.forEach((name, i) => {
    const slot = i + 1;
    if (isTextAttachment(name)) {
      if (slot <= 9) {
        target[`img${slot as 1}`] = appAsset(rt, TEXT_ICON);
        target[`txt${slot as 1}`] = name;
      }
      return;
    }
    if (variant.loginWithoutToken && !loginChecked) {
      loginChecked = true;
      if (!storedToken(rt)) rt.windows.loadInPlace(PAGES.login, rt.windows.current());
    }
    rememberSlot(rt, name, slot);
    gridLookup(
      rt,
      name,
      slot,
      (address) => {
        if (hooks.stillShown && !hooks.stillShown()) return;
        const found = slotOf(rt, address.slice(address.lastIndexOf("/") + 1));
        if (found === null || !SLOT_TEXT.test(found)) return;
        target[`img${Number(found) as 1}`] = thumbnailAddress(address, quality);
      },
      { token: variant.token },
    );
  });
}

export interface ListScreen<R extends Slots = Slots> {
  rt: Runtime;
  rows: R[];
}

/** Fill a row that `vm.rows` holds now; its answers are dropped once the row has left the list. */
export function fillRow(vm: ListScreen, row: Slots, list: unknown, variant: GridVariant = GRID.feed): void {
  fillSlots(vm.rt, row, list, variant, { stillShown: () => vm.rows.includes(row) });
}

/** The list form: the row at position `rowindex` (from 1) of `vm.rows`; nothing when there is none. */
export function getimglist(vm: ListScreen, rowindex: number | string, imgliststr: unknown, variant: GridVariant = GRID.feed): void {
  const row = vm.rows[Number(rowindex) - 1];
  if (!row) return;
  fillRow(vm, row, imgliststr, variant);
}

/** The detail frame's form: the slots are the screen's own fields. */
export function fillScreenSlots(vm: Slots & { rt: Runtime }, imgliststr: unknown): void {
  fillSlots(vm.rt, vm, imgliststr, GRID.single, { onEmpty: () => vm.rt.progress.log("未发现照片列表") });
}

/** The certificate screen's form: also shows its grid from the fill on. */
export function getimglist_local(vm: Slots & { rt: Runtime; bhavepic: boolean }, imgliststr: unknown): void {
  fillSlots(vm.rt, vm, imgliststr, GRID.single, { onLaid: () => (vm.bhavepic = true) });
}
