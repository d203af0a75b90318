// The older search's host pages: a keyword box that their frames read, and "取消" one page back.
import type { PageVm } from "../../../platform";
import { HOST } from "./frames";
import { TEXTS } from "../../core/texts";

export interface HostState {
  keyword: string;
  framesrc: string;
  taburl: string;
}

type Vm = PageVm<HostState>;

export const hostState = (framesrc: string): HostState => ({ keyword: TEXTS.searchBox, framesrc, taburl: framesrc });

export const hostActions = {
  focus(vm: Vm): void {
    if (vm.keyword === TEXTS.searchBox) vm.keyword = "";
  },
  cancel: (vm: Vm) => vm.rt.windows.back(),
};

/** The frame asks for the box's text and puts another list into the frame. */
export function registerHost(vm: Vm): void {
  vm.rt.entries.register(HOST.keyword, (reply) => (reply as (text: string) => void)(vm.keyword));
  vm.rt.entries.register(HOST.show, (address) => {
    vm.framesrc = String(address);
    vm.taburl = String(address);
  });
}
