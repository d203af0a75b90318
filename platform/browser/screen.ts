// The phone-sized screen the shell draws, with its on-screen back control.
import { SHELL_CSS } from "./styles";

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
