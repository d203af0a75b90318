// Mounts a page definition behind a Vue template in the browser shell.
import { inject, onMounted, type InjectionKey } from "vue";
import { createViewModel, type Actions, type PageDefinition, type PageVm } from "./page";
import type { Runtime } from "./types";

/** Every page of the shell is its own Vue app; the shell provides its runtime under this key. */
export const PAGE_RUNTIME: InjectionKey<Runtime> = Symbol("page runtime");

export function usePage<S extends object, A extends Actions>(definition: PageDefinition<S, A>): PageVm<S, A> {
  const rt = inject(PAGE_RUNTIME, null);
  if (!rt) throw new Error("no runtime provided for this page");
  const vm = createViewModel(definition, rt);
  onMounted(() => definition.setup(vm));
  return vm;
}

/** Enter pressed on a box (key code 13), but not the press that ends an input method's composition. */
export function isEnterKey(event: KeyboardEvent): boolean {
  return event.key === "Enter" && !event.isComposing && event.keyCode !== 229;
}
