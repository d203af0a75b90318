// Addresses a card may put into `src`: http(s) addresses from the service, and the app's own pictures.
import type { Runtime } from "../../platform";
import { STOCK_AVATAR, appAsset } from "../core/assets";
import { TEXT_ICON } from "./slots";

// An object address is one this page made for a picture the user chose.
const WEB_ADDRESS = /^(https?:\/\/|blob:)/i;

/** `address` when it is safe to load as a picture, else "" (nothing is loaded). */
export function pictureSrc(rt: Runtime, address: unknown): string {
  if (typeof address !== "string" || address === "") return "";
  if (WEB_ADDRESS.test(address)) return address;
  return address === appAsset(rt, TEXT_ICON) || address === appAsset(rt, STOCK_AVATAR) ? address : "";
}

const LOCAL_PICTURE = /^(?:blob:https?:\/\/|data:image\/(?:png|jpeg|gif|webp|bmp);base64,|file:\/\/\/_doc\/)/i;

/** A picture of the phone itself (a local file, or a chosen image read as a data address), else "". */
export function localPictureSrc(address: unknown): string {
  return typeof address === "string" && LOCAL_PICTURE.test(address) ? address : "";
}

/** An author's picture: the address when it is safe, else the stock picture. */
export function avatarSrc(rt: Runtime, address: unknown): string {
  return pictureSrc(rt, address) || appAsset(rt, STOCK_AVATAR);
}
