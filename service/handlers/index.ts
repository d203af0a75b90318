// Every handler of the service, by path. Each area exports its own map; a path
// claimed twice is a mistake caught at start.
import type { Handler } from "../types";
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

export function collect(...areas: Record<string, Handler>[]): Record<string, Handler> {
  const all: Record<string, Handler> = {};
  for (const area of areas) {
    for (const [path, handler] of Object.entries(area)) {
      if (path in all) throw new Error(`handler ${path} is registered twice`);
      all[path] = handler;
    }
  }
  return all;
}

export const handlers: Record<string, Handler> = collect(lock, files, account, feeds, screening, search, profiles, follows, messages, history, followlists, chain, publish, detail, olderwrites);
