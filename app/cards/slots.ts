// The nine attachment slots a think card adds to a row, and the rules for reading them.

export const SLOT_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export type SlotNumber = (typeof SLOT_NUMBERS)[number];

type SlotField = `img${SlotNumber}` | `txt${SlotNumber}` | `class${SlotNumber}`;

/** What cell N shows (`imgN`), the text attachment it holds (`txtN`), its layout (`classN`), and the count. */
export type Slots = { [K in SlotField]: string } & { imgcnt: number | "" };

/** The icon a text attachment's cell shows, under the app root. */
export const TEXT_ICON = "images/txt2.png";

/** Cell layouts: a span of 12, 6 or 4 of the card's 12 columns, or hidden. */
export const CELL = { full: "cell-12", half: "cell-6", third: "cell-4", hidden: "cell-hidden" } as const;

/** Empty slots, as every list reader creates them before the grid runs. */
export function emptySlots(): Slots {
  const slots: Record<string, string> = { imgcnt: "" };
  for (const n of SLOT_NUMBERS) {
    slots["img" + n] = "";
    slots["txt" + n] = "";
    slots["class" + n] = "";
  }
  return slots as Slots;
}

/** The layouts of cells 1 to 9 for `count` names; null when the layout stays as it was. */
export function layoutFor(count: number): string[] | null {
  const visible: Record<number, string> = { 1: CELL.full, 2: CELL.half, 3: CELL.third, 4: CELL.half };
  const span = count >= 5 && count <= 9 ? CELL.third : visible[count];
  if (!span) return null;
  return SLOT_NUMBERS.map((n) => (n <= count ? span : CELL.hidden));
}

/** The grid's test: the last three characters are "txt", case counted. */
export function isTextAttachment(name: string): boolean {
  return name.slice(-3) === "txt";
}

/** The preview's test: the last three characters (or the whole of a short name) are "txt" in any case. */
export function isTextName(name: unknown): name is string {
  if (typeof name !== "string" || name === "") return false;
  return (name.length <= 3 ? name : name.slice(-3)).toLowerCase() === "txt";
}

const IMAGE_PLACEHOLDERS = new Set(["img1", "img2", "img3", "img4", "img5"]);
const VIDEO_PLACEHOLDERS = new Set(["video1", "video2", "video3", "video4", "video5"]);

/** True for an attachment list or picture worth a box: not empty and not a placeholder name. */
export function haveimg(value: unknown): boolean {
  const text = value === undefined || value === null ? "" : String(value);
  return text !== "" && !IMAGE_PLACEHOLDERS.has(text);
}

export function havevideo(value: unknown): boolean {
  const text = value === undefined || value === null ? "" : String(value);
  return text !== "" && !VIDEO_PLACEHOLDERS.has(text);
}

export function slotPicture(target: Slots, n: SlotNumber): string {
  return target[`img${n}`];
}
