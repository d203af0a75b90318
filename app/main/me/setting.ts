// The settings screen.
import { definePage } from "../../../platform";
import { go, quit } from "./settings";

/**
 * The page keeps no state; both actions come from settings.
 */
export default definePage({ state: () => ({}), actions: { go, quit }, setup() {} });
