// Pictures the user picks: made smaller before they are sent.
import type { Runtime } from "../../platform";

/** `file` made smaller by `ratio` (below 1) into a new file of the same kind and name. */
export function fileResizetoFile(rt: Runtime, file: File, ratio: number, callback: (resized: File) => void): void {
  rt.media.resizeImage(file, ratio, callback);
}
