// The video-recording composer: one recording of the camera, read back whole from the player's
// source when it is sent (at most 10485760 bytes) and filed with the text in one synchronous
// request; then the fee screen for the new think (switch on) or the launch page, in this window.
import { definePage, pageState, type PageVm } from "../../../platform";
import { tosi } from "../../core/screen";
import { exceptionreturn } from "../../core/sendchecks";
import { scopeFromRadios } from "../../core/shareoptions";
import { outSet } from "../../core/wechat";
import { MEDIUM_SEND, OLDER_ACTIONS, olderSend, olderSetup, olderState, postMedium } from "./composer";
import { MAX_VIDEO_BYTES, bindPlayer, playerSource, showVideo } from "./videocell";
import { TEXTS } from "../../core/texts";

export const CAMERA_FOLDER = "_doc/camera/";

const state = () => ({ ...olderState(), videoshown: false });

type Vm = PageVm<ReturnType<typeof state>>;

/** The local path of the recording shown, which the platform named. */
const recordingOf = pageState((_vm: object) => ({ path: "" }));

/** One recording; a new one replaces the last. A cancel or a failed recording shows nothing. */
function getVideo(vm: Vm): void {
  const rt = vm.rt;
  outSet(rt, "开始录像：");
  rt.media.captureVideo({ folder: CAMERA_FOLDER }, (path) => {
    rt.media.resolveLocalPath(path, (entry) => {
      recordingOf(vm).path = path;
      showVideo(vm, entry.localUrl);
    }, (error) => tosi(rt, "读取录像文件错误：" + error.message));
  }, () => undefined);
}

/** The upload name: the moment the recording was read, in milliseconds, and its extension. */
function uploadName(vm: Vm): string {
  const path = recordingOf(vm).path;
  const dot = path.lastIndexOf(".");
  return vm.rt.timers.now() + (dot > path.lastIndexOf("/") ? path.slice(dot) : "");
}

function postthinkvideo1(vm: Vm, text: string, ended: () => void): void {
  const fail = (message: string) => {
    exceptionreturn(vm, message);
    ended();
  };
  // No recording, or one that does not read, is no video to send.
  vm.rt.media.readLocalAddress(playerSource(vm), (file) => {
    if (file.size > MAX_VIDEO_BYTES) return fail("文件不能超过10M");
    postMedium(vm, text, { handler: "Writethinkvideo.ashx", uploadName: uploadName(vm), file, home: () => OLDER_ACTIONS.launchPage(vm) }, ended);
  }, () => fail(TEXTS.noVideo));
}

export default definePage({
  state,
  actions: {
    ...OLDER_ACTIONS,
    cancel: OLDER_ACTIONS.launchPage,
    getVideo,
    defaultWaiting: (vm: Vm) => olderSend(vm, MEDIUM_SEND, (text, ended) => postthinkvideo1(vm, text, ended)),
  },
  setup(vm) {
    // The scope of the radios an earlier composition of this run left, before the share line shows it.
    vm.rt.session.setItem("pubhide", scopeFromRadios(vm.rt));
    olderSetup(vm, { alltitle: true });
    bindPlayer(vm);
  },
});
