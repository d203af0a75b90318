// The direct-message composer: screened, then sent to the user the query names.
import { definePage } from "../../../platform";
import { directComposer, type ComposerState } from "./composer";

export default definePage({
  state: (): ComposerState => ({ title: "私信", mythink: "" }),
  actions: directComposer,
  setup() {},
});
