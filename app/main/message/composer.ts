// The message composers: the text goes to the user the query names, from the signed-in user,
// in one synchronous request; a sent message goes home. The direct-message composer screens
// the text first and stays, text kept, when its send does not succeed.
import type { PageVm } from "../../../platform";
import { TOKEN_REJECTED } from "../../core/answers";
import { fucustext } from "../../core/composer";
import { HOME, navigator_home } from "../../core/navigation";
import { Request, tosi } from "../../core/screen";
import { SCREENING_MESSAGES, applyVerdict, checkword_callback } from "../../core/screening";
import { ALERTS, send } from "../../core/send";
import { PAGES } from "../../core/windows";
import { TEXTS } from "../../core/texts";

export interface ComposerState {
  title: string;
  mythink: string;
}

type Vm = PageVm<ComposerState>;


function values(vm: Vm) {
  const rt = vm.rt;
  return { to: Request(rt, "useruid"), message: vm.mythink };
}

/** The direct message: home once it is filed; otherwise the toast, and the composer stays as it is. */
function postthink1(vm: Vm): void {
  const rt = vm.rt;
  const failed = () => tosi(rt, TEXTS.failedWide);
  send(rt, "Writedmessage.ashx", values(vm), (answer) => (answer.includes(TOKEN_REJECTED) ? failed() : navigator_home(vm, HOME.library)), {
    then: (failure) => {
      rt.progress.log("error:" + failure.status);
      failed();
    },
  });
}

const senddmessage_passed = (vm: Vm) => postthink1(vm);

const senddmessage_checkresult = (vm: Vm, answer: unknown) =>
  applyVerdict(vm.rt, answer, { messages: SCREENING_MESSAGES.continuation, onPass: () => senddmessage_passed(vm) });

const checkword_callback_message = (vm: Vm) => checkword_callback(vm.rt, vm.mythink, (answer) => senddmessage_checkresult(vm, answer));

/** What both composers do with their text box and "取消". */
const common = {
  fucustext: (vm: Vm) => fucustext(vm),
  /** The launch screen in this window, in place of the composer. */
  cancel: (vm: Vm) => vm.rt.windows.loadInPlace(PAGES.launch),
  navigator_home: (vm: Vm) => navigator_home(vm, HOME.library),
};

export const directComposer = {
  ...common,
  senddmessage_check: checkword_callback_message,
  checkword_callback: checkword_callback_message,
  senddmessage_checkresult,
  senddmessage_passed,
  postthink1,
};

/** The anonymous message: sent unscreened; a failure shows its three alerts, and home follows either way. */
export const anonymousComposer = {
  ...common,
  postthink1(vm: Vm): void {
    const home = () => navigator_home(vm, HOME.library);
    send(vm.rt, "Writeamessage.ashx", values(vm), home, { ...ALERTS, then: home });
  },
};
