// Each page draws in a shadow root of its own, so its styles reach only its own elements.
// The components bring their styles as text; one sheet per text serves every page.

/** What a page's root starts from: a fresh document's look, filling its window, scrolling. Fixed elements hold to the window, as in a document of its own. */
export const PAGE_ROOT_CSS = `
:host { display: block; position: absolute; inset: 0; container-type: size; contain: layout paint; }
.tsr-root { all: initial; display: block; position: absolute; inset: 0; overflow: auto; }
`;

/**
 * Viewport units mean the window's area here, as they did in a window of its own: the page's
 * host is a size container, so `vh` and `vw` become its container units.
 */
export function pageCss(text: string): string {
  return text.replace(/(\d*\.?\d+)(vh|vw|vmin|vmax)\b/g, (_, n: string, unit: string) => `${n}cq${unit.slice(1)}`);
}

const sheets = new Map<string, CSSStyleSheet>();
const adopted = new WeakMap<ShadowRoot, Set<string>>();

function sheetOf(text: string, make: () => CSSStyleSheet): CSSStyleSheet {
  let sheet = sheets.get(text);
  if (!sheet) {
    sheet = make();
    sheet.replaceSync(pageCss(text));
    sheets.set(text, sheet);
  }
  return sheet;
}

/** Adds the styles of a component to a page's shadow root (each text once). */
export function adoptStyles(shadow: ShadowRoot, styles: readonly string[]): void {
  const doc = shadow.ownerDocument;
  const CSSSheet = (doc.defaultView as (Window & typeof globalThis) | null)?.CSSStyleSheet ?? CSSStyleSheet;
  let seen = adopted.get(shadow);
  if (!seen) {
    seen = new Set();
    adopted.set(shadow, seen);
  }
  const fresh = styles.filter((text) => !seen.has(text));
  if (fresh.length === 0) return;
  for (const text of fresh) seen.add(text);
  shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, ...fresh.map((text) => sheetOf(text, () => new CSSSheet()))];
}
