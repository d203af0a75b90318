// The stock avatars of the registration screen, "/html/images/Avatar/1.png" to "4.png".
import { stockAvatar, STOCK_AVATAR_COUNT } from "../images/pictures";

export const STOCK_AVATAR_PREFIX = "/html/images/Avatar/";

export async function stockAvatarFile(path: string): Promise<Buffer | null> {
  if (!path.startsWith(STOCK_AVATAR_PREFIX)) return null;
  const index = /^([1-9]\d*)\.png$/.exec(path.slice(STOCK_AVATAR_PREFIX.length))?.[1];
  return index && Number(index) <= STOCK_AVATAR_COUNT ? stockAvatar(Number(index)) : null;
}
