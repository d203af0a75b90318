// The visitor panel's buttons: the login and registration screens as new windows, opened
// by the window that holds the panel's page, once the runtime is ready.
import type { Runtime } from "../../platform";
import { WINDOWS } from "./windows";

const opener = (which: "login" | "register") => (vm: { rt: Runtime }): void =>
  vm.rt.app.ready(() => void vm.rt.windows.open(WINDOWS[which].page, { id: WINDOWS[which].id }));

export const visitorPanel = { openLogin: opener("login"), openRegister: opener("register") };
