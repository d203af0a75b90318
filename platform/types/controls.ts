// Native controls a page puts on its elements: the pull-to-load list and the toggle switch.

/** Pull-to-load list control of a page. */
export interface PullListOptions {
  down?: { onPull: () => void; loadingText?: string };
  up?: { onPull: () => void; auto?: boolean; loadingText?: string; endText?: string };
}
export interface PullList {
  endPullDown(): void;
  /** End the pull-up; `noMore` puts the list in its end-of-list state. */
  endPullUp(noMore?: boolean): void;
  /** Leave the end-of-list state. */
  resetEnd(): void;
  readonly ended: boolean;
  /** Gestures, as a person or a test makes them. */
  pullDown(): void;
  pullUp(): void;
}
export interface Controls {
  /** `element` is the page's scroll container in a browser; the in-memory runtime ignores it. */
  pullList(element: unknown, options: PullListOptions): PullList;
  /** The switch at `element` (a selector in the page, or the element): "active" marks it on. */
  toggleSwitch(element: unknown, onToggle: (isActive: boolean) => void): ToggleSwitch;
}

/** A toggle switch drawn by the page: a user's tap turns it and tells the listener; a set from code tells no one. */
export interface ToggleSwitch {
  readonly isActive: boolean;
  set(active: boolean): void;
  /** The user's gesture. */
  toggle(): void;
}
