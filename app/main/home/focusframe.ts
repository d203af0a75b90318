// The older focus feed screen.
import { olderScreen } from "./olderframe";

export default olderScreen("focus", "script");
