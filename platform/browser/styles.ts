// Look of the shell: the phone screen, its windows, dialogs and image viewer.

/** Room the device takes around its screen, in pixels: the screen's fitted size leaves it free. */
export const DEVICE_ROOM = { top: 8, side: 6, gap: 8, bar: 32, bottom: 8 } as const;

/**
 * Heights here must add up to what fitScreen subtracts: 8 top padding, 8 gap, 32 bar and 8 bottom
 * padding, 56 in all, so take them from DEVICE_ROOM. The side room is not interpolated: it matches
 * the 6px ring of the screen's box-shadow, which takes no layout space, so change both together.
 * The overlay layer covers the whole screen above the windows; it ignores pointer events so that
 * taps reach the page, and its children turn them back on, except the toasts. Within a window the
 * page is at z-index 0, sub-windows at 1 and the mask at 2.
 */
export const SHELL_CSS = `
html, body { margin: 0; height: 100%; }
body { background: #2b2d31; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
.tsr-device { display: flex; flex-direction: column; align-items: center; padding: ${DEVICE_ROOM.top}px 0 ${DEVICE_ROOM.bottom}px; }
.tsr-screen { position: relative; overflow: hidden; background: #fff; box-shadow: 0 0 0 6px #111, 0 6px 24px rgba(0,0,0,.5); border-radius: 4px; }
.tsr-tab { position: fixed; inset: 0; }
.tsr-tab > .tsr-screen { position: absolute; inset: 0; box-shadow: none; border-radius: 0; }
.tsr-windows { position: absolute; inset: 0; }
.tsr-window { position: absolute; overflow: hidden; background: #fff; }
.tsr-window.tsr-hidden { display: none; }
.tsr-page { position: absolute; inset: 0; display: block; z-index: 0; }
.tsr-window > .tsr-window { z-index: 1; }
.tsr-mask { position: absolute; inset: 0; z-index: 2; }
.tsr-notice { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; padding: 24px; color: #555; text-align: center; font-size: 15px; }
.tsr-overlays { position: absolute; inset: 0; pointer-events: none; z-index: 1000; }
.tsr-overlays > * { pointer-events: auto; }
.tsr-toasts { z-index: 5; position: absolute; left: 0; right: 0; bottom: 12%; display: flex; flex-direction: column; align-items: center; gap: 6px; pointer-events: none !important; }
.tsr-toast { max-width: 80%; padding: 8px 14px; border-radius: 6px; background: rgba(0,0,0,.78); color: #fff; font-size: 14px; line-height: 1.4; white-space: pre-wrap; word-break: break-word; text-align: center; }
.tsr-backdrop { position: absolute; inset: 0; background: rgba(0,0,0,.4); display: flex; align-items: center; justify-content: center; }
.tsr-backdrop.tsr-bottom { align-items: flex-end; }
.tsr-dialog { width: 78%; background: #fff; border-radius: 10px; overflow: hidden; text-align: center; }
.tsr-dialog-title { padding: 16px 16px 0; font-weight: 600; font-size: 17px; }
.tsr-dialog-message { padding: 14px 18px 18px; font-size: 15px; color: #333; white-space: pre-wrap; word-break: break-word; }
.tsr-dialog-buttons { display: flex; border-top: 1px solid #e5e5e5; }
.tsr-dialog-buttons button { flex: 1; border: 0; background: none; padding: 12px 0; font-size: 16px; color: #1e90ff; cursor: pointer; }
.tsr-dialog-buttons button + button { border-left: 1px solid #e5e5e5; }
.tsr-sheet { width: 100%; background: #f2f2f2; }
.tsr-sheet-title { padding: 12px; text-align: center; color: #888; font-size: 13px; background: #fff; border-bottom: 1px solid #e5e5e5; }
.tsr-sheet button { display: block; width: 100%; border: 0; border-bottom: 1px solid #e5e5e5; background: #fff; padding: 14px 0; font-size: 16px; cursor: pointer; }
.tsr-sheet button.tsr-cancel { margin-top: 6px; border-bottom: 0; }
.tsr-blocker { position: absolute; inset: 0; z-index: 4; background: transparent; }

.tsr-picker-columns { display: flex; gap: 6px; padding: 12px 10px; background: #fff; border-bottom: 1px solid #e5e5e5; }
/* Each column at least as wide as its widest value (a year takes four digits), the room left shared out. */
.tsr-picker-column { flex: 1 1 auto; display: flex; flex-direction: column; align-items: stretch; gap: 6px; font-size: 13px; color: #888; text-align: center; }
/* The browser's own arrow takes a value's room on a narrow screen; a small drawn one needs less. */
.tsr-picker-column select { appearance: none; padding: 8px 16px 8px 6px; font-size: 17px; font-variant-numeric: tabular-nums; border: 1px solid #ddd; border-radius: 6px; color: #222; background-color: #fff;
  background-image: linear-gradient(45deg, transparent 50%, #888 50%), linear-gradient(135deg, #888 50%, transparent 50%);
  background-position: calc(100% - 10px) 50%, calc(100% - 6px) 50%; background-size: 4px 4px; background-repeat: no-repeat; }
.tsr-waiting { min-width: 96px; max-width: 70%; padding: 18px; border-radius: 8px; background: rgba(0,0,0,.78); color: #fff; text-align: center; font-size: 14px; }
.tsr-spinner { width: 28px; height: 28px; margin: 0 auto; border: 3px solid rgba(255,255,255,.3); border-top-color: #fff; border-radius: 50%; animation: tsr-spin 0.8s linear infinite; }
.tsr-waiting-text { margin-top: 10px; white-space: pre-wrap; }
@keyframes tsr-spin { to { transform: rotate(360deg); } }
.tsr-viewer { position: absolute; inset: 0; background: #000; display: flex; align-items: center; justify-content: center; touch-action: none; user-select: none; }
.tsr-viewer img { width: 100%; height: 100%; object-fit: contain; pointer-events: none; }
.tsr-viewer-blank { color: #888; font-size: 14px; }
.tsr-viewer-count { position: absolute; top: 14px; left: 0; right: 0; text-align: center; color: #fff; font-size: 14px; }
.tsr-viewer button { position: absolute; top: 50%; transform: translateY(-50%); width: 40px; height: 64px; border: 0; background: rgba(255,255,255,.15); color: #fff; font-size: 22px; cursor: pointer; }
.tsr-viewer .tsr-prev { left: 4px; }
.tsr-viewer .tsr-next { right: 4px; }
.tsr-bar { display: flex; justify-content: center; margin-top: ${DEVICE_ROOM.gap}px; }
.tsr-bar button { box-sizing: border-box; height: ${DEVICE_ROOM.bar}px; min-width: 96px; padding: 0 18px; border: 0; border-radius: ${DEVICE_ROOM.bar / 2}px; background: #444; color: #eee; font-size: 15px; cursor: pointer; }
.tsr-bar button:hover { background: #555; }
`;
