// The older message shells: a row of links that load their pages in place of the shell, a
// frame with one list and a frame with the older bottom bar.
import type { PageVm } from "../../../platform";

/** The shells' pages by the label of the link that leads there. */
export const SHELL_LINKS = {
  "@我": "main/message/atme.html",
  私信: "main/message/dmessage.html",
  匿名提醒: "main/message/anonymousalert.html",
  匿名私信: "main/message/anonymousmessage.html",
} as const;

export type ShellLink = keyof typeof SHELL_LINKS;

export interface ShellState {
  /** The links left to right, and which one is this shell's. */
  links: ShellLink[];
  current: ShellLink;
  /** The list page its frame shows, relative to the shell. */
  list: string;
}

export const shellState = (links: ShellLink[], current: ShellLink, list: string): ShellState => ({ links, current, list });

export const shellActions = {
  follow: (vm: PageVm<ShellState>, link: ShellLink) => vm.rt.windows.loadInPlace(SHELL_LINKS[link]),
};
