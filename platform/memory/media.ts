// The media kinds of the in-memory runtime: files of the sizes asked, with a picture's or a
// video's first bytes, so a test reads sizes and arguments instead of pixels.
import type { DocumentFolder, MediaEnvironment } from "../model/media";

const SIGNATURES: Record<string, number[]> = {
  "image/jpeg": [0xff, 0xd8, 0xff, 0xe0],
  "image/png": [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  "image/gif": [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  // The EBML header of a WebM file; an MP4 file's box "ftyp" of brand "isom".
  "video/webm": [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d],
  "video/mp4": [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d],
};

/** Bytes of `size` that begin as a file of `type` does. */
export function signedBytes(type: string, size: number): Uint8Array<ArrayBuffer> {
  const signature = SIGNATURES[type] ?? SIGNATURES["image/jpeg"];
  const bytes = new Uint8Array(Math.max(size, signature.length));
  bytes.set(signature);
  return bytes;
}

export const DEFAULT_PICTURE_BYTES = 200_000;
export const DEFAULT_VIDEO_BYTES = 300_000;

const LOCAL = "file:///_doc/";

/** A PNG picture of one pixel: every frame a player of the in-memory runtime draws. */
export const FRAME_PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

type Kinds = Pick<MediaEnvironment, "picture" | "encode" | "resize" | "video" | "localUrl">;

export const memoryPictures: Kinds = {
  picture: async ({ name, type, size }) => new File([signedBytes(type, size ?? DEFAULT_PICTURE_BYTES)], name, { type }),
  // A copy that many times smaller, as a compressor at that quality roughly gives.
  encode: async (file, quality, name) => new File([signedBytes("image/jpeg", Math.max(1, Math.round(file.size * quality)))], name, { type: "image/jpeg" }),
  // The picture's first bytes, `ratio` of them, under the same name and type.
  resize: async (file, ratio) => {
    const kept = new Uint8Array(await file.arrayBuffer()).slice(0, Math.floor(file.size * ratio));
    return new File([kept], file.name, { type: file.type });
  },
  video: async ({ name, type, size }) => new File([signedBytes(type, size ?? DEFAULT_VIDEO_BYTES)], name, { type }),
  localUrl: (path) => LOCAL + path.replace(/^_doc\//, ""),
};

/** The file of the document folder a local address names. */
export const memoryFileAt = (folder: DocumentFolder, address: string): File | null =>
  address.startsWith(LOCAL) ? folder.get(address.slice(LOCAL.length)) : null;
