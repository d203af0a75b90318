/*
 * Exercises a page's view model by itself, with no window and nothing drawn.
 */
import { computed } from "vue";
import { describe, expect, it } from "vitest";
import { createViewModel, definePage } from "./page";
import type { Runtime } from "./types";

describe("a page's view model", () => {
  it("binds each action to it once: the view model first, then the caller's arguments, also when called detached", () => {
    const page = definePage({
      state: () => ({ total: 0, seen: [] as string[] }),
      actions: { add: (vm: { total: number; seen: string[] }, n: number, why: string) => ((vm.total += n), vm.seen.push(why)) },
      setup() {},
    });
    // An empty runtime is enough, as createViewModel only marks it raw and stores it.
    const vm = createViewModel(page, {} as Runtime);
    const shown = computed(() => vm.total);
    const { add } = vm;
    // Detached, add still takes total from 0 to 2, because its wrapper closes over vm.
    add(2, "tap");
    vm.add(3, "key");
    expect([vm.total, shown.value, vm.seen]).toEqual([5, 5, ["tap", "key"]]);
  });
});
