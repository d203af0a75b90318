// Named events of windows. A listener belongs to the page that added it and goes
// when that page is replaced or its window closes, so a reloaded page never hears
// an event twice.

export type WindowListener = (detail?: unknown) => void;

interface Listening {
  windowKey: number;
  name: string;
  listener: WindowListener;
  /** Page number of the page that listens; null for the runtime itself. */
  ownerPage: number | null;
}

export class WindowEvents {
  private listening: Listening[] = [];

  constructor(private readonly onError: (error: unknown, windowKey: number) => void) {}

  on(windowKey: number, name: string, listener: WindowListener, ownerPage: number | null = null): void {
    this.listening.push({ windowKey, name, listener, ownerPage });
  }

  fire(windowKey: number, name: string, detail?: unknown): void {
    const hearing = this.listening.filter((l) => l.windowKey === windowKey && l.name === name);
    for (const l of hearing) {
      if (!this.listening.includes(l)) continue; // removed by an earlier listener
      try {
        l.listener(detail);
      } catch (error) {
        this.onError(error, windowKey);
      }
    }
  }

  /** Forget what a page listened for (on any window). */
  dropPage(page: number): void {
    this.listening = this.listening.filter((l) => l.ownerPage !== page);
  }

  /** Forget every listener on a window. */
  dropWindow(windowKey: number): void {
    this.listening = this.listening.filter((l) => l.windowKey !== windowKey);
  }

  count(windowKey: number, name?: string): number {
    return this.listening.filter((l) => l.windowKey === windowKey && (name === undefined || l.name === name)).length;
  }
}
