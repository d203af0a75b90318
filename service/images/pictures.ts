// Pictures the service makes itself: stock avatar faces, user avatars and the still
// picture of a video.
import { Canvas, type Rgb } from "./canvas";
import { SeededRandom, hashText } from "../random";

export const PALETTE: Rgb[] = [
  [239, 83, 80], [255, 167, 38], [255, 213, 79], [102, 187, 106], [38, 166, 154],
  [66, 165, 245], [92, 107, 192], [171, 71, 188], [236, 64, 122], [141, 110, 99],
];

export const darker = (c: Rgb, f = 0.6): Rgb => c.map((v) => Math.round(v * f)) as Rgb;
export const lighter = (c: Rgb, f = 0.5): Rgb => c.map((v) => Math.round(v + (255 - v) * f)) as Rgb;

/** The stock avatars of the registration screen, 1 to 4: round faces in four colours. */
export const STOCK_AVATAR_COUNT = 4;

export function stockAvatar(index: number): Buffer {
  const colours: Rgb[] = [[66, 165, 245], [236, 64, 122], [102, 187, 106], [255, 167, 38]];
  const base = colours[(index - 1) % colours.length];
  const size = 96;
  const c = new Canvas(size, size, lighter(base, 0.7));
  c.circle(48, 52, 34, base);
  const eye = darker(base, 0.3);
  c.circle(36, 44, 5, [255, 255, 255]);
  c.circle(60, 44, 5, [255, 255, 255]);
  c.circle(36, 45, 2.5, eye);
  c.circle(60, 45, 2.5, eye);
  // A different mouth for each face.
  if (index % 2 === 1) {
    c.ellipse(48, 64, 13, 7, eye);
    c.ellipse(48, 61, 13, 5, base);
  } else {
    c.ellipse(48, 65, 6, 5, eye);
  }
  c.circle(28, 58, 4, lighter(base, 0.35));
  c.circle(68, 58, 4, lighter(base, 0.35));
  c.clipCircle();
  return c.png();
}

/** A user's own avatar: a mirrored 5 by 5 pattern in a colour of its own, drawn from `seed`. */
export function patternAvatar(seed: string): Buffer {
  const random = new SeededRandom(hashText(seed));
  const colour = random.pick(PALETTE);
  const size = 100;
  const c = new Canvas(size, size, [245, 245, 245]);
  const cell = 16;
  const margin = 10;
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      if (random.next() < 0.5) continue;
      for (const x of new Set([col, 4 - col])) c.rect(margin + x * cell, margin + row * cell, cell, cell, colour);
    }
  }
  c.clipCircle();
  return c.png();
}

/** The still picture of a video: a dark frame with a play mark, tinted by the video's name. */
export function videoStill(name: string, width: number, height: number): Buffer {
  const tint = PALETTE[hashText(name) % PALETTE.length];
  const c = new Canvas(width, height);
  c.gradient(darker(tint, 0.35), darker(tint, 0.15));
  const r = Math.max(8, Math.round(Math.min(width, height) / 6));
  const cx = width / 2;
  const cy = height / 2;
  c.circle(cx, cy, r * 1.4, darker(tint, 0.6));
  c.triangle([[cx - r * 0.5, cy - r * 0.7], [cx - r * 0.5, cy + r * 0.7], [cx + r * 0.8, cy]], [255, 255, 255]);
  return c.png();
}
