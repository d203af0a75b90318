// The settings screen and the three screens it leads to: moves among them replace the page in
// the own home's window; the logout empties the login record and shows the login screen.
import type { Runtime } from "../../../platform";
import { PAGES } from "../../core/windows";

export const SETTING_PAGES = {
  myhome: "main/me/myhome.html",
  setting: "main/me/setting.html",
  about: "main/me/about.html",
  yinsishengming: "main/me/yinsishengming.html",
  yonghuxieyi: "main/me/yonghuxieyi.html",
} as const;

/** Each back arrow and row loads its page afresh, in place. */
export const go = (vm: { rt: Runtime }, page: keyof typeof SETTING_PAGES): void => vm.rt.windows.loadInPlace(SETTING_PAGES[page]);

/** The logout: nothing is asked or sent; `avatar` and `userconfig` stay. */
export function quit(vm: { rt: Runtime }): void {
  for (const key of ["useruid", "nickname", "token", "password"]) vm.rt.store.setItem(key, "");
  vm.rt.windows.loadInPlace(PAGES.login);
}
