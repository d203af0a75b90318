// The older video feed screen.
import { olderScreen } from "./olderframe";

export default olderScreen("video", "script");
