// The on-chain fee screen: the fee (0, with the former price), one payment row, and "支付",
// which asks the service to record the think and opens its chain certificate.
import { definePage, type PageVm } from "../../../platform";
import { getprice, wxpay1 } from "../../core/composer";
import { navigator_home } from "../../core/navigation";
import { Request } from "../../core/screen";
import { WINDOWS } from "../../core/windows";

interface PayState {
  thinkuid: string;
  price: string;
  pricedesc: string;
}

type Vm = PageVm<PayState>;

export default definePage({
  state: (): PayState => ({ thinkuid: "", price: "10.00", pricedesc: "" }),
  actions: {
    wxpay1: (vm: Vm, thinkuid: string) => wxpay1(vm, thinkuid),
    /** The return picture: the home page in this window. */
    goHome: (vm: Vm) => vm.rt.windows.loadInPlace(WINDOWS.index.page),
    navigator_home: (vm: Vm) => navigator_home(vm),
  },
  setup(vm) {
    vm.thinkuid = Request(vm.rt, "thinkuid");
    getprice(vm);
  },
});
