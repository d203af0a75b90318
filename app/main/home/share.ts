// The share sheet: two buttons send the think's link through the phone's share services;
// a reported success is recorded and handed back to the opener through `sharedlist`.
import { definePage, pageState, type PageVm, type Runtime, type ShareMessage, type ShareService, type WindowHandle } from "../../../platform";
import { findWindow } from "../../core/navigation";
import { GetPara, tosi } from "../../core/screen";
import { getService } from "../../core/service";
import { sameWindow } from "../../core/windows";
import { storeText } from "../../cards/keys";
import { SHARED_KEY, sendShare, type ShareInfo } from "../../cards/share";
import { linkMessage, shareFailureText, shareTargets, type ShareTarget } from "../../cards/sharekit";
import { TEXTS } from "../../core/texts";

interface SheetState {
  uid: string;
  sharehref: string;
  sharehrefTitle: string;
  sharehrefDes: string;
  /** The sheet has been taken away; the opener is told once the share in flight has settled. */
  gone: boolean;
}

type Vm = PageVm<SheetState>;

interface Kit {
  shares: Record<string, ShareService>;
  inFlight: number;
  closing: boolean;
  done: boolean;
}

const kitOf = pageState((_rt: Runtime): Kit => ({ shares: {}, inFlight: 0, closing: false, done: false }));

function shareInfo(rt: Runtime): Partial<ShareInfo> {
  const info = rt.windows.current().extras.shareInfo;
  return info && typeof info === "object" ? (info as Partial<ShareInfo>) : {};
}

/** The window whose sheet this is: the opener, when it is the window the record names. */
function openerScreen(rt: Runtime): WindowHandle | null {
  const source = shareInfo(rt).pageSourceId;
  const opener = rt.windows.opener();
  if (opener?.alive && (!source || sameWindow(opener.id, source))) return opener;
  return source ? findWindow(rt, source) : null;
}

function finish(vm: Vm): void {
  const rt = vm.rt;
  const kit = kitOf(rt);
  if (kit.done) return;
  kit.done = true;
  const opener = openerScreen(rt);
  if (opener) rt.windows.call(opener, "closeMask");
  else rt.windows.close();
}

export function fenxiang2(vm: Vm, uid: string): void {
  sendShare(vm.rt, uid);
  storeText(vm.rt, SHARED_KEY, uid);
}

export function shareMessage(vm: Vm, message: ShareMessage, service: ShareService): void {
  const rt = vm.rt;
  const kit = kitOf(rt);
  kit.inFlight++;
  const settled = () => {
    kit.inFlight--;
    if (kit.closing && kit.inFlight === 0) finish(vm);
  };
  service.send(
    message,
    () => {
      fenxiang2(vm, GetPara(rt, "uid"));
      settled();
    },
    (error) => {
      rt.progress.log("分享失败: " + JSON.stringify(error));
      tosi(rt, shareFailureText(service, error));
      settled();
    },
  );
}

export function shareAction(vm: Vm, target: ShareTarget, _always: boolean): void {
  const defaults = { href: vm.sharehref, title: vm.sharehrefTitle, content: vm.sharehrefDes };
  shareMessage(vm, linkMessage(shareInfo(vm.rt), target, defaults), target.s);
}

export function ClickshareHref(vm: Vm, index: number): void {
  const target = shareTargets(kitOf(vm.rt).shares)[index];
  if (!target) {
    vm.rt.dialogs.alert(TEXTS.noLinkShare);
    return;
  }
  shareAction(vm, target, true);
}

/** Takes the sheet away; the opener closes it (and counts) once no share is under way. */
export function closeShare(vm: Vm): void {
  const kit = kitOf(vm.rt);
  vm.gone = true;
  kit.closing = true;
  if (kit.inFlight === 0) finish(vm);
}

function hostOf(root: string): string {
  const match = /^[a-z]+:\/\/([^/]*)/i.exec(root);
  return match ? match[1] : root;
}

export default definePage({
  state: (): SheetState => ({
    uid: "",
    sharehref: hostOf(getService()),
    sharehrefTitle: "Tessarine",
    sharehrefDes: "我Tessarine了，快来看看啊！",
    gone: false,
  }),
  actions: { ClickshareHref, closeShare },
  setup(vm) {
    const rt = vm.rt;
    vm.uid = GetPara(rt, "uid");
    // The back key takes the sheet away as a tap does, so the opener's dimming goes with it.
    rt.backKey.onBack(() => closeShare(vm));
    rt.share.getServices(
      (services) => {
        const kit = kitOf(rt);
        for (const s of services) kit.shares[s.id] = s;
      },
      (error) => rt.progress.log(TEXTS.shareServicesFailed + error.message),
    );
  },
});
