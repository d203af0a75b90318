// The think composer: text with mentions and topic marks, camera photos and gallery images,
// the share line and the on-chain switch; send runs the checks, the screening and the publish
// pipeline. Loading keeps its order: back hook, per-run extent, view model, follows, switch,
// share line, camera, switch restored, then the domain's title and starter text.
import { definePage, pageState, type PageVm, type ToggleSwitch, type WaitingHandle } from "../../../platform";
import { addat, addsharp, cal_words, fucustext } from "../../core/composer";
import { navigator_home, findWindow } from "../../core/navigation";
import { Request, clearwait } from "../../core/screen";
import { SCREENING_MESSAGES, screenText } from "../../core/screening";
import { COMPOSER_CHECKS, checkText, startSend } from "../../core/sendchecks";
import { setpolicy, writeAlltitle } from "../../core/shareoptions";
import { WINDOWS, sameWindow } from "../../core/windows";
import { avatarSrc } from "../../cards/addresses";
import { getfollows, type FollowRow } from "../../cards/follows";
import { selradiobutton } from "../../cards/mention";
import { delimg, getCamera, getphoto, type AttachmentEntry } from "../../core/attachments";
import { domainOf } from "./domains";
import { postthinkimg_batch } from "../../core/publish";

/** The text the screen puts in the box before the domain's starter arrives; focus and paste compare with it. */
export const PLACEHOLDER = "Tessarine";

const state = () => ({
  thinktitle: "我想到",
  mythinktext: PLACEHOLDER,
  /** What the box holds: the screen's text when it sets one, then what the user types. */
  mythink: PLACEHOLDER,
  wordslimit: "1/140",
  send: "发送",
  sending: "",
  imglist: [] as AttachmentEntry[],
  postcnt: 0,
  bonchain: "1",
  rows: [] as FollowRow[],
  popmenu: false,
  thinkpolicy: "公开",
  thinkpolicytime: "",
  w: null as WaitingHandle | null,
});

type Vm = PageVm<ReturnType<typeof state>>;

interface Composer {
  /** A check, the screening or the pipeline of this screen is under way: send taps are ignored. */
  busy: boolean;
  onchain: ToggleSwitch | null;
}

const composerOf = pageState((_vm: object): Composer => ({ busy: false, onchain: null }));

/** The screen puts a text in the box. */
function show(vm: Vm, text: string): void {
  vm.mythinktext = text;
  vm.mythink = text;
}

function loaddomain(vm: Vm): void {
  const { title, starter } = domainOf(Request(vm.rt, "domain"));
  if (title) vm.thinktitle = title;
  show(vm, starter);
}

/** The send control: the checks, then the screening, then the pipeline with the text that passed. */
function defaultWaiting(vm: Vm): void {
  const composer = composerOf(vm);
  if (composer.busy || !vm.send) return;
  if (!startSend(vm, COMPOSER_CHECKS)) return;
  cal_words(vm);
  const text = vm.mythink;
  if (!checkText(vm, text, COMPOSER_CHECKS)) return;
  composer.busy = true;
  const ended = () => void (composer.busy = false);
  screenText(vm.rt, text, {
    messages: SCREENING_MESSAGES.composer,
    onPass: () => postthinkimg_batch(vm, text, ended),
    onRefused: () => {
      clearwait(vm);
      ended();
    },
  });
}

/** Paste: Android reads the clipboard and writes it back as plain text; iOS reads the general pasteboard. */
function pasttxt(vm: Vm): void {
  const clipboard = vm.rt.clipboard;
  let text: string;
  if (vm.rt.device.osName === "Android") {
    text = clipboard.read();
    clipboard.write(text);
  } else text = clipboard.pasteboard("public.utf8-plain-text");
  show(vm, vm.mythink === PLACEHOLDER ? text : vm.mythink + text);
}

/** The chooser window again: the live one, or a new one when none lives. */
function seldomain(vm: Vm): void {
  const rt = vm.rt;
  const live = findWindow(rt, WINDOWS.seldomain.id);
  if (live) rt.windows.show(live);
  else rt.windows.open(WINDOWS.seldomain.page, { id: WINDOWS.seldomain.id, top: "10px", bottom: "0px" });
}

function back(vm: Vm): void {
  const rt = vm.rt;
  const opener = rt.windows.opener();
  if (opener && sameWindow(opener.id, WINDOWS.index.id)) rt.windows.call(opener, "tab1");
  else if (opener && sameWindow(opener.id, WINDOWS.search.id)) rt.windows.call(opener, "tab_hot");
  else seldomain(vm);
  rt.windows.close();
}

export default definePage({
  state,
  actions: {
    defaultWaiting,
    pasttxt,
    addat: (vm: Vm) => addat(vm),
    addsharp: (vm: Vm) => addsharp(vm),
    cal_words: (vm: Vm) => cal_words(vm),
    fucustext: (vm: Vm) => fucustext(vm, PLACEHOLDER),
    getphoto: (vm: Vm) => getphoto(vm),
    getCamera: (vm: Vm) => getCamera(vm),
    delimg: (vm: Vm, id: number) => delimg(vm, id),
    selradiobutton: (vm: Vm, useruid: string, nickname: string) => selradiobutton(vm, useruid, nickname),
    openshareoption: (vm: Vm) => void vm.rt.windows.open(WINDOWS.shareoption.page, { id: WINDOWS.shareoption.id }),
    /** The "取消" control does what the back key does. */
    cancel: (vm: Vm) => vm.rt.backKey.press(),
    avatarOf: (vm: Vm, row: FollowRow) => avatarSrc(vm.rt, row.avatar),
    navigator_home: (vm: Vm) => navigator_home(vm),
  },
  setup(vm) {
    const rt = vm.rt;
    rt.backKey.onBack(() => back(vm));
    writeAlltitle(rt);
    getfollows(vm);
    const composer = composerOf(vm);
    composer.onchain = rt.controls.toggleSwitch("#mySwitch", (active) => {
      vm.bonchain = active ? "1" : "0";
      rt.store.setItem("bonchain", vm.bonchain);
    });
    rt.entries.register("setpolicy", () => setpolicy(vm));
    setpolicy(vm);
    getCamera(vm);
    vm.bonchain = rt.store.getItem("bonchain") === "1" ? "1" : "0";
    composer.onchain.set(vm.bonchain === "1");
    rt.app.ready(() => loaddomain(vm));
  },
});
