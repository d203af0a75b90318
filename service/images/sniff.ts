// Content types of stored objects: from the bytes where they tell, else from the name.
const SIGNATURES: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], "image/png"],
  [[0xff, 0xd8, 0xff], "image/jpeg"],
  [[0x47, 0x49, 0x46, 0x38], "image/gif"],
];

const BY_EXTENSION: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  txt: "text/plain; charset=utf-8",
};

const VIDEO_TYPES = { mp4: "video/mp4", mov: "video/quicktime", webm: "video/webm" } as const;

export type VideoExtension = keyof typeof VIDEO_TYPES;

/**
 * The extension a video is kept under, by its bytes: "mov" for a QuickTime file (an ISO media
 * file of brand "qt  "), "mp4" for any other ISO media file, "webm" for a Matroska file of
 * document type "webm"; null for anything else.
 */
export function videoExtension(bytes: Buffer): VideoExtension | null {
  if (bytes.length >= 12 && bytes.toString("latin1", 4, 8) === "ftyp") return bytes.toString("latin1", 8, 12) === "qt  " ? "mov" : "mp4";
  // The EBML header names its document type within its first bytes.
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3 && bytes.subarray(0, 64).includes("webm", 0, "latin1")) return "webm";
  return null;
}

export function contentTypeOf(bytes: Buffer, name: string): string {
  for (const [signature, type] of SIGNATURES) {
    if (signature.every((byte, i) => bytes[i] === byte)) return type;
  }
  if (bytes.length >= 12 && bytes.toString("latin1", 0, 4) === "RIFF" && bytes.toString("latin1", 8, 12) === "WEBP") return "image/webp";
  const video = videoExtension(bytes);
  if (video) return VIDEO_TYPES[video];
  const ext = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1).toLowerCase() : "";
  return BY_EXTENSION[ext] ?? "application/octet-stream";
}

export const isImageType = (type: string): boolean => type.startsWith("image/");
export const isVideoType = (type: string): boolean => type.startsWith("video/");

const isText = (bytes: Buffer): boolean => {
  if (bytes.includes(0)) return false;
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
};

/**
 * The extension an attachment is kept under, decided by its bytes: "jpg" ("jpeg" when it is so
 * named), "png" or "gif" for those pictures; "txt" for UTF-8 text that a given name calls ".txt";
 * null for anything else (other pictures, markup, SVG, programs).
 */
export function attachmentExtension(bytes: Buffer, names: string[]): string | null {
  const type = contentTypeOf(bytes, "");
  const named = names.map((n) => n.toLowerCase());
  if (type === "image/jpeg") return named.some((n) => n.endsWith(".jpeg")) ? "jpeg" : "jpg";
  if (type === "image/png") return "png";
  if (type === "image/gif") return "gif";
  if (type === "application/octet-stream" && named.some((n) => n.endsWith(".txt")) && isText(bytes)) return "txt";
  return null;
}
