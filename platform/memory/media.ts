// The media kinds of the in-memory runtime: files of the sizes asked, with a picture's first
// bytes, so a test reads sizes and arguments instead of pixels.
import type { MediaEnvironment } from "../model/media";

const SIGNATURES: Record<string, number[]> = {
  "image/jpeg": [0xff, 0xd8, 0xff, 0xe0],
  "image/png": [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  "image/gif": [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
};

/** Bytes of `size` that begin as a picture of `type` does. */
export function pictureBytes(type: string, size: number): Uint8Array<ArrayBuffer> {
  const signature = SIGNATURES[type] ?? SIGNATURES["image/jpeg"];
  const bytes = new Uint8Array(Math.max(size, signature.length));
  bytes.set(signature);
  return bytes;
}

export const DEFAULT_PICTURE_BYTES = 200_000;

type Kinds = Pick<MediaEnvironment, "picture" | "encode" | "resize" | "localUrl">;

export const memoryPictures: Kinds = {
  picture: async ({ name, type, size }) => new File([pictureBytes(type, size ?? DEFAULT_PICTURE_BYTES)], name, { type }),
  // A copy that many times smaller, as a compressor at that quality roughly gives.
  encode: async (file, quality, name) => new File([pictureBytes("image/jpeg", Math.max(1, Math.round(file.size * quality)))], name, { type: "image/jpeg" }),
  // The picture's first bytes, `ratio` of them, under the same name and type.
  resize: async (file, ratio) => {
    const kept = new Uint8Array(await file.arrayBuffer()).slice(0, Math.floor(file.size * ratio));
    return new File([kept], file.name, { type: file.type });
  },
  localUrl: (path) => "file:///_doc/" + path.replace(/^_doc\//, ""),
};
