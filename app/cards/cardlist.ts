// What a list of think cards needs of its page: the rows, and the card's actions bound
// on the view model.
import type { Bound } from "../../platform";
import type { CardActions, CardScreen } from "./cardactions";
import type { BarIconName } from "./icons";
import type { OlderRow } from "./olderlist";
import type { Slots } from "./slots";

export type CardRow = Slots & Record<string, unknown>;

export type CardListVm = CardScreen & { rows: CardRow[] } & Bound<CardActions>;

/** The older cards: one picture and one video a card, the bar always shown, and the icons the page names. */
export type OlderCardListVm = CardScreen &
  Bound<CardActions> & {
    rows: OlderRow[];
    certificationicon: string;
    remarkicon: BarIconName;
    shareicon: BarIconName;
    upicon: BarIconName;
    downicon: BarIconName;
    /** The count every card's share control shows. */
    sharenumber: string;
    pagedown(): void;
  };
