// The phone-sized screen the shell draws, with its on-screen back control.
import { SHELL_CSS } from "./styles";

export interface ShellScreen {
  readonly screen: HTMLElement;
  /** Holds one element per window, in stacking order. */
  readonly windows: HTMLElement;
  /** Dialogs, toasts and the image viewer, above every window. */
  readonly overlays: HTMLElement;
  readonly backButton: HTMLButtonElement;
  /** A line of text across the screen (no window, or the app quit); "" removes it. */
  notice(text: string): void;
}

export function drawScreen(doc: Document, width: number, height: number): ShellScreen {
  const style = doc.createElement("style");
  style.textContent = SHELL_CSS;
  doc.head.append(style);

  const device = doc.createElement("div");
  device.className = "tsr-device";
  const screen = doc.createElement("div");
  screen.className = "tsr-screen";
  screen.style.width = `${width}px`;
  screen.style.height = `${height}px`;
  const windows = doc.createElement("div");
  windows.className = "tsr-windows";
  const overlays = doc.createElement("div");
  overlays.className = "tsr-overlays";
  screen.append(windows, overlays);

  const bar = doc.createElement("div");
  bar.className = "tsr-bar";
  const backButton = doc.createElement("button");
  backButton.type = "button";
  backButton.className = "tsr-back";
  backButton.textContent = "◀ 返回";
  backButton.title = "返回键 (Esc)";
  bar.append(backButton);
  device.append(screen, bar);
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
