import { definePage } from "../platform";

// The root page only links to the launch screen; the runtime starts on the launch path.
export default definePage({
  state: () => ({ launchHref: "main/home/index.html" }),
  setup() {},
});
