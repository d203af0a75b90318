// Pictures the service makes itself: stock avatar faces, user avatars and the still
// picture of a video. Each is a small SVG scene that sharp renders to a PNG.
import sharp from "sharp";
import { SeededRandom, hashText } from "../random";

export type Rgb = [number, number, number];

export const PALETTE: Rgb[] = [
  [239, 83, 80], [255, 167, 38], [255, 213, 79], [102, 187, 106], [38, 166, 154],
  [66, 165, 245], [92, 107, 192], [171, 71, 188], [236, 64, 122], [141, 110, 99],
];

export const darker = (c: Rgb, f = 0.6): Rgb => c.map((v) => Math.round(v * f)) as Rgb;
export const lighter = (c: Rgb, f = 0.5): Rgb => c.map((v) => Math.round(v + (255 - v) * f)) as Rgb;
export const hex = (c: Rgb): string => "#" + c.map((v) => v.toString(16).padStart(2, "0")).join("");

const png = (width: number, height: number, body: string): Promise<Buffer> =>
  sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`)).png().toBuffer();

/** Round avatars: what lies outside the inscribed circle is transparent. */
const round = (size: number, body: string): Promise<Buffer> =>
  png(size, size, `<clipPath id="round"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath><g clip-path="url(#round)">${body}</g>`);

const disc = (cx: number, cy: number, rx: number, ry: number, colour: Rgb) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${hex(colour)}"/>`;

/** The stock avatars of the registration screen, 1 to 4: round faces in four colours. */
export const STOCK_AVATAR_COUNT = 4;
const stock = new Map<number, Promise<Buffer>>();

/** Drawn once per process: the registration screen and every fresh store ask for the same four. */
export function stockAvatar(index: number): Promise<Buffer> {
  let picture = stock.get(index);
  if (!picture) {
    picture = drawStockAvatar(index);
    stock.set(index, picture);
  }
  return picture;
}

function drawStockAvatar(index: number): Promise<Buffer> {
  const colours: Rgb[] = [[66, 165, 245], [236, 64, 122], [102, 187, 106], [255, 167, 38]];
  const base = colours[(index - 1) % colours.length];
  const eye = darker(base, 0.3);
  const white: Rgb = [255, 255, 255];
  // A different mouth for each face.
  const mouth = index % 2 === 1 ? disc(48, 64, 13, 7, eye) + disc(48, 61, 13, 5, base) : disc(48, 65, 6, 5, eye);
  return round(96, [
    `<rect width="96" height="96" fill="${hex(lighter(base, 0.7))}"/>`,
    disc(48, 52, 34, 34, base),
    disc(36, 44, 5, 5, white), disc(60, 44, 5, 5, white),
    disc(36, 45, 2.5, 2.5, eye), disc(60, 45, 2.5, 2.5, eye),
    mouth,
    disc(28, 58, 4, 4, lighter(base, 0.35)), disc(68, 58, 4, 4, lighter(base, 0.35)),
  ].join(""));
}

/** A user's own avatar: a mirrored 5 by 5 pattern in a colour of its own, drawn from `seed`. */
export function patternAvatar(seed: string): Promise<Buffer> {
  const random = new SeededRandom(hashText(seed));
  const colour = hex(random.pick(PALETTE));
  const cell = 16;
  const margin = 10;
  const cells: string[] = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      if (random.next() < 0.5) continue;
      for (const x of new Set([col, 4 - col])) cells.push(`<rect x="${margin + x * cell}" y="${margin + row * cell}" width="${cell}" height="${cell}" fill="${colour}"/>`);
    }
  }
  return round(100, `<rect width="100" height="100" fill="#f5f5f5"/><g shape-rendering="crispEdges">${cells.join("")}</g>`);
}

/** The still picture of a video: a dark frame with a play mark, tinted by the video's name. */
export function videoStill(name: string, width: number, height: number): Promise<Buffer> {
  const tint = PALETTE[hashText(name) % PALETTE.length];
  const r = Math.max(8, Math.round(Math.min(width, height) / 6));
  const cx = width / 2;
  const cy = height / 2;
  const mark = [[cx - r * 0.5, cy - r * 0.7], [cx - r * 0.5, cy + r * 0.7], [cx + r * 0.8, cy]].map((p) => p.join(",")).join(" ");
  return png(width, height, [
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(darker(tint, 0.35))}"/><stop offset="1" stop-color="${hex(darker(tint, 0.15))}"/></linearGradient>`,
    `<rect width="${width}" height="${height}" fill="url(#shade)"/>`,
    disc(cx, cy, r * 1.4, r * 1.4, darker(tint, 0.6)),
    `<polygon points="${mark}" fill="#ffffff"/>`,
  ].join(""));
}
