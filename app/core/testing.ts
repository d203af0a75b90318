// A bare runtime for unit tests of functions that touch only the clock, the stores,
// the page address and the log. Page behaviour is tested on the in-memory runtime.
import type { Runtime } from "../../platform";
import { MapStore } from "../../platform/model/store";

export interface BareRuntime extends Runtime {
  lines: string[];
  toasts: string[];
}

export function bareRuntime(options: { now?: number; randoms?: number[]; query?: string; store?: Record<string, string> } = {}): BareRuntime {
  const randoms = [...(options.randoms ?? [0.25, 0.5, 0.75])];
  const lines: string[] = [];
  const toasts: string[] = [];
  const rt = {
    lines,
    toasts,
    timers: { now: () => options.now ?? 1_767_225_600_123, random: () => randoms.shift() ?? 0.5 },
    store: new MapStore(options.store),
    session: new MapStore(),
    progress: { log: (line: string) => void lines.push(line) },
    pageQuery: () => options.query ?? "",
    pageUrl: () => "main/test.html" + (options.query ? "?" + options.query : ""),
    entries: { framed: false, register() {}, callParent: () => false },
    dialogs: { toast: (message: string) => void toasts.push(message), closeWaiting() {} },
  };
  return rt as unknown as BareRuntime;
}
