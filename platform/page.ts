import { markRaw, reactive } from "vue";
import type { Runtime } from "./types";

/** A page's actions: functions of its view model, each bound once onto it under its name. */
export type Actions = Record<string, (vm: never, ...args: never[]) => unknown>;

/** The actions as the view model offers them, the view model already given. */
export type Bound<A> = { readonly [K in keyof A]: A[K] extends (vm: never, ...args: infer P) => infer R ? (...args: P) => R : never };

/** A page's view model: its own state, its bound actions, and the runtime of the window it lives in. */
export type PageVm<S extends object, A = unknown> = S & Bound<A> & { readonly rt: Runtime };

/**
 * One screen's logic, independent of how it is drawn. The browser shell mounts it
 * behind a Vue template; the in-memory runtime runs it on a plain reactive object.
 */
export interface PageDefinition<S extends object = Record<string, unknown>, A extends Actions = Actions> {
  /** Fresh initial state of the view model. */
  state(): S;
  /** What the page's controls do; templates and other code call them on the view model. */
  actions?: A;
  /**
   * Runs once the page is drawn: register entry points, start loads.
   * `vm` is reactive; write results into it.
   */
  setup(vm: PageVm<S, A>): void;
}

export function definePage<S extends object, A extends Actions = Record<never, never>>(definition: PageDefinition<S, A>): PageDefinition<S, A> {
  return definition;
}

/** The reactive view model of one drawn page, with its actions bound to it. */
export function createViewModel<S extends object, A extends Actions>(definition: PageDefinition<S, A>, rt: Runtime): PageVm<S, A> {
  const vm = reactive({ ...definition.state(), rt: markRaw(rt) }) as Record<string, unknown>;
  for (const [name, action] of Object.entries(definition.actions ?? {})) {
    vm[name] = (...args: never[]) => (action as (vm: unknown, ...args: never[]) => unknown)(vm, ...args);
  }
  return vm as PageVm<S, A>;
}
