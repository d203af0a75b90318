// The app's pictures (a card's action bar, the title bar, the tab bars) as outline paths on a
// 24 by 24 grid, drawn by the app itself so that they look the same whatever fonts the device
// has: an emoji or a symbol glyph is an empty box where its font is missing.
export const BAR_ICONS = {
  comment: ["M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"],
  share: ["M14 4h6v6", "M20 4l-9 9", "M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4"],
  up: ["M7 11v9H4v-9z", "M7 11l4-8a2.5 2.5 0 0 1 2.5 3L13 10h5.5a2 2 0 0 1 2 2.4l-1.3 6A2 2 0 0 1 17.2 20H7"],
  down: ["M17 13V4h3v9z", "M17 13l-4 8a2.5 2.5 0 0 1-2.5-3l.5-4H5.5a2 2 0 0 1-2-2.4l1.3-6A2 2 0 0 1 6.8 4H17"],
  search: ["M10.5 4a6.5 6.5 0 1 1 0 13a6.5 6.5 0 1 1 0-13z", "M15.5 15.5L20 20"],
  write: ["M4 20l1-4L16 5l3 3L8 19z", "M14 7l3 3"],
  home: ["M3 11l9-7 9 7", "M5 9.5V20h5v-6h4v6h5V9.5"],
  message: ["M3 6h18v12H3z", "M3 6l9 7 9-7"],
  me: ["M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z", "M8.5 14.5c1 1.3 2.2 2 3.5 2s2.5-.7 3.5-2", "M9 9.5h.01", "M15 9.5h.01"],
} as const;

export type BarIconName = keyof typeof BAR_ICONS;
