// The older camera-photo composer: one photo, taken as the page loads and again on a tap of its
// cell, compressed at quality 30 whatever its size and filed with the text in one request by the
// background uploader; then the fee screen for the new think (switch on) or home.
import { definePage, pageState, type PageVm } from "../../../platform";
import { navigator_home } from "../../core/navigation";
import { clearwait, tosi } from "../../core/screen";
import { exceptionreturn } from "../../core/sendchecks";
import { requestUrl } from "../../core/service";
import { localPictureSrc } from "../../cards/addresses";
import { compressedName, newGuid } from "../../core/attachments";
import { OLDER_ACTIONS, MEDIUM_SEND, olderSend, olderSetup, olderState, payInPlace, thinkFields } from "./composer";
import { createdThink } from "../../core/publish";
import { TEXTS } from "../../core/texts";

export const CAMERA_FOLDER = "_doc/camera/";
export const QUALITY = 30;

const state = () => ({ ...olderState(), photo: "" });

type Vm = PageVm<ReturnType<typeof state>>;

/** The photo taken last: its file's name and local path. */
const photoOf = pageState((_vm: object): { taken: { name: string; path: string } | null } => ({ taken: null }));

/** One photo; a new one replaces the last. A cancel or a failed capture changes nothing. */
function getImage(vm: Vm): void {
  const rt = vm.rt;
  rt.media.captureImage({ index: 1, folder: CAMERA_FOLDER }, (path) => {
    rt.media.resolveLocalPath(path, (entry) => {
      photoOf(vm).taken = { name: entry.name, path };
      vm.photo = entry.localUrl;
    }, (error) => tosi(rt, TEXTS.photoReadFailed + error.message));
  }, () => undefined);
}

function postthinkimg1(vm: Vm, text: string, ended: () => void): void {
  const rt = vm.rt;
  const onChain = vm.bonchain;
  const fail = (message: string) => {
    exceptionreturn(vm, message);
    ended();
  };
  const taken = photoOf(vm).taken;
  if (!taken) return fail("请拍照!");
  const dst = compressedName(taken.name, newGuid(rt));
  rt.media.compressImage({ src: taken.path, dst, quality: QUALITY, overwrite: true }, (compressed) => {
    vm.send = "";
    vm.sending = "发送中";
    const url = requestUrl(rt, "Writethinkimg.ashx#camera", thinkFields(rt, text));
    rt.media.upload(url, compressed.target, (status, answer) => {
      if (status !== 200) return fail(TEXTS.uploadFailed);
      const thinkuid = onChain === "1" ? createdThink(answer) : "";
      if (onChain === "1" && !thinkuid) return fail(TEXTS.uploadFailed);
      clearwait(vm);
      ended();
      if (onChain === "1") payInPlace(vm, thinkuid);
      else navigator_home(vm);
    });
  }, () => fail("图片压缩中开小差了!"));
}

export default definePage({
  state,
  actions: {
    ...OLDER_ACTIONS,
    cancel: OLDER_ACTIONS.back,
    getImage,
    photoSrc: (vm: Vm) => localPictureSrc(vm.photo),
    defaultWaiting: (vm: Vm) => olderSend(vm, MEDIUM_SEND, (text, ended) => postthinkimg1(vm, text, ended), { sending: false }),
  },
  setup(vm) {
    olderSetup(vm, { alltitle: true });
    getImage(vm);
  },
});
