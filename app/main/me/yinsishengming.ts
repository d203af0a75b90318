// The privacy statement.
import privacy from "../../../config/documents/privacy.json";
import { documentPage } from "./legal";

/**
 * The appendix is passed as one more section, after the others.
 */
export default documentPage(privacy.opening, [...privacy.sections, privacy.appendix]);
