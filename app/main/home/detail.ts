// A fixed layout of a detail screen with sample texts; it does nothing.
import { definePage } from "../../../platform";

export default definePage({ state: () => ({}), setup() {} });
