// Another user's home: the header with the counters, the sheet to follow or write to them,
// and their thinks in a sub-window below.
import { definePage, type PageVm } from "../../../platform";
import { STOCK_AVATAR, appAsset } from "../../core/assets";
import { getAvatar1 } from "../../core/filelookup";
import { followLabel, getfollowstate, setfollow } from "../../core/follow";
import { getUseruid } from "../../core/identity";
import { Request, tosi } from "../../core/screen";
import { ALERTS } from "../../core/send";
import { WINDOWS, pageAddress } from "../../core/windows";
import { avatarSrc } from "../../cards/addresses";
import { getuserinformation } from "./profile";
import { TEXTS } from "../../core/texts";

/** The sub-window of the viewed user's thinks sits this far below the top. */
export const LIST_TOP = "290px";

const state = () => ({
  nickname: "",
  headerpng: "",
  totalvisit: "",
  todayvisit: "",
  t_stars: "0",
  t_fans: "0",
  followed: "0",
  followdesc: "关注",
});

type Vm = PageVm<ReturnType<typeof state>>;

const viewed = (vm: Vm): string => Request(vm.rt, "useruid");
const isAddress = (value: string) => value.includes("http://") || value.includes("https://");

/** The header: the viewed user's information record. */
function readHeader(vm: Vm): void {
  const rt = vm.rt;
  getuserinformation(rt, "userHome", viewed(vm), (profile) => {
    vm.nickname = profile.nickname;
    if (isAddress(profile.headerpng)) vm.headerpng = profile.headerpng;
    else getAvatar1(rt, vm, profile.headerpng);
    vm.totalvisit = profile.totalvisit;
    vm.todayvisit = profile.todayvisit;
    vm.t_stars = profile.stars;
    vm.t_fans = profile.fans;
  }, {
    then: () => {
      rt.progress.log(TEXTS.failed);
      tosi(rt, TEXTS.failed);
    },
  });
}

/** The follow state, and with it the sheet's first item. */
function getuserfollow(vm: Vm): void {
  getfollowstate(vm.rt, viewed(vm), (follow) => {
    if (follow === undefined) return;
    vm.followed = follow;
    vm.followdesc = followLabel(follow);
  }, ALERTS);
}

function load(vm: Vm): void {
  readHeader(vm);
  getuserfollow(vm);
}

const openFor = (vm: Vm, target: { id: string; page: string }) =>
  vm.rt.windows.open(pageAddress(target.page, [["useruid", viewed(vm)]]), { id: target.id });

export default definePage({
  state,
  actions: {
    avatarSrc: (vm: Vm) => avatarSrc(vm.rt, vm.headerpng),
    back: (vm: Vm) => vm.rt.windows.back(),
    /** ". . .": follow or unfollow, or write a direct message. */
    menu(vm: Vm): void {
      const buttons = [{ title: vm.followdesc }, { title: "私信" }];
      vm.rt.dialogs.actionSheet({ cancel: "取消", buttons }, (index) => {
        // The header shows the state the service holds once the toggle has ended.
        if (index === 1) setfollow(vm.rt, viewed(vm), () => load(vm));
        if (index === 2) openFor(vm, WINDOWS.senddmessage);
      });
    },
    person: (vm: Vm) => void openFor(vm, WINDOWS.person),
    gofollows: (vm: Vm) => void openFor(vm, WINDOWS.myfollow),
    gofans: (vm: Vm) => void openFor(vm, WINDOWS.myfans),
  },
  setup(vm) {
    const rt = vm.rt;
    vm.headerpng = appAsset(rt, STOCK_AVATAR);
    load(vm);
    rt.app.ready(() => {
      const user = viewed(vm);
      rt.windows.attachSubWindow({ url: WINDOWS.userhomeframe.page, id: WINDOWS.userhomeframe.id, top: LIST_TOP, bottom: "0px", extras: { sueruid: user } });
      if (getUseruid(rt) === user) rt.windows.open(WINDOWS.myhome.page, { id: WINDOWS.myhome.id });
    });
  },
});
