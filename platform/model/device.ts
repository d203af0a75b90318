// The phone runtime's connection kinds, the same codes in both runtimes.
import type { NetworkKinds } from "../types";

export const NETWORK_KINDS: NetworkKinds = Object.freeze({
  UNKNOWN: 0, NONE: 1, ETHERNET: 2, WIFI: 3, CELL2G: 4, CELL3G: 5, CELL4G: 6,
});
