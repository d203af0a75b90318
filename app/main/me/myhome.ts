// The own home: the header with the four counters, and below it either the own thinks and
// the menu in a frame (signed in) or the visitor panel; the tab bar at the foot.
import { definePage, type PageVm } from "../../../platform";
import { STOCK_AVATAR, appAsset } from "../../core/assets";
import { getAvatar } from "../../core/filelookup";
import { getUseruid, isvisitor } from "../../core/identity";
import { HOME, menu_message_click, navigator_home } from "../../core/navigation";
import { tosi } from "../../core/screen";
import { ALERTS } from "../../core/send";
import { visitorPanel } from "../../core/visitorpanel";
import { WINDOWS, pageAddress } from "../../core/windows";
import { avatarSrc } from "../../cards/addresses";
import { getuserinformation } from "./profile";
import { TEXTS } from "../../core/texts";

/** The frame's first page, relative to this page. */
export const OWN_THINKS = "myhomeframe1.html";

const state = () => ({
  nickname: "",
  headerpng: "",
  motto: "",
  totalvisit: "0",
  todayvisit: "0",
  stars: "0",
  fans: "0",
  framesrc: OWN_THINKS,
  /** Fixed when the screen is built. */
  visitor: true,
});

type Vm = PageVm<ReturnType<typeof state>>;

const list = (vm: Vm, page: string) => vm.rt.windows.loadInPlace(pageAddress(page, [["useruid", getUseruid(vm.rt)]]));

export default definePage({
  state,
  actions: {
    avatarSrc: (vm: Vm) => avatarSrc(vm.rt, vm.headerpng),
    /** The edit icon and the avatar: the own profile, editable. */
    edit(vm: Vm): void {
      if (isvisitor(vm.rt)) tosi(vm.rt, "请先登录后才可以设置用户信息！");
      else vm.rt.windows.open(WINDOWS.person.page, { id: WINDOWS.person.id });
    },
    gofollows: (vm: Vm) => list(vm, WINDOWS.myfollow.page),
    gofans: (vm: Vm) => list(vm, WINDOWS.myfans.page),
    ...visitorPanel,
    navigator_home1: (vm: Vm) => navigator_home(vm, HOME.ownHome),
    menu_message_click: (vm: Vm) => menu_message_click(vm),
  },
  setup(vm) {
    const rt = vm.rt;
    vm.nickname = rt.store.getItem("nickname") ?? "";
    vm.headerpng = appAsset(rt, STOCK_AVATAR);
    vm.visitor = isvisitor(rt);
    // The frame's pages show their toasts over the whole screen.
    rt.entries.register("tosi", (message) => tosi(rt, String(message)));
    if (vm.visitor) {
      tosi(rt, TEXTS.loginFirst);
      return;
    }
    const own = getUseruid(rt);
    getuserinformation(rt, "ownHome", own, (profile) => {
      vm.motto = profile.motto;
      vm.totalvisit = profile.totalvisit;
      vm.todayvisit = profile.todayvisit;
      vm.stars = profile.stars;
      vm.fans = profile.fans;
      getAvatar(rt, vm, profile.avatar);
    }, ALERTS);
  },
});
