// A card's action bar draws its own pictures, so that it reads the same on any device,
// whatever fonts it has.
import type { Locator } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./fixtures";
import { memberLogin, windowOf } from "./feedsupport";

const ICONS = ["comment", "share", "up", "down"];

/**
 * Decodes the screenshot into raw bytes, together with its width and number of channels, which the
 * counting below needs to step through them.
 */
const pixels = async (shot: Buffer) => sharp(shot).raw().toBuffer({ resolveWithObject: true });
/** Pixels clearly darker than the card's white: the strokes of whatever is drawn. */
const ink = ({ data, info }: Awaited<ReturnType<typeof pixels>>) => {
  let dark = 0;
  // Steps one pixel at a time and sums the first three channels, leaving out any alpha. A pixel
  // counts when the sum is below 600: 199, 200, 200 gives 599 and is dark, while three times 200
  // is not.
  for (let i = 0; i < data.length; i += info.channels) if (data[i] + data[i + 1] + data[i + 2] < 3 * 200) dark++;
  return dark;
};

/**
 * Sets the font on the bar itself, from where its contents can inherit it. An empty name removes
 * the inline font, so the stylesheet applies again.
 */
const fontOf = (bar: Locator, family: string) => bar.evaluate((element: HTMLElement, name) => (element.style.fontFamily = name), family);

/**
 * Animations are disabled because the shots are later compared byte for byte.
 */
async function shotOf(icon: Locator) {
  return pixels(await icon.screenshot({ animations: "disabled" }));
}

test("the comment picture of a card's bar is drawn by the app: ink, the same under another font, not the font's glyph", async ({ shell }) => {
  await shell.open();
  const { frame } = await windowOf(shell, "hot.html");
  const bar = frame.locator(".card .bar").first();
  await expect(bar).toBeInViewport();
  expect(await bar.locator("svg").evaluateAll((icons) => icons.map((icon) => icon.getAttribute("data-icon")))).toEqual(ICONS);

  const comment = bar.locator(".action.remark .icon");
  const drawn = await shotOf(comment);
  // A minimum size and more than 20 dark pixels rule out an empty or collapsed picture, which
  // would otherwise pass the comparison under another font.
  expect(drawn.info.width).toBeGreaterThanOrEqual(14);
  expect(ink(drawn)).toBeGreaterThan(20);

  await fontOf(bar, "'DejaVu Serif', 'Liberation Mono', monospace");
  // Drawn shapes don't depend on the font, so every byte must be equal. A glyph would change with
  // the font.
  expect((await shotOf(comment)).data.equals(drawn.data)).toBe(true);

  // What the font alone draws for the emoji the bar once showed: an empty box without an emoji font.
  await fontOf(bar, "");
  await comment.evaluate((icon) => (icon.textContent = "\u{1F4AC}"));
  // The counter-check: with the emoji as text in the same place the pixels must differ, which
  // shows that the comparison can tell a glyph from the picture.
  expect((await shotOf(comment)).data.equals(drawn.data)).toBe(false);
});

test("the older screens' cards carry the same pictures", async ({ shell, service }) => {
  // This start page is opened directly as the top window, with a member's login in the store,
  // instead of being reached through the launch screen.
  await shell.open({ start: "main/home/hotframe.html", stub: { store: await memberLogin(service) } });
  const frame = await shell.top();
  const bar = frame.locator(".card .bar").first();
  await expect(bar).toBeVisible();
  expect(await bar.locator("svg").evaluateAll((icons) => icons.map((icon) => icon.getAttribute("data-icon")))).toEqual(ICONS);
});

test("the launch screen's title bar and the feed's tab bar draw the app's own pictures, each with ink", async ({ shell }) => {
  await shell.open();
  // The first window in the list is the launch screen, which holds the title bar; the tab bar
  // belongs to the feed's own window.
  const [launch] = await shell.windows();
  const title = (await shell.frameOf(launch.id)).locator(".titlebar");
  const { frame: feed } = await windowOf(shell, "hot.html");
  const tabs = feed.locator(".tabbar");
  for (const [bar, names] of [[title, ["search", "write"]], [tabs, ["home", "message", "me"]]] as const) {
    await expect(bar).toBeInViewport();
    const icons = bar.locator("svg");
    // The order of the names counts as well as their presence. Each picture is then shot
    // separately, so one blank icon can't hide behind its neighbours.
    expect(await icons.evaluateAll((all) => all.map((icon) => icon.getAttribute("data-icon")))).toEqual(names);
    for (let i = 0; i < names.length; i++) expect(ink(await shotOf(icons.nth(i)))).toBeGreaterThan(20);
  }
});
