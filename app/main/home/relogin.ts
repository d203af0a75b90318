// The "relogin" window event: the window shows the login screen and every window at
// another address closes.
import type { Runtime } from "../../../platform";
import { PAGES } from "../../core/windows";

export function listenForRelogin(rt: Runtime): void {
  rt.windows.on("relogin", () => {
    const self = rt.windows.current();
    const address = self.url;
    rt.windows.loadInPlace(PAGES.login, self);
    for (const w of rt.windows.all()) if (w.key !== self.key && w.url !== address) rt.windows.close(w);
  });
}
