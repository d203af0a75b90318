// Draws of the corpus generator from its seeded source.
import type { SeededRandom } from "../service/random";

/** The corpus's present: every generated moment lies before it. */
export const BASE_TIME = Date.UTC(2026, 0, 1);

/** A skewed pick of 0 to n - 1: low numbers come up far more often (a few prolific, popular users). */
export const skewed = (random: SeededRandom, n: number, power: number) => Math.min(n - 1, Math.floor(n * random.next() ** power));

const hex = (random: SeededRandom) => Math.floor(random.next() * 0x1_0000_0000).toString(16).padStart(8, "0");

/** A GUID in the service's form from four draws (the service's own takes thirty-two, too slow here). */
export function corpusGuid(random: SeededRandom): string {
  const h = (hex(random) + hex(random) + hex(random) + hex(random)).toUpperCase();
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${"89AB"[parseInt(h[16], 16) & 3]}${h.slice(17, 20)}-${h.slice(20)}`;
}
