// The older video feed screen.
import { olderScreen } from "../../older/home/feedscreen";

export default olderScreen("video", "script");
