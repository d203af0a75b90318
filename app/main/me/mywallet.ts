// The wallet screen: a fixed list of purchases of the proof service; sends nothing.
import { definePage } from "../../../platform";
import { go } from "./settings";

export default definePage({ state: () => ({}), actions: { go }, setup() {} });
