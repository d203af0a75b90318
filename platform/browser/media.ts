// The media kinds in the browser: photos drawn on a canvas, pictures decoded and encoded by
// the browser itself, recordings made of a real WebM video, the system's file chooser when no
// setting scripts one, and local files shown by object addresses.
import type { MediaEnvironment } from "../model/media";

type Win = Window & typeof globalThis;

function canvasOf(win: Win, width: number, height: number): HTMLCanvasElement {
  const canvas = win.document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

function blobOf(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be encoded"))), type, quality));
}

/** A photo-like picture: bands of colour, a sun and the moment it was taken. */
function paint(canvas: HTMLCanvasElement, seed: number): void {
  const g = canvas.getContext("2d")!;
  const { width, height } = canvas;
  const sky = g.createLinearGradient(0, 0, 0, height);
  const hue = seed % 360;
  sky.addColorStop(0, `hsl(${hue}, 70%, 70%)`);
  sky.addColorStop(1, `hsl(${(hue + 60) % 360}, 60%, 35%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = `hsl(${(hue + 180) % 360}, 80%, 60%)`;
  g.beginPath();
  g.arc(width * 0.7, height * 0.3, Math.min(width, height) * 0.12, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "rgba(255,255,255,0.85)";
  g.font = `${Math.max(12, Math.round(height / 14))}px sans-serif`;
  g.fillText(new Date(seed).toISOString().slice(0, 19).replace("T", " "), width * 0.06, height * 0.9);
}

/** A JPEG or PNG of the canvas, with bytes after its end so its file has `size` bytes. */
async function sized(win: Win, canvas: HTMLCanvasElement, type: string, size: number | undefined): Promise<Blob> {
  const blob = await blobOf(canvas, type === "image/png" ? "image/png" : "image/jpeg", 0.92);
  return size !== undefined && size > blob.size ? new win.Blob([blob, new Uint8Array(size - blob.size)], { type: blob.type }) : blob;
}

/**
 * The picture drawn again smaller, in its own format (JPEG for any but PNG), until its bytes are
 * at most `ratio` of the chosen file's: each try scales the sides by the root of what is left.
 */
async function resizeImage(win: Win, file: File, ratio: number): Promise<File> {
  const bitmap = await win.createImageBitmap(file);
  const target = file.size * Math.min(1, Math.max(0, ratio));
  const type = file.type === "image/png" ? "image/png" : "image/jpeg";
  let scale = Math.sqrt(Math.min(1, Math.max(0, ratio)));
  let blob: Blob | null = null;
  for (let attempt = 0; attempt < 6; attempt++) {
    const canvas = canvasOf(win, bitmap.width * scale, bitmap.height * scale);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    blob = await blobOf(canvas, type, 0.9);
    if (blob.size <= target || canvas.width === 1) break;
    scale *= Math.sqrt(target / blob.size) * 0.95;
  }
  bitmap.close();
  return new win.File([blob!], file.name, { type });
}

/** The picture decoded and encoded again as JPEG at `quality` (0 to 1), its size kept. */
async function encode(win: Win, file: File, quality: number, name: string): Promise<File> {
  const bitmap = await win.createImageBitmap(file);
  const canvas = canvasOf(win, bitmap.width, bitmap.height);
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new win.File([await blobOf(canvas, "image/jpeg", quality)], name, { type: "image/jpeg" });
}

/** The frame a video shows now, drawn at `scale` of its size, as a PNG data address; "" before it has one. */
export function videoFrame(win: Win, video: HTMLVideoElement, scale: number): string {
  if (!video.videoWidth || !video.videoHeight) return "";
  const canvas = canvasOf(win, video.videoWidth * scale, video.videoHeight * scale);
  canvas.getContext("2d")?.drawImage(video, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/png");
}

/** The system's chooser: a file input of the shell's document, clicked as the user's tap asks. */
function systemChooser(win: Win, options: { accept: string; multiple: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = win.document.createElement("input");
    input.type = "file";
    input.accept = options.accept;
    input.multiple = options.multiple;
    input.style.display = "none";
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done(input.files ? Array.from(input.files) : null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    win.document.body.append(input);
    input.click();
  });
}

/** The recording's bytes, loaded only when a page first makes a video. */
async function recordingBytes(): Promise<Uint8Array<ArrayBuffer>> {
  const { RECORDING_WEBM_BASE64 } = await import("./recording");
  return Uint8Array.from(atob(RECORDING_WEBM_BASE64), (c) => c.charCodeAt(0));
}

/** A WebM video padded with bytes after its end up to `size`; Chromium plays it all the same. */
async function video(win: Win, name: string, type: string, size: number | undefined): Promise<File> {
  const bytes = await recordingBytes();
  const padding = size !== undefined && size > bytes.length ? [new Uint8Array(size - bytes.length)] : [];
  return new win.File([bytes, ...padding], name, { type });
}

export type BrowserPictures = Pick<MediaEnvironment, "picture" | "encode" | "resize" | "video" | "localUrl" | "fileAt" | "systemChooser">;

export function browserPictures(win: Win): BrowserPictures {
  const addresses = new Map<File, string>();
  const files = new Map<string, File>();
  return {
    picture: async ({ name, type, width, height, size }) => {
      const canvas = canvasOf(win, width, height);
      paint(canvas, Date.now() + name.length * 7919);
      const blob = await sized(win, canvas, type, size);
      return new win.File([blob], name, { type: blob.type });
    },
    encode: (file, quality, name) => encode(win, file, quality, name),
    resize: (file, ratio) => resizeImage(win, file, ratio),
    video: ({ name, type, size }) => video(win, name, type, size),
    // One address per file for as long as the shell runs, as a phone's local file keeps its path.
    localUrl: (_path, file) => {
      let address = addresses.get(file);
      if (!address) {
        address = win.URL.createObjectURL(file);
        addresses.set(file, address);
        files.set(address, file);
      }
      return address;
    },
    fileAt: (address) => files.get(address) ?? null,
    systemChooser: (options) => systemChooser(win, options),
  };
}
