// What the partner list and the conversation view share: their own "我", the author's home,
// the bar's other entries and the visitor panel.
import type { PageVm } from "../../../platform";
import { isvisitor } from "../../core/identity";
import { menu_home_click, menu_message_click, navigator_me, viewuser } from "../../core/navigation";
import { visitorPanel } from "../../core/visitorpanel";

type Vm = PageVm<object>;

export const directMessageActions = {
  openuser: (vm: Vm, useruid: unknown) => viewuser(vm, String(useruid)),
  isvisitor: (vm: Vm) => isvisitor(vm.rt),
  menu_home_click: (vm: Vm) => menu_home_click(vm),
  menu_message_click: (vm: Vm) => menu_message_click(vm),
  /** The own home, and this screen closes a second after the tap. */
  navigator_me: (vm: Vm) => navigator_me(vm, { visitorToast: false, closeSelfMs: 1000 }),
};

export { visitorPanel };

export const NO_MESSAGES_FOR_VISITORS = "请登录后查看私信！";
