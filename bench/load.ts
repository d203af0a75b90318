// Answer times of the local service under a steady concurrent load.
import { percentile } from "./steady";

export interface LoadFigures {
  requests: number;
  concurrency: number;
  failures: number;
  perSecond: number;
  medianMs: number;
  p95Ms: number;
}


/** Sends `requests` GETs to `url`, `concurrency` at a time, and answers their timing. */
export async function measureLoad(url: string, requests = 1000, concurrency = 20): Promise<LoadFigures> {
  const times: number[] = [];
  let failures = 0;
  let next = 0;
  const worker = async () => {
    while (next < requests) {
      next++;
      const start = performance.now();
      try {
        const response = await fetch(url);
        await response.arrayBuffer();
        if (!response.ok) failures++;
      } catch {
        failures++;
      }
      times.push(performance.now() - start);
    }
  };
  const began = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  const elapsed = performance.now() - began;
  times.sort((a, b) => a - b);
  return {
    requests,
    concurrency,
    failures,
    perSecond: (requests / elapsed) * 1000,
    medianMs: percentile(times, 50),
    p95Ms: percentile(times, 95),
  };
}
