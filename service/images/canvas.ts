// A tiny RGBA drawing surface for the pictures the service makes itself.
import { encodePng } from "./png";

export type Rgb = [number, number, number];

/**
 * Pixels lie row by row, four bytes each in the order red, green, blue, alpha, so pixel (x, y)
 * starts at (y * width + x) * 4. Drawing overwrites what was there and never blends.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(readonly width: number, readonly height: number, background: Rgb = [255, 255, 255]) {
    this.pixels = new Uint8Array(width * height * 4);
    // A new array is all zeros, which is transparent black; filling also sets alpha to 255.
    this.fill(background);
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    // Without the x test a pixel past the right edge would land on the next row: at width 10, (10,
    // 0) gives offset 40, which is pixel (0, 1).
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = alpha;
  }

  fill(color: Rgb): void {
    this.rect(0, 0, this.width, this.height, color);
  }

  /** A vertical gradient from `top` to `bottom`. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // A single row would otherwise divide 0 by 0.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      this.rect(0, y, this.width, 1, top.map((c, i) => Math.round(c + (bottom[i] - c) * t)) as Rgb);
    }
  }

  /**
   * Both edges are rounded, not the width, so neighbours sharing a fractional edge meet without
   * gap or overlap.
   */
  rect(x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
    const left = Math.max(0, Math.round(x0));
    const right = Math.min(this.width, Math.round(x0 + w));
    if (right <= left) return;
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y0 + h)); y++) {
      const start = (y * this.width + left) * 4;
      const end = (y * this.width + right) * 4;
      for (let i = start; i < end; i += 4) {
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
        this.pixels[i + 3] = 255;
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        // Pixels exactly on the rim count: cx 10 with rx 3 spans x 7 to 13.
        if (dx * dx + dy * dy <= 1) this.set(x, y, color);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb): void {
    this.ellipse(cx, cy, r, r, color);
  }

  /** A filled triangle. */
  triangle(points: [number, number][], color: Rgb): void {
    const [a, b, c] = points;
    const minX = Math.floor(Math.min(a[0], b[0], c[0]));
    const maxX = Math.ceil(Math.max(a[0], b[0], c[0]));
    const minY = Math.floor(Math.min(a[1], b[1], c[1]));
    const maxY = Math.ceil(Math.max(a[1], b[1], c[1]));
    const side = (p: [number, number], q: [number, number], x: number, y: number) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const s1 = side(a, b, x, y);
        const s2 = side(b, c, x, y);
        const s3 = side(c, a, x, y);
        // The signs tell on which side of each edge the pixel lies; accepting all positive or all
        // negative lets the corners come in either turning order. Zero is on an edge and is drawn.
        if ((s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)) this.set(x, y, color);
      }
    }
  }

  /** Everything outside the inscribed circle made transparent (round avatars). */
  clipCircle(): void {
    const cx = (this.width - 1) / 2;
    const cy = (this.height - 1) / 2;
    const r = Math.min(this.width, this.height) / 2;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Only alpha changes, so clip last: a later rect or set can make these pixels opaque
        // again. At 4 by 4 a corner has distance squared 4.5 against 4 and is cut.
        if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) this.pixels[(y * this.width + x) * 4 + 3] = 0;
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels, 4);
  }
}
