// The pull-to-load list's state, shared by the browser control and the in-memory one.
import type { PullList, PullListOptions } from "../types";

export class PullListState implements PullList {
  pullingDown = false;
  pullingUp = false;
  ended = false;
  /** Pulls that reached the page, each way. */
  downCount = 0;
  upCount = 0;

  constructor(protected readonly options: PullListOptions) {}

  /** Runs after every change of state; a drawn list redraws here. */
  protected changed(): void {}

  endPullDown(): void {
    this.pullingDown = false;
    this.changed();
  }

  endPullUp(noMore = false): void {
    this.pullingUp = false;
    if (noMore) this.ended = true;
    this.changed();
  }

  resetEnd(): void {
    this.ended = false;
    this.changed();
  }

  pullDown(): void {
    if (!this.options.down || this.pullingDown) return;
    this.pullingDown = true;
    this.downCount++;
    this.changed();
    this.options.down.onPull();
  }

  pullUp(): void {
    if (!this.options.up || this.pullingUp || this.ended) return;
    this.pullingUp = true;
    this.upCount++;
    this.changed();
    this.options.up.onPull();
  }
}
