// The older anonymous-message composer: sent at once, unscreened.
import { definePage } from "../../../platform";
import { anonymousComposer, type ComposerState } from "./composer";

export default definePage({
  state: (): ComposerState => ({ title: "匿名私信", mythink: "" }),
  actions: anonymousComposer,
  setup() {},
});
