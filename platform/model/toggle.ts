// A toggle switch: the user's tap turns it and tells the page; a set from code only redraws.
import type { ToggleSwitch } from "../types";

export class ToggleModel implements ToggleSwitch {
  private active = false;

  constructor(
    private readonly onToggle: (isActive: boolean) => void,
    private readonly draw: (isActive: boolean) => void,
    /** Runs the page's listener as page code. */
    private readonly run: (fn: () => void) => void = (fn) => fn(),
  ) {
    draw(false);
  }

  get isActive(): boolean {
    return this.active;
  }

  set(active: boolean): void {
    this.active = active === true;
    this.draw(this.active);
  }

  toggle(): void {
    this.set(!this.active);
    const now = this.active;
    this.run(() => this.onToggle(now));
  }
}
