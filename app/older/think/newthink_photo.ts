// The older album-photo composer: one picture from the file chooser, which opens as the page
// loads and keeps its last file; a picture over 512000 bytes is made smaller by 0.6 first, then
// text and picture go in one synchronous request.
import { definePage, pageState, type FileInput, type PageVm } from "../../../platform";
import { fileResizetoFile } from "../../core/images";
import { navigator_home } from "../../core/navigation";
import { exceptionreturn } from "../../core/sendchecks";
import { localPictureSrc } from "../../cards/addresses";
import { ALBUM_SEND, OLDER_ACTIONS, olderSend, olderSetup, olderState, postMedium } from "./composer";

/** Larger pictures are made smaller by `RATIO` before they are sent. */
export const MAX_PICTURE_BYTES = 512_000;
export const RATIO = 0.6;

const state = () => ({ ...olderState(), selected: "0", imgsrc: "", imgshown: false });

type Vm = PageVm<ReturnType<typeof state>>;

const chooserOf = pageState((vm: Vm): FileInput => vm.rt.media.fileInput({ accept: "image/*", multiple: true }));

/** Shows the first file the chooser holds, from this pick or the one before. */
function previewFile1(vm: Vm): void {
  vm.selected = "1";
  const file = chooserOf(vm).files[0];
  if (!file) return;
  vm.rt.media.readAsDataURL(file, (address) => {
    vm.imgsrc = address;
    vm.imgshown = true;
  });
}

/** The add picture: the chooser, and at once the file it holds. */
function addimage(vm: Vm): void {
  chooserOf(vm).open(() => previewFile1(vm));
  previewFile1(vm);
}

/** The delete mark hides the picture; the chooser keeps its file. */
function delimg(vm: Vm): void {
  vm.imgshown = false;
  vm.imgsrc = "";
  vm.selected = "0";
}

function postthinkimg11(vm: Vm, text: string, ended: () => void): void {
  const file = chooserOf(vm).files[0];
  if (vm.selected === "0" || !file) {
    exceptionreturn(vm, "请选择图片!");
    return ended();
  }
  // The name as the chooser gives it, folder part and all: text for the service, never a path.
  const posted = (upload: File) => postMedium(vm, text, { handler: "Writethinkimg.ashx#album", fileName: file.name, uploadName: file.name, file: upload, home: () => navigator_home(vm) }, ended);
  if (file.size > MAX_PICTURE_BYTES) fileResizetoFile(vm.rt, file, RATIO, posted);
  else posted(file);
}

export default definePage({
  state,
  actions: {
    ...OLDER_ACTIONS,
    cancel: OLDER_ACTIONS.back,
    addimage,
    delimg,
    imageSrc: (vm: Vm) => localPictureSrc(vm.imgsrc),
    defaultWaiting: (vm: Vm) => olderSend(vm, ALBUM_SEND, (text, ended) => postthinkimg11(vm, text, ended)),
  },
  setup(vm) {
    chooserOf(vm).open(() => previewFile1(vm));
    olderSetup(vm, { alltitle: false });
  },
});
