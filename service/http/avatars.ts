// The stock avatars of the registration screen, "/html/images/Avatar/1.png" to "4.png",
// drawn once at start.
import { stockAvatar, STOCK_AVATAR_COUNT } from "../images/pictures";

let pictures: Map<string, Buffer> | null = null;

export const STOCK_AVATAR_PREFIX = "/html/images/Avatar/";

export function stockAvatarFile(path: string): Buffer | null {
  if (!path.startsWith(STOCK_AVATAR_PREFIX)) return null;
  if (!pictures) {
    pictures = new Map();
    for (let i = 1; i <= STOCK_AVATAR_COUNT; i++) pictures.set(`${i}.png`, stockAvatar(i));
  }
  return pictures.get(path.slice(STOCK_AVATAR_PREFIX.length)) ?? null;
}
