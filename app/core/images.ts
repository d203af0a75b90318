// Pictures the user picks: made smaller before they are sent.
import type { Runtime } from "../../platform";

/** `file` made smaller by `ratio` (below 1) into a new file of the same kind; without a resizer the file as it is. */
export function fileResizetoFile(rt: Runtime, file: File, ratio: number, callback: (resized: File) => void): void {
  if (rt.media.resizeImage) rt.media.resizeImage(file, ratio, callback);
  else callback(file);
}
