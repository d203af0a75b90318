// The pull-to-load list control without a screen: gestures come from the test.
import type { PullList, PullListOptions } from "../types";

export class MemoryPullList implements PullList {
  pullingDown = false;
  pullingUp = false;
  ended = false;
  /** Pulls that reached the page, each way. */
  downCount = 0;
  upCount = 0;

  /** `later` runs the first automatic pull-up once the page's setup has finished. */
  constructor(readonly options: PullListOptions, later: (fn: () => void) => void) {
    if (options.up?.auto) later(() => this.pullUp());
  }

  endPullDown(): void {
    this.pullingDown = false;
  }

  endPullUp(noMore = false): void {
    this.pullingUp = false;
    if (noMore) this.ended = true;
  }

  resetEnd(): void {
    this.ended = false;
  }

  pullDown(): void {
    if (!this.options.down || this.pullingDown) return;
    this.pullingDown = true;
    this.downCount++;
    this.options.down.onPull();
  }

  pullUp(): void {
    if (!this.options.up || this.pullingUp || this.ended) return;
    this.pullingUp = true;
    this.upCount++;
    this.options.up.onPull();
  }
}
