// The notice list: the caller's system notices, page 1 once.
import { definePage, type PageVm } from "../../../platform";
import { MESSAGE_TYPE, usermessageRequest } from "../../core/messages";
import { ALERTS } from "../../core/send";
import { noticeRow, type NoticeRow } from "../../cards/messagerows";
import { PagedList, type ListVariant } from "../../cards/pagedlist";
import { go } from "./settings";


const state = () => ({ rows: [] as NoticeRow[], pageindex: 1 as number | string });
type Vm = PageVm<ReturnType<typeof state>>;

/**
 * Asks for one page and does not go on to the next. An entry lands on the row its key names, or
 * after the existing rows when there is none, so gaps in the keys leave no empty rows.
 */
const notices: ListVariant<Vm, NoticeRow> = {
  paging: "once",
  place: "byKeyOrAppend",
  request: (vm, page) => usermessageRequest(MESSAGE_TYPE.notice, page),
  failure: ALERTS,
  row: noticeRow,
  // A row already on the screen keeps its object and has its fields overwritten, instead of being
  // swapped for a new one.
  update: (row, entry) => Object.assign(row, noticeRow(entry)),
};

export default definePage({
  state,
  actions: { go },
  setup(vm) {
    new PagedList(vm, notices).start();
  },
});
