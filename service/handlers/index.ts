// Every handler of the service, by the contract's path. Each area exports its own map; a path
// claimed twice, or one the contract lacks, is a mistake caught at start, and a contract path
// no area serves fails the type check.
import type { ServicePath } from "../../contract/handlers";
import { collect } from "../contract";
import { handlers as lock } from "./lock";
import { handlers as files } from "./files";
import { handlers as account } from "./account";
import { handlers as feeds } from "./feeds";
import { handlers as screening } from "./screening";
import { handlers as search } from "./search";
import { handlers as profiles } from "./profiles";
import { handlers as follows } from "./follows";
import { handlers as messages } from "./messages";
import { handlers as history } from "./history";
import { handlers as followlists } from "./followlists";
import { handlers as chain } from "./chain";
import { handlers as publish } from "./publish";
import { handlers as detail } from "./detail";
import { handlers as olderwrites } from "./olderwrites";

const areas = [lock, files, account, feeds, screening, search, profiles, follows, messages, history, followlists, chain, publish, detail, olderwrites] as const;

// A contract path that no area serves fails here, by name.
const served: Record<ServicePath, unknown> = {
  ...lock, ...files, ...account, ...feeds, ...screening, ...search, ...profiles, ...follows, ...messages, ...history, ...followlists, ...chain,
  ...publish, ...detail, ...olderwrites,
};
void served;

export const handlers = collect(...areas);
