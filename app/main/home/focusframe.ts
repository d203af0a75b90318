// The older focus feed screen.
import { olderScreen } from "../../older/home/feedscreen";

export default olderScreen("focus", "script");
