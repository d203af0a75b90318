// The fans list: the users who follow the user of the query.
import { fansPage } from "./followlists";

export default fansPage;
