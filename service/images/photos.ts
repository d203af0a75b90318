// Demo photographs: a camera's size and weight, so the feed and its thumbnails weigh what a
// real feed weighs. A scene of soft light and shapes, then film grain, which is what keeps
// a JPEG from shrinking to a few kilobytes.
import sharp from "sharp";
import { SeededRandom } from "../random";
import { PALETTE, darker, hex, lighter } from "./pictures";

export const PHOTO_WIDTH = 1280;
export const PHOTO_HEIGHT = 960;
const QUALITY = 92;
/** Grain amplitudes, in levels either side of the scene's own value: 175 to 325 KB a photo. */
const GRAIN = [4, 8] as const;

function scene(random: SeededRandom): string {
  const w = PHOTO_WIDTH;
  const h = PHOTO_HEIGHT;
  const sky = random.pick(PALETTE);
  const ground = random.pick(PALETTE);
  const shapes: string[] = [];
  for (let i = random.int(4, 8); i > 0; i--) {
    const fill = `fill="${hex(random.pick(PALETTE))}" fill-opacity="${(0.55 + random.next() * 0.45).toFixed(2)}"`;
    const x = random.int(0, w);
    const y = random.int(0, h);
    const r = random.int(50, 300);
    const kind = random.int(0, 2);
    if (kind === 0) shapes.push(`<circle cx="${x}" cy="${y}" r="${r}" ${fill}/>`);
    else if (kind === 1) {
      shapes.push(`<rect x="${x - r}" y="${y - r}" width="${2 * r}" height="${Math.round(r * 1.4)}" rx="${random.int(0, 40)}" ${fill} transform="rotate(${random.int(-30, 30)} ${x} ${y})"/>`);
    } else shapes.push(`<polygon points="${x},${y - r} ${x - r},${y + r} ${x + r},${y + r}" ${fill}/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="${random.next().toFixed(2)}" y2="1">
<stop offset="0" stop-color="${hex(lighter(sky, 0.3))}"/><stop offset="1" stop-color="${hex(darker(ground, 0.8))}"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity="0.75"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
<radialGradient id="vignette" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${random.int(0, w)}" cy="${random.int(0, h / 2)}" r="${random.int(200, 450)}" fill="url(#glow)"/>
${shapes.join("\n")}
<rect width="${w}" height="${h}" fill="url(#vignette)"/>
</svg>`;
}

/** Texture cells, in pixels: a mottle like foliage or a wall, which survives low qualities. */
const CELL = 8;
const MOTTLE = 12;

/**
 * Add texture to RGBA pixels, giving RGB: a mottle of CELL-sized patches blended smoothly,
 * and grain of `grain` levels on every pixel, the same offset on the three channels.
 */
function textured(rgba: Buffer, width: number, height: number, grain: number, random: SeededRandom): Buffer {
  const columns = Math.ceil(width / CELL) + 1;
  const cells = Float32Array.from({ length: columns * (Math.ceil(height / CELL) + 1) }, () => (random.next() * 2 - 1) * MOTTLE);
  const out = Buffer.allocUnsafe(width * height * 3);
  // A clamped view, so that texture at the ends of the range saturates instead of wrapping.
  const clamped = new Uint8ClampedArray(out.buffer, out.byteOffset, out.length);
  const line = new Float32Array(columns);
  let state = random.int(1, 0x7fffffff);
  for (let y = 0, i = 0, o = 0; y < height; y++) {
    // The mottle along this row, between the cell rows above and below it.
    const above = Math.floor(y / CELL) * columns;
    const fy = (y % CELL) / CELL;
    for (let c = 0; c < columns; c++) line[c] = cells[above + c] + (cells[above + columns + c] - cells[above + c]) * fy;
    for (let x = 0; x < width; x++, i += 4, o += 3) {
      const c = (x / CELL) | 0;
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const offset = line[c] + (line[c + 1] - line[c]) * ((x % CELL) / CELL) + (((state & 0xff) * (2 * grain + 1)) >> 8) - grain;
      clamped[o] = rgba[i] + offset;
      clamped[o + 1] = rgba[i + 1] + offset;
      clamped[o + 2] = rgba[i + 2] + offset;
    }
  }
  return out;
}

/** A JPEG photograph of PHOTO_WIDTH by PHOTO_HEIGHT, the same bytes for the same seed. */
export async function demoPhoto(seed: number): Promise<Buffer> {
  const random = new SeededRandom(seed);
  const rgba = await sharp(Buffer.from(scene(random))).ensureAlpha().raw().toBuffer();
  return sharp(textured(rgba, PHOTO_WIDTH, PHOTO_HEIGHT, random.int(...GRAIN), random), { raw: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, channels: 3 } })
    .jpeg({ quality: QUALITY })
    .toBuffer();
}
