// The user results list: the users whose nickname holds the keyword in the store, one page
// more at each pull-up, each with a follow toggle for a member.
import { definePage, type PageVm } from "../../../platform";
import { isnomaluser } from "../../core/identity";
import { viewuser } from "../../core/navigation";
import { avatarSrc } from "../../cards/addresses";
import { PagedList } from "../../cards/pagedlist";
import { toggleFollow, userGap, userRow, type UserRow } from "../../cards/userrows";
import { resultsList } from "./results";

interface UserResultsState {
  rows: UserRow[];
  pageindex: number | string;
}

type Vm = PageVm<UserResultsState>;

export default definePage({
  state: (): UserResultsState => ({ rows: [], pageindex: 0 }),
  actions: {
    isnomalluser: (vm: Vm) => isnomaluser(vm.rt),
    openuser: (vm: Vm, useruid: unknown) => viewuser(vm, String(useruid)),
    avatarSrc: (vm: Vm, address: unknown) => avatarSrc(vm.rt, address),
    setfollow: (vm: Vm, id: unknown) => toggleFollow(vm, id),
  },
  setup(vm) {
    const rt = vm.rt;
    const users = resultsList<Vm, UserRow>({
      handler: "Getsearchuser.ashx",
      column: "user",
      counterKey: "searchindex2",
      row: (entry, key) => userRow(rt, entry, key, "avatar"),
      gap: userGap,
    });
    rt.app.ready(() => new PagedList(vm, users).start());
  },
});
