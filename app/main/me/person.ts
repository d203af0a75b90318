// The profile editor: one user's profile, read-only for another user; the own profile in view
// and edit mode, its save screened first and sent with or without a new avatar.
import { definePage, pageState, type PageVm, type PickedMoment, type WaitingHandle } from "../../../platform";
import { isTokenRejection, unwrapQuestionMark } from "../../core/answers";
import { STOCK_AVATAR, appAsset } from "../../core/assets";
import { getAvatar } from "../../core/filelookup";
import { getUseruid } from "../../core/identity";
import { fileResizetoFile } from "../../core/images";
import { menu_me_click } from "../../core/navigation";
import { Request, clearwait, tosi, uploadLimitBytes } from "../../core/screen";
import { SCREENING_MESSAGES, applyVerdict, checkword_callback } from "../../core/screening";
import { logged, outgoing, sendRequest } from "../../core/send";
import { WINDOWS, pageAddress } from "../../core/windows";
import { pictureSrc } from "../../cards/addresses";
import { getuserinformation } from "./profile";

/** The texts a user writes, in the order the screening joins them. */
export const TEXT_FIELDS = ["nickname", "motto", "industry", "home", "workplace", "schoolname", "companyname", "interest"] as const;
export const INPUT_FIELDS = ["nickname", "motto", "birthday", "industry", "home", "workplace", "schoolname", "companyname", "interest"] as const;
type Inputs = { [K in (typeof INPUT_FIELDS)[number]]: string };

export const BIRTHDAY_PICKER = { mode: "date", start: "1918-01-01", end: "2016-12-31", value: "1988-01-01", labels: ["Year", "Mon", "Day"] } as const;

const blank = (): Inputs => ({ nickname: "", motto: "", birthday: "", industry: "", home: "", workplace: "", schoolname: "", companyname: "", interest: "" });

const state = () => ({
  ...blank(),
  sex: "1",
  headerpng: "",
  editsavedesc: "修改",
  editing: false,
  readonly: false,
  /** What the inputs hold; they show a field's value whenever the field changes. */
  inputs: blank(),
  /** The chosen picture, shown at once. */
  preview: "",
  sexlist: [{ text: "男", value: "1" }, { text: "女", value: "0" }],
  w: null as WaitingHandle | null,
});

type Vm = PageVm<ReturnType<typeof state>>;

/** The chosen avatar stays chosen for the life of the screen. */
const chosen = pageState((_vm: object): { file: File | null } => ({ file: null }));

const two = (n: number) => String(n).padStart(2, "0");
export const dateText = (m: PickedMoment): string => `${m.year}-${two(m.month)}-${two(m.day)}`;

/** The name a file is sent under: the last part of its path, after the last backslash. */
const fileName = (file: File): string => file.name.slice(file.name.lastIndexOf("\\") + 1);

function getpersoninformation(vm: Vm): void {
  const rt = vm.rt;
  const shown = Request(rt, "useruid");
  if (shown) {
    vm.readonly = true;
    vm.editsavedesc = "";
  }
  const caller = getUseruid(rt);
  getuserinformation(rt, "editor", shown || caller, (profile) => {
    for (const field of INPUT_FIELDS) vm[field] = vm.inputs[field] = profile[field];
    getAvatar(rt, vm, profile.avatar);
    rt.store.setItem("headerpng", profile.avatar ?? "");
    vm.sex = profile.sex;
  }, logged());
}

/** The save once the texts have passed: with the chosen picture, made smaller when it is over the upload limit. */
function updateuserinfo(vm: Vm): void {
  const file = chosen(vm).file;
  if (!file || file.size === 0) return post(vm, null);
  const limit = uploadLimitBytes(vm.rt);
  if (file.size > limit) fileResizetoFile(vm.rt, file, limit / file.size, (resized) => post(vm, resized));
  else post(vm, file);
}

const canchoose = (vm: Vm) => vm.editing && !vm.readonly;

/** A picture chosen: shown at once, sent with the next save. */
function previewFile1(vm: Vm, file: File | null | undefined): void {
  if (!file || !canchoose(vm)) return;
  chosen(vm).file = file;
  vm.preview = URL.createObjectURL(file);
}

/** A success status whose text is the token rejection is a failed save. */
function refused(text: string): boolean {
  for (const read of [JSON.parse, unwrapQuestionMark]) {
    try {
      return isTokenRejection(read(text));
    } catch {
      // the next form
    }
  }
  return false;
}

/** `updateinformation_noavatar` without a file, `postpersoninformation_new` with one. */
function post(vm: Vm, file: File | null): void {
  const rt = vm.rt;
  clearwait(vm);
  vm.w = rt.dialogs.showWaiting("处理中，请等待...");
  for (const field of INPUT_FIELDS) vm[field] = vm.inputs[field];
  const name = file ? fileName(chosen(vm).file!) : "";
  const headerpng = file ? name : "nochange";
  const values = {
    nickname: vm.nickname, motto: vm.motto, sex: vm.sex, headerpng, birthday: vm.birthday,
    industry: vm.industry, homecity: vm.home, workcity: vm.workplace, schoolname: vm.schoolname, companyname: vm.companyname,
    interest: vm.interest, timer: "0", fileName: name,
  };
  let body: FormData | string = "";
  if (file) {
    body = new FormData();
    body.append("fileName", name);
    body.append("file", file, name);
  }
  const failed = () => {
    clearwait(vm);
    tosi(rt, "保存失败！");
  };
  sendRequest(rt, { ...outgoing(rt, "Setuserinformation.ashx", values), body }, (text) => {
    if (refused(text)) return failed();
    // Stored on success only, so the own home never shows a nickname the service does not hold.
    rt.store.setItem("nickname", vm.nickname);
    rt.store.setItem("avatar", headerpng);
    clearwait(vm);
    tosi(rt, "保存成功！");
  }, { then: failed });
}

export default definePage({
  state,
  actions: {
    avatarSrc: (vm: Vm) => pictureSrc(vm.rt, vm.preview || vm.headerpng) || appAsset(vm.rt, STOCK_AVATAR),
    sexdesc: (vm: Vm) => (vm.sex === "1" ? "男" : "女"),
    setsex(vm: Vm, value: string): void {
      vm.sex = value;
    },
    gobackperson(vm: Vm): void {
      const shown = Request(vm.rt, "useruid");
      if (!shown) return menu_me_click(vm);
      vm.rt.app.ready(() => void vm.rt.windows.open(pageAddress(WINDOWS.userhome.page, [["useruid", shown]]), { id: WINDOWS.userhome.id }));
    },
    /** The header button: into edit mode, or out of it and save. */
    editsave(vm: Vm): void {
      if (vm.readonly) return;
      if (!vm.editing) {
        vm.editing = true;
        vm.editsavedesc = "保存";
        return;
      }
      vm.editing = false;
      vm.editsavedesc = "修改";
      const text = TEXT_FIELDS.map((field) => vm.inputs[field]).join("");
      checkword_callback(vm.rt, text, (answer) => applyVerdict(vm.rt, answer, { messages: SCREENING_MESSAGES.continuation, onPass: () => updateuserinfo(vm) }));
    },
    canchoose,
    /** The avatar opens the image chooser, in edit mode only. */
    changeheaderpng(vm: Vm): void {
      if (canchoose(vm)) vm.rt.media.chooseFiles({ accept: "image/*" }, ([file]) => previewFile1(vm, file));
    },
    previewFile1,
    seldatetime(vm: Vm): void {
      if (!vm.editing) return;
      vm.rt.dialogs.pickDate({ ...BIRTHDAY_PICKER, labels: [...BIRTHDAY_PICKER.labels] }, (moment) => (vm.inputs.birthday = dateText(moment)));
    },
  },
  setup(vm) {
    vm.headerpng = appAsset(vm.rt, STOCK_AVATAR);
    getpersoninformation(vm);
  },
});
