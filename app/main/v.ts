// The chain certificate: the think on a framed paper with its author, QR picture and chain
// hash. It reloads itself every 10 s while open, in the app and in a plain browser tab.
import type * as Wire from "../../contract/rows";
import { definePage, type PageVm } from "../../platform";
import { appAsset } from "../core/assets";
import { getAvatar1 } from "../core/filelookup";
import { HOME, findWindow, navigator_home } from "../core/navigation";
import { Request } from "../core/screen";
import { logged, send, toasted } from "../core/send";
import { blockchainweb_2, getService } from "../core/service";
import { appDownloadAddress } from "../core/settings";
import { WINDOWS, sameWindow } from "../core/windows";
import { pictureSrc } from "../cards/addresses";
import { getimglist_local } from "../cards/grid";
import { openbigimg_single } from "../cards/preview";
import { emptySlots, type Slots } from "../cards/slots";
import { copyFields, field, getHash, isRecord, isRecorded, thinkHead } from "../cards/thinkview";
import { TEXTS } from "../core/texts";

export const BLANK_PICTURE = "images/blank.png";
export const QR_FALLBACK = "images/pgytsrn.png";
/**
 * Counted from the load, not from the answers; a hash that arrives later than this is asked for
 * again by the next load.
 */
export const RELOAD_MS = 10_000;
/**
 * A short wait before the window closes, so that the calls made to the home window are issued
 * first.
 */
const CLOSE_MS = 2;

const state = () => ({
  ...thinkHead(),
  tposter: "",
  bhavepic: false,
  qrcodejpg: "",
  leftheight: 0,
  paperheight: 0,
  ...emptySlots(),
});

type State = ReturnType<typeof state> & Slots;
type Vm = PageVm<State>;

/** The think's QR picture: the service draws its share link. */
export function get_qrcodejpg(thinkuid: string): string {
  return getService() + "/qrcode.png?thinkuid=" + thinkuid;
}

/**
 * Copies a think's answer onto the page. An answer that is not a record changes nothing, so the
 * blank avatar and empty texts from setup remain.
 */
function set_v_value(vm: Vm, record: unknown): void {
  if (!isRecord<Wire.ThinkText>(record)) return;
  // Keys are the service's field names and the lists hold the page fields that take the value, so
  // uid lands in tuid.
  copyFields(vm as unknown as Record<string, unknown>, record, {
    uid: ["tuid"], text: ["ttext"], time: ["ttime"], nickname: ["tnickname"], remarkcnt: ["tremarkcnt"], poster: ["tposter"],
  });
  const img = field(record, "img") ?? "";
  // An empty or absent img skips the picture lookup, leaving the slots empty and bhavepic false.
  if (img !== "") getimglist_local(vm, img);
  const headerpng = field(record, "headerpng") ?? "";
  if (headerpng !== "") getAvatar1(vm.rt, vm, headerpng);
}

/**
 * A failure is told to the reader with a toast, unlike the hash request, whose failure only goes
 * to the log; the two run independently of each other.
 */
function getthink_vv(vm: Vm, thinkuid: string): void {
  send(vm.rt, "Getthinktext.ashx", { thinkuid }, (record) => set_v_value(vm, record), toasted(TEXTS.failedWide));
}

function gethash_v(vm: Vm, thinkuid: string): void {
  getHash(vm.rt, thinkuid, (hash) => (vm.hash = hash), logged());
}

/** The explorer's page of the hash in this window (or tab); without a hash, this screen again. */
function gochainurl(vm: Vm): void {
  const rt = vm.rt;
  // Encoding keeps the hash a single path segment of the explorer's address.
  if (isRecorded(vm.hash)) rt.windows.loadInPlace(blockchainweb_2() + encodeURIComponent(vm.hash), rt.windows.current());
  else rt.windows.reload(rt.windows.current());
}

/** The back key: after the composer, it and the domain chooser go too and the home feed starts over. */
function back_home_new(vm: Vm): void {
  const rt = vm.rt;
  const self = rt.windows.current();
  // Openers are looked up before anything closes, as the chain is walked from windows that are
  // about to go.
  const opener = rt.windows.opener(self);
  if (opener && sameWindow(opener.id, WINDOWS.newthink_new.id)) {
    const chooser = rt.windows.opener(opener);
    rt.windows.close(opener);
    if (chooser) rt.windows.close(chooser);
    // Home may not be open, in which case the composer and chooser still close and no tab is
    // started.
    const home = findWindow(rt, WINDOWS.index.id);
    if (home) rt.windows.call(home, "clicktab1");
  }
  // Runs whatever the opener was, also when there is none.
  rt.windows.close(self, { delayMs: CLOSE_MS });
}

export default definePage({
  state: (): State => state(),
  actions: {
    // Serves as both the hash and the waiting text, so a view showing it needs no check of its
    // own. A 20-character hash still gives the waiting text, a 21-character one is shown.
    getchainurl: (vm: Vm): string => (isRecorded(vm.hash) ? vm.hash : "区块链存证需要大约10秒，请稍等..."),
    left_home: (vm: Vm): string => (vm.rt.app.insideApp() ? "< 首页" : ""),
    right_download: (vm: Vm): string => (vm.rt.app.insideApp() ? "" : "下载App"),
    // Does nothing while no hash is recorded; calling gochainurl directly reloads the screen in
    // that case.
    requireLinkMsg(vm: Vm): void {
      if (isRecorded(vm.hash)) gochainurl(vm);
    },
    menu_download_click: (vm: Vm): void => vm.rt.windows.loadInPlace(appDownloadAddress(), vm.rt.windows.current()),
    gochainurl: (vm: Vm): void => gochainurl(vm),
    menu_home_click_new(vm: Vm): void {
      const rt = vm.rt;
      const opener = rt.windows.opener();
      // Must be read before the opener is closed below, since it is reached through that window.
      const openersOpener = opener ? rt.windows.opener(opener) : null;
      if (opener) rt.windows.close(opener);
      if (openersOpener) rt.windows.close(openersOpener);
      navigator_home(vm, HOME.certificate);
    },
    back_home_new: (vm: Vm): void => back_home_new(vm),
    openbigimg_single: (vm: Vm, n: number | string): void => openbigimg_single(vm, n),
    pictureSrc: (vm: Vm, address: unknown): string => pictureSrc(vm.rt, address),
    // pictureSrc gives an empty string for an address it does not accept, and the blank picture
    // then takes its place.
    avatar: (vm: Vm): string => pictureSrc(vm.rt, vm.theaderpng) || appAsset(vm.rt, BLANK_PICTURE),
  },
  setup(vm) {
    const rt = vm.rt;
    vm.thinkuid = Request(rt, "thinkuid");
    // Set before the request goes out, so a picture stands there until the author's own is found,
    // or for good if there is none.
    vm.theaderpng = appAsset(rt, BLANK_PICTURE);
    vm.qrcodejpg = get_qrcodejpg(vm.thinkuid);
    // On a screen 800 high this gives 675, and the paper one less, 674.
    vm.leftheight = rt.device.resolutionHeight - 125;
    vm.paperheight = rt.device.resolutionHeight - 126;
    rt.app.setTitle("正文");
    getthink_vv(vm, vm.thinkuid);
    gethash_v(vm, vm.thinkuid);
    rt.app.ready(() => {
      // In a plain browser tab no handler is set, so back stays with the browser.
      if (rt.app.insideApp()) rt.backKey.onBack(() => back_home_new(vm));
      // Every load sets the reload anew; it ends with the page.
      rt.timers.setTimeout(() => rt.windows.reload(rt.windows.current()), RELOAD_MS);
    });
  },
});
