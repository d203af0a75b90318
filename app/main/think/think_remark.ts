// The comment composer: a text of 2 to 140 units, screened, stored, then home; the window
// stays beneath with its text.
import { definePage, type PageVm } from "../../../platform";
import { STARTER_TEXT, fucustext } from "../../core/composer";
import { navigator_home } from "../../core/navigation";
import { postdata_text } from "../../core/requests";
import { Request, tosi } from "../../core/screen";
import { SCREENING_MESSAGES, applyVerdict, checkword_callback } from "../../core/screening";
import { requestUrl } from "../../core/service";
import { TEXTS } from "../../core/texts";

const state = () => ({ mythink: "" });

type Vm = PageVm<ReturnType<typeof state>>;

export const REMARK_MAX = 140;
export const REMARK_MIN = 2;

/** The refusal of a text before it is screened, or null when it may go. Lengths count UTF-16 units. */
export function remarkRefusal(text: string): string | null {
  if (text.length > REMARK_MAX) return TEXTS.tooLong;
  if (text.length < REMARK_MIN) return TEXTS.tooShort;
  if (text === STARTER_TEXT) return TEXTS.emptyText;
  return null;
}

function postremark(vm: Vm, text: string): void {
  const rt = vm.rt;
  const url = requestUrl(rt, "Writeremark.ashx", {
    thinkuid: Request(rt, "thinkuid"), thinktext: text,
  });
  postdata_text(rt, url, () => undefined);
  navigator_home(vm);
}

export default definePage({
  state,
  actions: {
    fucustext: (vm: Vm): void => fucustext(vm),
    cancel: (vm: Vm): void => vm.rt.windows.back(),
    send(vm: Vm): void {
      const text = vm.mythink;
      const refusal = remarkRefusal(text);
      if (refusal) {
        tosi(vm.rt, refusal);
        return;
      }
      checkword_callback(vm.rt, text, (answer) =>
        applyVerdict(vm.rt, answer, { messages: SCREENING_MESSAGES.continuation, onPass: () => postremark(vm, text) }));
    },
  },
  setup() {},
});
