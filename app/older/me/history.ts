// The older think-history frames: page 1 of a user's thinks, once, in the older request
// forms, merged over the placeholder card the frame starts with; one picture and one video a
// card. Variants of the paged list.
import type { Runtime } from "../../../platform";
import { TopRequest } from "../../core/screen";
import { ALERTS } from "../../core/send";
import { OLDER_ICONS } from "../../cards/cardlist";
import { OLDER_VIDEO_HEIGHT } from "../cards/list";
import { getattfile } from "../cards/lookup";
import type { Entry, ListVariant, ListVm, PageRequest } from "../../cards/pagedlist";
import { historyRequest } from "../../cards/history";

export type OlderHistoryCard = {
  /** Only the placeholder has one. */
  id?: string;
  uid: unknown;
  text: unknown;
  img: unknown;
  video: unknown;
  /** The own frame never takes it from a row. */
  sharecnt?: unknown;
  remarkcnt: unknown;
  upcnt: unknown;
  downcnt: unknown;
  time: unknown;
  nickname: unknown;
  /** Filled by the user frame's attachment lookup. */
  poster: unknown;
};

/** The card a frame shows until its answer comes, and keeps when the answer has no rows. */
export const placeholderCard = (): OlderHistoryCard => ({
  id: "1", uid: "uid1", text: "加载中", img: "img1", video: "video1", remarkcnt: "0", sharecnt: "0", upcnt: "0", downcnt: "0", time: "", nickname: "", poster: "",
});

export const olderHistoryState = () => ({ rows: [placeholderCard()], ...OLDER_ICONS, videoheight: OLDER_VIDEO_HEIGHT });

export type OlderFrame = "own" | "user";

const CARD_FIELDS = ["uid", "text", "img", "video", "remarkcnt", "upcnt", "downcnt", "time", "nickname"] as const;

function fieldsOf(entry: Entry, fields: readonly string[]): Partial<OlderHistoryCard> {
  const card: Record<string, unknown> = {};
  for (const field of fields) card[field] = entry[field];
  return card;
}

/**
 * The frame's list: entry k overwrites the card at position k (the placeholder, for k = 1) or
 * is added after the cards there. The user frame asks for the user its holding window names
 * and looks up each card's one attachment; the own frame shows `img` and `video` as sent.
 */
export function olderHistory(rt: Runtime, frame: OlderFrame): ListVariant<ListVm<OlderHistoryCard>, OlderHistoryCard> {
  const fields = frame === "user" ? [...CARD_FIELDS, "sharecnt"] : CARD_FIELDS;
  return {
    paging: "once",
    place: "byKeyOrAppend",
    failure: ALERTS,
    request: (_vm, page): PageRequest =>
      // The own frame's older form names only the caller.
      frame === "own"
        ? { handler: "Getthinkhistory.ashx#older", values: { columntype: "1", pageindex: String(page) } }
        : historyRequest("user", TopRequest(rt, "useruid"), page, "token"),
    row: (entry) => ({ poster: "", ...fieldsOf(entry, fields) }) as OlderHistoryCard,
    update: (card, entry) => void Object.assign(card, fieldsOf(entry, fields)),
    lookups(vm, index, _card, entry) {
      if (frame === "user") getattfile(vm, index, entry.img, entry.video);
    },
  };
}
