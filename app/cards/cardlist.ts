// What a list of think cards needs of its page: the rows, and the card's actions bound
// on the view model.
import type { Runtime } from "../../platform";
import type { OlderRow } from "./olderlist";
import type { Slots } from "./slots";

export type CardRow = Slots & Record<string, unknown>;

export interface CardListVm {
  rt: Runtime;
  rows: CardRow[];
  viewuser(useruid: string): void;
  opendetail(uid: string): void;
  openbigimgs(uid: string, index: number): void;
  remark(uid: string): void;
  openShare(uid: string): void;
  ding(uid: string): void;
  cai(uid: string): void;
  nolock(): boolean;
  haveimg(img: unknown): boolean;
  pictureSrc(address: unknown): string;
  avatarSrc(address: unknown): string;
}

/** The older cards' rows and actions: one picture and one video a card, the bar always shown. */
export interface OlderCardListVm {
  rt: Runtime;
  rows: OlderRow[];
  certificationicon: string;
  remarkicon: string;
  shareicon: string;
  upicon: string;
  downicon: string;
  /** The count every card's share control shows. */
  sharenumber: string;
  userhome(useruid: unknown): void;
  detail(uid: unknown): void;
  viewimg(address: unknown): void;
  remark(uid: unknown): void;
  share(uid: unknown): void;
  ding(uid: unknown): void;
  cai(uid: unknown): void;
  haveimg(img: unknown): boolean;
  havevideo(video: unknown): boolean;
  src(address: unknown): string;
  pagedown(): void;
}
