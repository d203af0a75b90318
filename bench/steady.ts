// Answer times under a steady open load: requests leave at a fixed rate whatever the answers
// do, so a slow answer shows as its own time and does not slow the load down.

export interface Target {
  label: string;
  /** The address of the next request of this kind (kinds take turns). */
  next(): string;
}

export interface Timing {
  label: string;
  requests: number;
  failures: number;
  medianMs: number;
  meanMs: number;
  p99Ms: number;
  maxMs: number;
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function timingOf(label: string, times: number[], failures: number): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  const meanMs = times.length === 0 ? 0 : times.reduce((sum, t) => sum + t, 0) / times.length;
  return { label, requests: times.length, failures, medianMs: percentile(sorted, 50), meanMs, p99Ms: percentile(sorted, 99), maxMs: sorted.at(-1) ?? 0 };
}

async function timed(url: string): Promise<{ ms: number; ok: boolean }> {
  const start = performance.now();
  try {
    const response = await fetch(url);
    await response.arrayBuffer();
    return { ms: performance.now() - start, ok: response.ok };
  } catch {
    return { ms: performance.now() - start, ok: false };
  }
}

/** Sends the targets in turn at `perSecond` for `seconds`; answers each target's timing. */
export async function steadyLoad(targets: Target[], perSecond = 200, seconds = 10): Promise<Timing[]> {
  const times = targets.map(() => [] as number[]);
  const failures = targets.map(() => 0);
  const total = Math.round(perSecond * seconds);
  const interval = 1000 / perSecond;
  const began = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < total; i++) {
    const wait = began + i * interval - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const k = i % targets.length;
    pending.push(
      timed(targets[k].next()).then(({ ms, ok }) => {
        times[k].push(ms);
        if (!ok) failures[k]++;
      }),
    );
  }
  await Promise.all(pending);
  return targets.map((t, k) => timingOf(t.label, times[k], failures[k]));
}

/** Cycles through `values`. */
export function turns<T>(values: readonly T[]): () => T {
  let i = 0;
  return () => values[i++ % values.length];
}
