// MD5 digest of text: lower-case hex of its UTF-8 bytes.
import { md5 as digest } from "js-md5";

export function md5(text: string): string {
  return digest(new TextEncoder().encode(text));
}
