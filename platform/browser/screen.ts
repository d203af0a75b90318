// The phone-sized screen the shell draws, with its on-screen back control.
import { DEFAULT_HEIGHT, DEFAULT_WIDTH, type ScreenSize } from "./settings";
import { DEVICE_ROOM, SHELL_CSS } from "./styles";

const SMALLEST = 200;

/**
 * The default screen, made smaller where a window of `windowWidth` × `windowHeight` could not
 * hold it with the device's edge and its back control, so the whole device stays in view.
 */
export function fitScreen(windowWidth: number, windowHeight: number): ScreenSize {
  const room = DEVICE_ROOM;
  const width = Math.min(DEFAULT_WIDTH, Math.floor(windowWidth) - 2 * room.side);
  const height = Math.min(DEFAULT_HEIGHT, Math.floor(windowHeight) - room.top - room.gap - room.bar - room.bottom);
  return { width: Math.max(SMALLEST, width), height: Math.max(SMALLEST, height) };
}

export interface ShellScreen {
  readonly screen: HTMLElement;
  /** Holds one element per window, in stacking order. */
  readonly windows: HTMLElement;
  /** Dialogs, toasts and the image viewer, above every window. */
  readonly overlays: HTMLElement;
  /** The phone's back control; a page in its own tab has none. */
  readonly backButton: HTMLButtonElement | null;
  /** A line of text across the screen (no window, or the app quit); "" removes it. */
  notice(text: string): void;
}

/** `ownTab`: the screen is the whole tab, for a page opened at its own address. */
export function drawScreen(doc: Document, width: number, height: number, ownTab = false): ShellScreen {
  const style = doc.createElement("style");
  style.textContent = SHELL_CSS;
  doc.head.append(style);

  const device = doc.createElement("div");
  device.className = ownTab ? "tsr-tab" : "tsr-device";
  const screen = doc.createElement("div");
  screen.className = "tsr-screen";
  if (!ownTab) {
    screen.style.width = `${width}px`;
    screen.style.height = `${height}px`;
  }
  const windows = doc.createElement("div");
  windows.className = "tsr-windows";
  const overlays = doc.createElement("div");
  overlays.className = "tsr-overlays";
  screen.append(windows, overlays);

  let backButton: HTMLButtonElement | null = null;
  device.append(screen);
  if (!ownTab) {
    const bar = doc.createElement("div");
    bar.className = "tsr-bar";
    backButton = doc.createElement("button");
    backButton.type = "button";
    backButton.className = "tsr-back";
    backButton.textContent = "◀ 返回";
    backButton.title = "返回键 (Esc)";
    bar.append(backButton);
    device.append(bar);
  }
  const app = doc.getElementById("app");
  if (app) app.replaceWith(device);
  else doc.body.append(device);

  let notice: HTMLElement | null = null;
  return {
    screen, windows, overlays, backButton,
    notice(text) {
      notice?.remove();
      notice = null;
      if (!text) return;
      notice = doc.createElement("div");
      notice.className = "tsr-notice";
      notice.textContent = text;
      overlays.append(notice);
    },
  };
}
