// The feed window: one column's thinks as cards, paged by pulling, with the tab bar at its foot.
import { definePage, type PageVm, type WaitingHandle } from "../../../platform";
import { getredislock, nolock } from "../../core/lock";
import { navigator_me, navigator_message, opendetail, viewuser } from "../../core/navigation";
import { isvisitor } from "../../core/identity";
import { clearwait, tosi } from "../../core/screen";
import { WINDOWS, pageAddress } from "../../core/windows";
import { avatarSrc, pictureSrc } from "../../cards/addresses";
import { openbigimgs } from "../../cards/preview";
import type { FeedRow } from "../../cards/rows";
import { closeMask, fenxiang, openShare, type ShareForm } from "../../cards/share";
import { haveimg, havevideo } from "../../cards/slots";
import { cai_feed, ding_new } from "../../cards/votes";
import { PagedList } from "../../cards/pagedlist";
import { columnFeed, takeReloadFlag } from "./feed";
import { listenForRelogin } from "./relogin";

interface FeedState {
  rows: FeedRow[];
  lock: string;
  pageindex: string | number;
  w: WaitingHandle | null;
}

type Vm = PageVm<FeedState>;

const SHARE: ShareForm<Vm> = {
  visitorTest: true,
  textOf: (vm, uid) => String(vm.rows.find((r) => String(r.uid) === String(uid))?.text ?? ""),
  count: "list",
};

const methods = {
  remark(this: Vm, uid: string): void {
    if (isvisitor(this.rt)) {
      tosi(this.rt, "请先登录才能发表评论！");
      return;
    }
    this.rt.windows.open(pageAddress(WINDOWS.remark.page, [["thinkuid", String(uid)]]), { id: WINDOWS.remark.id });
  },
  ding(this: Vm, uid: string): void {
    ding_new(this, String(uid));
  },
  cai(this: Vm, uid: string): void {
    cai_feed(this, String(uid));
  },
  nolock(this: Vm): boolean {
    return nolock(this.lock);
  },
  haveimg: (img: unknown): boolean => haveimg(img),
  havevideo: (video: unknown): boolean => havevideo(video),
  opendetail(this: Vm, uid: string): void {
    opendetail(this, String(uid));
  },
  viewuser(this: Vm, useruid: string): void {
    viewuser(this, String(useruid));
  },
  openShare(this: Vm, uid: string): void {
    openShare(this, String(uid), SHARE);
  },
  openbigimgs(this: Vm, uid: string, index: number): void {
    openbigimgs(this, uid, index);
  },
  fenxiang(this: Vm, uid: string): void {
    fenxiang(this, String(uid));
  },
  navigator_message(this: Vm): void {
    navigator_message(this);
  },
  navigator_me(this: Vm): void {
    navigator_me(this);
  },
  pictureSrc(this: Vm, address: unknown): string {
    return pictureSrc(this.rt, address);
  },
  avatarSrc(this: Vm, address: unknown): string {
    return avatarSrc(this.rt, address);
  },
};

export default definePage({
  state: (): FeedState & typeof methods => ({ rows: [], lock: "0", pageindex: "-1", w: null, ...methods }),
  setup(vm) {
    const rt = vm.rt;
    const list = new PagedList(vm, columnFeed(rt));
    rt.entries.register("closeMask", () => closeMask(vm, "list"));
    if (takeReloadFlag(rt)) list.next();
    getredislock(vm);
    clearwait(vm);
    rt.app.ready(() => list.start());
    listenForRelogin(rt);
  },
});
