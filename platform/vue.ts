// Mounts a page definition behind a Vue template in the browser shell.
import { inject, markRaw, onMounted, reactive, type InjectionKey } from "vue";
import type { PageDefinition, PageVm } from "./page";
import type { Runtime } from "./types";

/** Every page of the shell is its own Vue app; the shell provides its runtime under this key. */
export const PAGE_RUNTIME: InjectionKey<Runtime> = Symbol("page runtime");

export function usePage<S extends object>(definition: PageDefinition<S>): PageVm<S> {
  const rt = inject(PAGE_RUNTIME, null);
  if (!rt) throw new Error("no runtime provided for this page");
  const vm = reactive({ ...definition.state(), rt: markRaw(rt) }) as PageVm<S>;
  onMounted(() => definition.setup(vm));
  return vm;
}
