// The service's side of the contract: a handler per service path of the contract, each reading
// its parameters by the names the contract gives that path, and nothing else.
import { SERVICE_PATHS, type ServiceParamOf, type ServicePath } from "../contract/handlers";
import type { Answer, HandlerContext } from "./types";

/** A request's parameters by name; `N` names those a handler may read. */
export interface Params<N extends string = string> {
  /** The first value, "" when the parameter is absent. */
  get: (name: N) => string;
  /** The first value, null when the parameter is absent. */
  maybe: (name: N) => string | null;
  has: (name: N) => boolean;
}

export function queryParams(query: URLSearchParams): Params {
  return {
    get: (name) => query.get(name) ?? "",
    maybe: (name) => query.get(name),
    has: (name) => query.has(name),
  };
}

/**
 * The context of a handler serving `P`: the request's parameters, those of `P` by name. Of
 * several paths, one context for each, so a handler serving them all reads only what all carry.
 */
export type ServedContext<P extends ServicePath> = P extends ServicePath ? HandlerContext & { params: Params<ServiceParamOf<P>> } : never;

/** A handler of `P`; of several paths, one that serves each of them. */
export type Served<P extends ServicePath> = (ctx: ServedContext<P>) => Answer | Promise<Answer>;

/** An area's handlers, each under a service path of the contract. */
export type ServedMap = { [P in ServicePath]?: (ctx: ServedContext<P>) => Answer | Promise<Answer> };

/** Checks at compile time that each key is a service path and its handler reads only that path's parameters. */
export function serving<const M extends { [K in keyof M]: K extends ServicePath ? (ctx: ServedContext<K>) => Answer | Promise<Answer> : never }>(handlers: M): M {
  return handlers;
}

/**
 * Every area's handlers under one map: a path claimed twice, a path the contract does not
 * have or a contract path no area serves stops the service at start.
 */
export function collect(...areas: ServedMap[]): { [P in ServicePath]: Served<P> } {
  const all: Partial<Record<string, unknown>> = {};
  for (const area of areas) {
    for (const [path, handler] of Object.entries(area)) {
      if (path in all) throw new Error(`handler ${path} is registered twice`);
      if (!(SERVICE_PATHS as readonly string[]).includes(path)) throw new Error(`handler ${path} is not in the contract`);
      all[path] = handler;
    }
  }
  const missing = SERVICE_PATHS.filter((path) => !(path in all));
  if (missing.length > 0) throw new Error(`the contract's ${missing.join(", ")} has no handler`);
  return all as { [P in ServicePath]: Served<P> };
}
