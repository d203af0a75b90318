// The mention panel's actions: "@" writes the sign and shows the panel (`addat`), a pick
// writes the user's nickname after it and hides the panel.
import { addat, type ComposerText } from "../core/composer";
import type { FollowRow } from "./follows";

export interface MentionVm extends ComposerText {
  rows: FollowRow[];
  popmenu: boolean;
}

export { addat };

/** A tap on a panel row: the nickname and two spaces go at the end of the text; the identifier is not written. */
export function selradiobutton(vm: MentionVm, _useruid: string, nickname: string): void {
  vm.mythink += nickname + "  ";
  vm.popmenu = false;
}
