/*
 * A bare page whose state holds a single fixed word; nothing runs on setup.
 */
import { definePage } from "../../platform";

export default definePage({
  state: () => ({ word: "test" }),
  setup() {},
});
