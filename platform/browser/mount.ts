// Mounts one page's component in its window's container: its own Vue app (of the one copy
// of Vue the shell loaded) with its runtime, its styles and its own address as the base of
// the addresses it writes.
import { createRenderer, nodeOps, patchProp, type AppContext, type Component } from "vue";
import type { Runtime } from "../types";
import { PAGE_RUNTIME } from "../vue";
import { adoptStyles } from "./page-styles";

/** Attributes that hold an address the page writes relative to its own address. */
const ADDRESS_ATTRIBUTES = new Set(["src", "href", "poster"]);
const ABSOLUTE = /^([a-z][a-z0-9+.-]*:|\/\/|#)/i;

const pageBases = new WeakMap<AppContext, string>();

/**
 * An address as the page wrote it, resolved against the page's own address. Its query and
 * fragment stay as written: a page reads its own query undecoded.
 */
export function resolveAgainst(address: string, base: string): string {
  if (address === "" || ABSOLUTE.test(address)) return address;
  const cut = address.search(/[?#]/);
  try {
    const url = new URL(cut < 0 ? address : address.slice(0, cut), base);
    url.search = "";
    url.hash = "";
    return url.href + (cut < 0 ? "" : address.slice(cut));
  } catch {
    return address;
  }
}

// Every page shares one document, so a relative address would resolve against the shell's
// address; the renderer resolves it against the address of the page that wrote it instead.
const renderer = createRenderer<Node, Element>({
  ...nodeOps,
  patchProp(el, key, prev, next, namespace, parentComponent) {
    const base = parentComponent ? pageBases.get(parentComponent.appContext) : undefined;
    if (base && typeof next === "string" && ADDRESS_ATTRIBUTES.has(key)) next = resolveAgainst(next, base);
    patchProp(el, key, prev, next, namespace, parentComponent);
  },
});

/** The address of each page's shadow root, for the addresses its code writes into its elements. */
const rootBases = new WeakMap<Node, string>();

/** Element properties that take an address, by the class of element that has them. */
const ADDRESS_PROPERTIES = [
  ["HTMLImageElement", "src"],
  ["HTMLMediaElement", "src"],
  ["HTMLVideoElement", "poster"],
  ["HTMLSourceElement", "src"],
  ["HTMLIFrameElement", "src"],
  ["HTMLAnchorElement", "href"],
] as const;

const patched = new WeakSet<object>();

function resolvedFor(element: Element, value: unknown): unknown {
  if (typeof value !== "string") return value;
  const base = rootBases.get(element.getRootNode());
  return base === undefined ? value : resolveAgainst(value, base);
}

/**
 * What page code writes itself (a fallback picture in an error handler, a poster, a source set
 * later) bypasses the renderer: the element's setters and `setAttribute` resolve an address
 * written into an element of a page against that page's address. Elements of the shell's own
 * document, and those not yet in a page, keep what is written.
 */
function resolveWrittenAddresses(win: Window & typeof globalThis): void {
  if (patched.has(win)) return;
  patched.add(win);
  const classes = win as unknown as Record<string, { prototype: object } | undefined>;
  for (const [name, property] of ADDRESS_PROPERTIES) {
    const prototype = classes[name]?.prototype;
    const descriptor = prototype && Object.getOwnPropertyDescriptor(prototype, property);
    const set = descriptor?.set;
    if (!prototype || !set) continue;
    Object.defineProperty(prototype, property, {
      ...descriptor,
      set(this: Element, value: unknown) {
        set.call(this, resolvedFor(this, value));
      },
    });
  }
  const setAttribute = win.Element.prototype.setAttribute;
  win.Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    setAttribute.call(this, name, ADDRESS_ATTRIBUTES.has(name.toLowerCase()) ? (resolvedFor(this, value) as string) : value);
  };
}

export interface MountedPage {
  unmount(): void;
}

/** Mounts `component` into `root` (inside the page's shadow root). */
export function mountPage(component: Component, root: HTMLElement, rt: Runtime, base: string, report: (error: unknown) => void): MountedPage {
  const app = renderer.createApp(component);
  pageBases.set(app._context, base);
  app.provide(PAGE_RUNTIME, rt);
  app.config.errorHandler = (error) => report(error);
  const shadow = root.getRootNode();
  const win = root.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  if (win && shadow !== root.ownerDocument) {
    resolveWrittenAddresses(win);
    rootBases.set(shadow, base);
  }
  app.mixin({
    beforeCreate(this: { $: { type: { styles?: string[] } } }) {
      const styles = this.$.type.styles;
      if (styles && shadow instanceof ShadowRoot) adoptStyles(shadow, styles);
    },
  });
  app.mount(root);
  return { unmount: () => app.unmount() };
}
