// The detail frame: one think in full (author, text, attachments), its chain button, the
// comment, share and vote row, and its remarks. It lives in the detail window's frame.
import { definePage, type PageVm } from "../../../platform";
import { getAvatar1 } from "../../core/filelookup";
import { isvisitor } from "../../core/identity";
import { playvideo } from "../../core/navigation";
import { getredislock, nolock } from "../../core/lock";
import { Request, tosi } from "../../core/screen";
import { ALERTS } from "../../core/send";
import { WINDOWS, pageAddress } from "../../core/windows";
import { avatarSrc, pictureSrc } from "../../cards/addresses";
import { fillScreenSlots } from "../../cards/grid";
import { openbigimg_single } from "../../cards/preview";
import { closeMask, openShare, type ShareVariant } from "../../cards/share";
import { emptySlots, type Slots } from "../../cards/slots";
import { caione, dingone } from "../../cards/votes";
import { copyFields, field, getHash, getThinkRemarks, getThinkView, isRecorded, thinkHead, type RemarkRow, type ViewRecord } from "../../cards/thinkview";
import { TEXTS } from "../../core/texts";

/**
 * Many fields come in pairs, such as upcnt with tupcnt and dinged with tdinged, and VIEW_FIELDS
 * gives both halves the same value from one record field. Because this is a function, a new page
 * gets its own remarks array instead of sharing one.
 */
const state = () => ({
  ...thinkHead(),
  /** The author, for the avatar's link to their home. */
  tuseruid: "",
  headerpng: "",
  remarkcnt: "0",
  sharecnt: "0" as string | number,
  upcnt: "0",
  downcnt: "0",
  tupcnt: "0" as string | number,
  tdowncnt: "0" as string | number,
  dinged: "0",
  caied: "0",
  tdinged: "0",
  tcaied: "0",
  lock: "0",
  remarks: [] as RemarkRow[],
  ...emptySlots(),
});

type State = ReturnType<typeof state> & Slots;
type Vm = PageVm<State>;

/**
 * Maps a field of the view record to the page fields it fills, so an upcnt of "5" lands in both
 * upcnt and tupcnt. The satisfies clause checks the keys against ViewRecord, but the targets are
 * plain strings, so renaming a state field needs a matching edit here by hand. The img and
 * headerpng fields stay out of the map because getthink hands them to helpers of their own.
 */
const VIEW_FIELDS = {
  uid: ["tuid"], text: ["ttext"], time: ["ttime"], nickname: ["tnickname"], remarkcnt: ["tremarkcnt", "remarkcnt"],
  sharecnt: ["sharecnt"], upcnt: ["upcnt", "tupcnt"], downcnt: ["downcnt", "tdowncnt"], dinged: ["dinged", "tdinged"],
  caied: ["caied", "tcaied"], hash: ["hash"], useruid: ["tuseruid"],
} satisfies { [K in keyof ViewRecord]?: string[] };

const SHARE: ShareVariant<Vm> = { visitorTest: true, textOf: (vm) => vm.ttext, count: "single" };

/** Signals from the detail window to its frame. */
export const FRAME_EVENTS = { closeMask: "detail:closeMask" } as const;

/**
 * Sets the think's identifier from the page's query, then fills the page once the view answers.
 * The cast to a plain record lets copyFields write by name and also switches off the compiler's
 * check of those names. An absent img or headerpng reaches its helper as an empty string.
 */
function getthink(vm: Vm): void {
  vm.thinkuid = Request(vm.rt, "thinkuid");
  getThinkView(vm.rt, vm.thinkuid, "orVisitor", (view) => {
    copyFields(vm as unknown as Record<string, unknown>, view, VIEW_FIELDS);
    fillScreenSlots(vm, field(view, "img") ?? "");
    getAvatar1(vm.rt, vm, field(view, "headerpng") ?? "");
  }, ALERTS);
}

export default definePage({
  state: (): State => state(),
  actions: {
    getchainurl: (vm: Vm): string => (isRecorded(vm.hash) ? "查看区块链存证" : "去区块链存证"),
    nolock: (vm: Vm): boolean => nolock(vm.lock),
    gochainurl(vm: Vm): void {
      const rt = vm.rt;
      const thinkuid = Request(rt, "thinkuid");
      // A recorded think opens in a separate window and leaves the detail page in place; an
      // unrecorded one, once confirmed, gives the current window over to the pay page.
      if (isRecorded(vm.hash)) {
        rt.windows.open(WINDOWS.v.page + "?thinkuid=" + thinkuid, { id: WINDOWS.v.id });
        return;
      }
      rt.dialogs.confirm("确定要进行区块链存证吗？", (index) => {
        // The index counts from zero in the order of the button list below, so 0 is 否 and 1 is 是;
        // only 是 leaves the page.
        if (index === 1) rt.windows.loadInPlace(WINDOWS.pay.page + "?thinkuid=" + thinkuid, rt.windows.current());
      }, "Tessarine", ["否", "是"]);
    },
    clickremark(vm: Vm, tuid: string): void {
      if (isvisitor(vm.rt)) {
        tosi(vm.rt, TEXTS.loginToRemark);
        return;
      }
      vm.rt.windows.open(pageAddress(WINDOWS.remarkFromFrame.page, [["thinkuid", String(tuid)]]), { id: WINDOWS.remarkFromFrame.id });
    },
    openShare: (vm: Vm, tuid: string): void => openShare(vm, String(tuid), SHARE),
    ding: (vm: Vm): void => dingone(vm, vm.tuid),
    cai: (vm: Vm): void => caione(vm, vm.tuid),
    openbigimg_single: (vm: Vm, n: number | string): void => openbigimg_single(vm, n),
    /** A user's home in place of the detail page; no user, no link. */
    viewuser(vm: Vm, useruid: unknown): void {
      if (typeof useruid !== "string" || useruid === "") return;
      vm.rt.windows.loadInPlace(pageAddress(WINDOWS.userhome.page, [["useruid", useruid]]), vm.rt.windows.current());
    },
    playvideo: (vm: Vm, videosrc: unknown): void => playvideo(vm, videosrc),
    pictureSrc: (vm: Vm, address: unknown): string => pictureSrc(vm.rt, address),
    avatarSrc: (vm: Vm, address: unknown): string => avatarSrc(vm.rt, address),
  },
  setup(vm) {
    const rt = vm.rt;
    getthink(vm);
    // Rows are appended, so running this twice on one page would list the remarks twice.
    getThinkRemarks(rt, Request(rt, "thinkuid"), (rows) => vm.remarks.push(...rows), ALERTS);
    // VIEW_FIELDS also maps the view's own hash to vm.hash, so whichever answer writes last
    // decides the chain button's label and where it leads.
    getHash(rt, Request(rt, "thinkuid"), (hash) => (vm.hash = hash), ALERTS);
    getredislock(vm, "detail");
    rt.windows.on(FRAME_EVENTS.closeMask, () => closeMask(vm, "single"));
  },
});
