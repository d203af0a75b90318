// The user agreement.
import agreement from "../../../config/documents/agreement.json";
import { documentPage } from "./legal";

/**
 * The entry without paragraphs only sets a heading between definitions and sections.
 */
export default documentPage(agreement.notice, [...agreement.definitions, { heading: "第二部分　协议", paragraphs: [] }, ...agreement.sections]);
