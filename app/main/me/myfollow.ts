// The follows list: the users whom the user of the query follows.
import { followsPage } from "./followlists";

export default followsPage;
