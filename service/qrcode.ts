// The QR picture of a think: its share link, which opens the think's chain certificate.
import QRCode from "qrcode";

/** The share link of a think, as the app builds it. */
export function shareLinkOf(origin: string, thinkuid: string): string {
  return origin + "/html/main/v.html?thinkuid=" + encodeURIComponent(thinkuid);
}

/** Longer identifiers name no think; the picture stays small. */
export const MAX_THINKUID = 64;

export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: "png", errorCorrectionLevel: "M", margin: 2, scale: 4 });
}
