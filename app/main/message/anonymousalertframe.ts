// The anonymous alerts: notice rows under the name "匿名", loaded once.
import { definePage, type PageVm } from "../../../platform";
import { alertList } from "../../older/message/inboxes";
import type { NoticeRow } from "../../cards/messagerows";
import { PagedList } from "../../cards/pagedlist";

/**
 * rows stays empty until the load is answered, and remains so after a failure.
 */
interface AlertState {
  niming: string;
  pageindex: string | number;
  rows: NoticeRow[];
}

export default definePage({
  state: (): AlertState => ({ niming: "匿名", pageindex: "1", rows: [] }),
  actions: { getdataset: (vm: PageVm<AlertState>) => new PagedList(vm, alertList()).start() },
  // Setup is the only caller here; each call of getdataset starts a new PagedList on this page.
  setup(vm) {
    vm.getdataset();
  },
});
