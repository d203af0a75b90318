// What the older composers share: the starter text with its counter, "@" and "#", the mention
// panel whose pictures are looked up from the rows' avatar names, the share line drawn from the
// per-run keys and leading to the options screen in the same window, the on-chain switch that
// starts on and is not stored, and the send: the checks, the screening, then the composer's post
// with the text that passed them.
import { pageState, type Runtime, type WaitingHandle } from "../../../platform";
import { STARTER_TEXT, addat, addsharp, cal_words, fucustext } from "../../core/composer";
import { getAvatar11 } from "../../core/filelookup";
import { clearwait } from "../../core/screen";
import { SCREENING_MESSAGES, screenText, type ScreeningMessages } from "../../core/screening";
import { outgoing, sendRequest } from "../../core/send";
import { COMPOSER_CHECKS, checkText, exceptionreturn, startSend, type CheckVariant } from "../../core/sendchecks";
import { displayTimer, setpolicy, shareOption, writeAlltitle } from "../../core/shareoptions";
import { PAGES, WINDOWS, pageAddress } from "../../core/windows";
import { avatarSrc } from "../../cards/addresses";
import { getfollows, type FollowRow } from "../../cards/follows";
import { selradiobutton } from "../../cards/mention";
import { createdThink } from "../../core/publish";
import { TEXTS } from "../../core/texts";

export const olderState = () => ({
  mythink: STARTER_TEXT,
  wordslimit: "1/140",
  send: "发送",
  sending: "",
  bonchain: "1",
  rows: [] as FollowRow[],
  pageindex: 1,
  popmenu: false,
  thinkpolicy: "公开",
  thinkpolicytime: "",
  w: null as WaitingHandle | null,
});

export type OlderState = ReturnType<typeof olderState>;
export type OlderVm = OlderState & { readonly rt: Runtime };

/** The controls every older composer has. */
export const OLDER_ACTIONS = {
  addat: (vm: OlderVm) => addat(vm),
  addsharp: (vm: OlderVm) => addsharp(vm),
  cal_words: (vm: OlderVm) => cal_words(vm),
  fucustext: (vm: OlderVm) => fucustext(vm),
  selradiobutton: (vm: OlderVm, useruid: string, nickname: string) => selradiobutton(vm, useruid, nickname),
  /** The share line: the options screen takes this page's place in the window. */
  openshareoption: (vm: OlderVm) => vm.rt.windows.loadInPlace(WINDOWS.shareoption.page),
  /** A panel row's picture: the address its avatar name was looked up as, or the stock picture. */
  avatarOf: (vm: OlderVm, row: FollowRow) => avatarSrc(vm.rt, row.headerpng),
  /** The launch screen's page in place of the composer (the video composers' "取消" and their way out). */
  launchPage: (vm: OlderVm) => vm.rt.windows.loadInPlace(PAGES.launch),
  /** The back of the window: its previous page, or close. */
  back: (vm: OlderVm) => vm.rt.backKey.press(),
};

/** Loading: the extent where the composer writes it, the follows with their pictures, the switch, the share line. */
export function olderSetup(vm: OlderVm, options: { alltitle: boolean }): void {
  const rt = vm.rt;
  if (options.alltitle) writeAlltitle(rt);
  getfollows(vm, { lookups: (v, index, row) => getAvatar11(v, index, row.headerpng) });
  rt.controls.toggleSwitch("#mySwitch", (active) => void (vm.bonchain = active ? "1" : "0")).set(true);
  setpolicy(vm, "perRun");
}

/**
 * The think's fields of an older composer's write: the per-run scope and display time only,
 * the on-chain flag "0" whatever the switch says (it only decides where the composer goes).
 */
export function thinkFields(rt: Runtime, text: string, extent = "1") {
  return {
    thinktext: text,
    shareoption: shareOption(rt, "0", extent, "perRun"),
    bshowing: "1",
    timer: displayTimer(rt, "perRun"),
  };
}

/** The fee screen for the new think in this window. */
export function payInPlace(vm: { rt: Runtime }, thinkuid: string): void {
  vm.rt.windows.loadInPlace(pageAddress(WINDOWS.pay.page, [["thinkuid", thinkuid]]));
}

/** How one older composer's send differs. */
export interface OlderSend {
  checks: CheckVariant;
  messages: ScreeningMessages;
  /** A refusal before the text's checks (the video-file composer's), or null. */
  first?(vm: OlderVm): string | null;
}

/** The older text composer: no waiting dialog, no starter refused. */
export const TEXT_SEND: OlderSend = {
  checks: { waiting: "never", empty: TEXTS.emptyText, tooLong: TEXTS.tooLong, tooShort: TEXTS.tooShort },
  messages: SCREENING_MESSAGES.composer,
};

/** The camera-photo and video composers: the think composer's checks and texts, the dialog on every system, no visitor test. */
export const MEDIUM_SEND: OlderSend = {
  checks: { ...COMPOSER_CHECKS, visitor: undefined, waiting: "always" },
  messages: SCREENING_MESSAGES.composer,
};

/** The album-photo composer writes its marks in ASCII, but for the starter's refusal. */
export const ALBUM_SEND: OlderSend = {
  checks: { ...MEDIUM_SEND.checks, empty: "请输入内容!", tooLong: "字数超过了最大限制!", tooShort: "字数不能少于2个!" },
  messages: { block: "发现敏感词，请检查!", failure: TEXTS.failedSorryNarrow },
};

const sendOf = pageState((_vm: object) => ({ busy: false }));

/** The send control back at rest. */
function atRest(vm: OlderVm): void {
  vm.send = "发送";
  vm.sending = "";
}

/**
 * The send control: the waiting dialog, "发送中" when `sending` says so, the checks and the
 * screening; on a pass `post` files the think with the text that passed and calls `ended` when
 * the send has ended. Taps while a send runs are ignored.
 */
export function olderSend(vm: OlderVm, variant: OlderSend, post: (text: string, ended: () => void) => void, options: { sending: boolean } = { sending: true }): void {
  const state = sendOf(vm);
  if (state.busy) return;
  state.busy = true;
  const ended = () => void (state.busy = false);
  startSend(vm, variant.checks);
  if (options.sending) {
    vm.send = "";
    vm.sending = "发送中";
  }
  const text = vm.mythink;
  const first = variant.first?.(vm) ?? null;
  if (first !== null) {
    exceptionreturn(vm, first);
    return ended();
  }
  if (!checkText(vm, text, variant.checks)) {
    atRest(vm);
    return ended();
  }
  screenText(vm.rt, text, {
    messages: variant.messages,
    onPass: () => post(text, ended),
    onRefused: () => {
      clearwait(vm);
      atRest(vm);
      ended();
    },
  });
}

/** One medium's post of the album-photo and video composers. */
export interface MediumPost {
  handler: "Writethinkimg.ashx#album" | "Writethinkvideo.ashx" | "Writethinkvideo.ashx#file";
  /** The query's last key, where the handler takes one. */
  fileName?: string;
  /** The name the form's two parts carry. */
  uploadName: string;
  file: Blob;
  /** Where the composer goes when not to the fee screen: after any answer, and after a failure. */
  home(): void;
}

/**
 * The synchronous post of text and medium: on an answer the fee screen for the new think with
 * the switch on (an answer that names none is a failure), the composer's way home with it off;
 * a failure shows "程序开小差了!" and, with the switch off, goes home all the same.
 */
export function postMedium(vm: OlderVm, text: string, post: MediumPost, ended: () => void): void {
  const rt = vm.rt;
  const onChain = vm.bonchain;
  vm.send = "";
  vm.sending = "发送中";
  const body = new FormData();
  body.append("fileName", post.uploadName);
  body.append("file", post.file, post.uploadName);
  const values = { ...thinkFields(rt, text), ...(post.fileName === undefined ? {} : { fileName: post.fileName }) };
  const failed = () => {
    exceptionreturn(vm, TEXTS.failedNarrow);
    ended();
    if (onChain !== "1") post.home();
  };
  sendRequest(rt, { ...outgoing(rt, post.handler, values), body }, (answer) => {
    const thinkuid = onChain === "1" ? createdThink(answer) : "";
    if (onChain === "1" && !thinkuid) return failed();
    clearwait(vm);
    ended();
    if (onChain === "1") payInPlace(vm, thinkuid);
    else post.home();
  }, { then: failed });
}
