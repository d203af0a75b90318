/*
 * Checks the digest against fixed hex values, the last for text outside ASCII.
 */
import { expect, it } from "vitest";
import { md5 } from "./md5";

it.each([
  ["", "d41d8cd98f00b204e9800998ecf8427e"],
  ["abc", "900150983cd24fb0d6963f7d28e17f72"],
  ["123456", "e10adc3949ba59abbe56e057f20f883e"],
  ["密码", "a8105204604a0b11e916f3879aae3b0b"],
])("md5(%j)", (text, hex) => {
  expect(md5(text)).toBe(hex);
});
