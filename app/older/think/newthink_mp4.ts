// The video-file composer: one video from the file chooser (which keeps its last file), at most
// 10485760 bytes, filed with the text in one synchronous request; then the fee screen for the
// new think (switch on) or the launch page, in this window.
import { definePage, pageState, type FileInput, type PageVm } from "../../../platform";
import { exceptionreturn } from "../../core/sendchecks";
import { MEDIUM_SEND, OLDER_ACTIONS, olderSend, olderSetup, olderState, postMedium } from "./composer";
import { MAX_VIDEO_BYTES, bindPlayer, emptyVideo, showVideo } from "./videocell";
import { TEXTS } from "../../core/texts";

const state = () => ({ ...olderState(), selected: "0", videoshown: false });

type Vm = PageVm<ReturnType<typeof state>>;

const chooserOf = pageState((vm: Vm): FileInput => vm.rt.media.fileInput({ accept: "video/*" }));

/** Plays the file the chooser holds, from this pick or the one before. */
function previewFile1(vm: Vm): void {
  vm.selected = "1";
  const file = chooserOf(vm).files[0];
  if (file) vm.rt.media.readAsDataURL(file, (address) => showVideo(vm, address));
}

function addimage(vm: Vm): void {
  chooserOf(vm).open(() => previewFile1(vm));
  previewFile1(vm);
}

/** The delete mark empties the player; the chooser keeps its file. */
function delvideo(vm: Vm): void {
  emptyVideo(vm);
  vm.selected = "0";
}

function postthinkvideo1(vm: Vm, text: string, ended: () => void): void {
  const file = chooserOf(vm).files[0];
  const refusal = !file || file.size === 0 ? TEXTS.noVideo : file.size > MAX_VIDEO_BYTES ? "文件不能超过10M!" : null;
  if (refusal !== null) {
    exceptionreturn(vm, refusal);
    return ended();
  }
  // The name after its last "\" is what the parts carry; the query takes it whole. Text, never a path.
  const uploadName = file.name.slice(file.name.lastIndexOf("\\") + 1);
  postMedium(vm, text, { handler: "Writethinkvideo.ashx#file", fileName: file.name, uploadName, file, home: () => OLDER_ACTIONS.launchPage(vm) }, ended);
}

export default definePage({
  state,
  actions: {
    ...OLDER_ACTIONS,
    cancel: OLDER_ACTIONS.launchPage,
    addimage,
    delvideo,
    defaultWaiting: (vm: Vm) =>
      olderSend(vm, { ...MEDIUM_SEND, first: () => (vm.selected === "0" ? TEXTS.noVideo : null) }, (text, ended) => postthinkvideo1(vm, text, ended)),
  },
  setup(vm) {
    olderSetup(vm, { alltitle: false });
    bindPlayer(vm);
  },
});
