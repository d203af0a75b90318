// The widget test page: a group of three radio choices, drawn with the app's own markup.
import { definePage } from "../../../platform";

export default definePage({ state: () => ({}), setup() {} });
