// What a list of think cards needs of its page: the rows, and the card's actions bound
// on the view model.
import type { Bound } from "../../platform";
import type { CardActions, CardScreen } from "./cardactions";
import type { BarIconName } from "./icons";
import type { thinkFields } from "./rows";
import type { Slots } from "./slots";

export type CardRow = Slots & Record<string, unknown>;

export type CardListVm = CardScreen & { rows: CardRow[] } & Bound<CardActions>;

/** The pictures of the older cards' badge and bar (the older lists' and the mention list's). */
export const OLDER_ICONS: { remarkicon: BarIconName; shareicon: BarIconName; upicon: BarIconName; downicon: BarIconName; certificationicon: string } = {
  remarkicon: "comment",
  shareicon: "share",
  upicon: "up",
  downicon: "down",
  certificationicon: "✔",
};

/** What an older card shows of its row (the older lists' rows, the message rows and the older history cards). */
export type OlderCardRow = Pick<ReturnType<typeof thinkFields>, "uid" | "text" | "img" | "remarkcnt" | "upcnt" | "downcnt" | "time" | "nickname"> & {
  video: unknown;
  sharecnt?: unknown;
  useruid?: unknown;
  headerpng?: unknown;
  poster?: unknown;
  lastshow?: boolean;
  placeholder?: boolean;
};

/** The older cards: one picture and one video a card, the bar always shown, and the icons the page names. */
export type OlderCardListVm = CardScreen &
  Bound<CardActions> & {
    rows: OlderCardRow[];
    certificationicon: string;
    remarkicon: BarIconName;
    shareicon: BarIconName;
    upicon: BarIconName;
    downicon: BarIconName;
    /** The count every card's share control shows, where it is one for the whole list. */
    sharenumber?: string;
    pagedown?(): void;
  };
