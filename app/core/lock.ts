// The remote interaction lock: read once per screen load; anything but 0 hides the
// comment, share and vote bars.
import type { Runtime } from "../../platform";
import { getdata_text_mini } from "./requests";
import { requestUrl } from "./service";

/** The list screens store the answer under `lock` too; the detail screens log instead. */
export type LockVariant = "shared" | "detail";

export interface LockHolder {
  rt: Runtime;
  lock: string;
}

const DETAIL_LINE = "lock=================";

/** The bars show only while 1 minus the lock is 1; an empty or missing lock counts as 0. */
export function nolock(lock: unknown): boolean {
  const value = lock === undefined || lock === null || lock === "" ? 0 : Number(lock);
  return 1 - value === 1;
}

export function lockRequestUrl(rt: Runtime): string {
  return requestUrl(rt, "Getredisvalue.ashx", { key: "reallock" });
}

export function updatelock(vm: LockHolder, data: unknown, variant: LockVariant = "shared"): void {
  const absent = data === undefined || data === null || data === "";
  vm.lock = absent ? "0" : String(data);
  if (variant === "detail") {
    vm.rt.progress.log(DETAIL_LINE + (absent ? "" : String(data)));
    return;
  }
  if (data === undefined || data === null) return;
  try {
    vm.rt.store.setItem("lock", String(data));
  } catch {
    // A full store keeps the old copy; the screen already holds the value it needs.
  }
}

/** Ask the service once; a failed or unparsable answer leaves the lock at its start value. */
export function getredislock(vm: LockHolder, variant: LockVariant = "shared"): void {
  const url = lockRequestUrl(vm.rt);
  if (variant === "detail") vm.rt.progress.log(DETAIL_LINE + url);
  getdata_text_mini(vm.rt, url, (data) => updatelock(vm, data, variant));
}
