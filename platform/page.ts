import type { Runtime } from "./types";

/** A page's view model: its own state plus the runtime of the window it lives in. */
export type PageVm<S extends object> = S & { readonly rt: Runtime };

/**
 * One screen's logic, independent of how it is drawn. The browser shell mounts it
 * behind a Vue template; the in-memory runtime runs it on a plain reactive object.
 */
export interface PageDefinition<S extends object = Record<string, unknown>> {
  /** Fresh initial state of the view model. */
  state(): S;
  /**
   * Runs once the page is drawn: register entry points, start loads.
   * `vm` is reactive; write results into it.
   */
  setup(vm: PageVm<S>): void;
}

export function definePage<S extends object>(definition: PageDefinition<S>): PageDefinition<S> {
  return definition;
}
