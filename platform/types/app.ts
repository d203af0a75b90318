// The app as a whole: the back key, runtime-ready, going to the background, quitting.

export interface BackKey {
  /** Take over the back key for the current window; null restores the default (go back / close). */
  onBack(handler: (() => void) | null): void;
  /** Press the back key (the shell's Escape and back control, and tests). */
  press(): void;
}

export interface AppLifecycle {
  /** Run `fn` once the runtime is ready (at once when it already is). */
  ready(fn: () => void): void;
  /** Run `fn` whenever the app goes to the background. */
  onPause(fn: () => void): void;
  quit(): void;
  /** Version name of the installed app. */
  version(): string;
  /** False for a page opened at its own address in a plain browser tab, outside the app. */
  insideApp(): boolean;
  /** The title of the plain tab a page runs in; inside the app there is none to set. */
  setTitle(text: string): void;
}
