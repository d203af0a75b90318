// The older chain page: the think as a simple card over a fixed block of sample texts, and
// its hash as a link to the block explorer.
import type * as Wire from "../../../contract/rows";
import { definePage, type PageVm } from "../../../platform";
import { Request } from "../../core/screen";
import { ALERTS, send } from "../../core/send";
import { blockchainweb } from "../../core/service";
import { pictureSrc } from "../../cards/addresses";
import { copyFields, getHash, isRecord } from "../../cards/thinkview";

const state = () => ({
  uid: "",
  text: "",
  img: "",
  video: "",
  time: "",
  nickname: "",
  remarkcnt: "",
  theaderpng: "",
  hash: "正在存儲中，請稍等...",
  message: "亲爱的女儿，愿你永远勇敢、善良、自由地长大。无论你走多远，爸爸妈妈都在这里。",
  username: "xxxx",
});

type Vm = PageVm<ReturnType<typeof state>>;

export default definePage({
  state,
  actions: {
    // Each action takes the page's vm; the two below it answer strings computed from the state as
    // it stands when called.
    goback: (vm: Vm): void => vm.rt.windows.back(),
    hashlink: (vm: Vm): string => blockchainweb() + encodeURIComponent(vm.hash),
    avatar: (vm: Vm): string => pictureSrc(vm.rt, vm.theaderpng),
  },
  setup(vm) {
    const rt = vm.rt;
    const thinkuid = Request(rt, "thinkuid");
    send(rt, "Getthinktext.ashx", { thinkuid }, (record) => {
      // An answer that is no record leaves every field as the state began, empty texts included.
      if (!isRecord<Wire.ThinkText>(record)) return;
      // Keys are the answer's names, values the state's: headerpng lands in theaderpng. The
      // message and username are not in the map, so this copy leaves the sample texts alone.
      copyFields(vm as unknown as Record<string, unknown>, record, {
        uid: ["uid"], text: ["text"], img: ["img"], video: ["video"], time: ["time"], nickname: ["nickname"], remarkcnt: ["remarkcnt"], headerpng: ["theaderpng"],
      });
    }, ALERTS);
    // Asked outside the record's callback, so neither answer waits for the other; until this one
    // comes, hash holds the waiting text.
    getHash(rt, thinkuid, (hash) => (vm.hash = hash), ALERTS);
  },
});
