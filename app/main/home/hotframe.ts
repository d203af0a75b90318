// The older hot feed screen.
import { olderScreen } from "../../older/home/feedscreen";

export default olderScreen("hot", "driver");
