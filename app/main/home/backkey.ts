// The launch window's back key: a second press within 1000 ms quits; a first press is
// forgotten 2000 ms after it.
import type { Runtime } from "../../../platform";

export const QUIT_WINDOW_MS = 1000;
export const FORGET_MS = 2000;

export function quitOnSecondPress(rt: Runtime): void {
  let first: number | null = null;
  rt.backKey.onBack(() => {
    const now = rt.timers.now();
    if (first === null) {
      first = now;
      rt.dialogs.toast("再按一次退出应用", "short");
      rt.timers.setTimeout(() => (first = null), FORGET_MS);
      return;
    }
    if (now - first < QUIT_WINDOW_MS) rt.app.quit();
  });
}
