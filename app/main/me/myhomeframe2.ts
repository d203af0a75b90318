// The own-home menu: links only.
import { definePage } from "../../../platform";

export default definePage({ state: () => ({}), setup() {} });
