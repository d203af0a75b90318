// The older hot feed screen.
import { olderScreen } from "./olderframe";

export default olderScreen("hot", "driver");
