// The pull-to-load list control without a screen: gestures come from the test.
import { PullListState } from "../model/pull-list";
import type { PullListOptions } from "../types";

export class MemoryPullList extends PullListState {
  /** `later` runs the first automatic pull-up once the page's setup has finished. */
  constructor(readonly options: PullListOptions, later: (fn: () => void) => void) {
    super(options);
    if (options.up?.auto) later(() => this.pullUp());
  }
}
