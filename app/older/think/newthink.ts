// The older text composer: a think of text only, filed under an identifier made here with
// `Writethinktext.ashx`, under a dimmed layer until the service has answered; then the fee screen
// for that identifier (switch on) or the launch page, in this window.
import { definePage, type PageVm } from "../../../platform";
import { resultOf } from "../../core/answers";
import { send } from "../../core/send";
import { PAGES } from "../../core/windows";
import { OLDER_ACTIONS, TEXT_SEND, olderSend, olderSetup, olderState, payInPlace, thinkFields } from "./composer";

const state = () => ({ ...olderState(), loading: false });

type Vm = PageVm<ReturnType<typeof state>>;

/** A random version-4 UUID (RFC 4122) in lower-case hexadecimal. */
export function guid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join("-");
}

const logText = (value: unknown): string => (typeof value === "string" ? value : JSON.stringify(value) ?? "");

/** Files the think; the window leaves only once the request has ended, so leaving never cancels it. */
function postthinktext(vm: Vm, text: string, ended: () => void): void {
  const rt = vm.rt;
  const onChain = vm.bonchain;
  const thinkuid = guid();
  const extent = rt.session.getItem("alltitle") === "0" ? "0" : "1";
  vm.loading = true;
  const leave = () => {
    vm.loading = false;
    ended();
    if (onChain === "1") payInPlace(vm, thinkuid);
    else rt.windows.loadInPlace(PAGES.launch);
  };
  send(rt, "Writethinktext.ashx", { ...thinkFields(rt, text, extent), thinkuid }, (answer) => {
    rt.progress.log(logText(resultOf(answer)));
    leave();
  }, { then: leave });
}

export default definePage({
  state,
  actions: {
    ...OLDER_ACTIONS,
    cancel: OLDER_ACTIONS.back,
    defaultWaiting: (vm: Vm) => olderSend(vm, TEXT_SEND, (text, ended) => postthinktext(vm, text, ended), { sending: false }),
  },
  setup(vm) {
    olderSetup(vm, { alltitle: true });
  },
});
