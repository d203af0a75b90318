// The older think frames' cards: the icons they show and the card actions, the author and the
// think loading in the host's place, the picture in the image viewer, the video on its viewer.
import type { PageVm } from "../../../platform";
import { cardActions, type CardScreen } from "../../cards/cardactions";
import { OLDER_ICONS } from "../../cards/cardlist";
import type { BarIconName } from "../../cards/icons";
import type { OlderRow } from "../cards/list";
import { LIST_SHARE } from "../../cards/share";
import { sharedVotes } from "../../cards/votes";
import type { FrameState } from "./frames";

export interface OlderCardsState extends FrameState {
  rows: OlderRow[];
  remarkicon: BarIconName;
  shareicon: BarIconName;
  upicon: BarIconName;
  downicon: BarIconName;
  certificationicon: string;
}

export const olderCardsState = (keyword: string): OlderCardsState => ({
  keyword,
  pageindex: "1",
  rows: [],
  ...OLDER_ICONS,
});

export const olderCardActions = <V extends CardScreen & PageVm<OlderCardsState>>() =>
  cardActions<V>({ votes: sharedVotes, share: LIST_SHARE, opens: "inPlace", remark: "link", picture: "fullScreen", video: "videoViewer" });
