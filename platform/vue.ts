// Mounts a page definition behind a Vue template in the browser shell.
import { markRaw, onMounted, reactive } from "vue";
import { currentRuntime, type PageDefinition, type PageVm } from "./page";

export function usePage<S extends object>(definition: PageDefinition<S>): PageVm<S> {
  const rt = currentRuntime();
  const vm = reactive({ ...definition.state(), rt: markRaw(rt) }) as PageVm<S>;
  onMounted(() => definition.setup(vm));
  return vm;
}
