// The pictures of a card's action bar as outline paths on a 24 by 24 grid, drawn by the app
// itself so that they look the same whatever fonts the device has: an emoji or a CJK glyph
// is an empty box where its font is missing.
export const BAR_ICONS = {
  comment: ["M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"],
  share: ["M14 4h6v6", "M20 4l-9 9", "M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4"],
  up: ["M7 11v9H4v-9z", "M7 11l4-8a2.5 2.5 0 0 1 2.5 3L13 10h5.5a2 2 0 0 1 2 2.4l-1.3 6A2 2 0 0 1 17.2 20H7"],
  down: ["M17 13V4h3v9z", "M17 13l-4 8a2.5 2.5 0 0 1-2.5-3l.5-4H5.5a2 2 0 0 1-2-2.4l1.3-6A2 2 0 0 1 6.8 4H17"],
} as const;

export type BarIconName = keyof typeof BAR_ICONS;
