// One window's page in the shell's document, as tests reach it: its elements are inside the
// page's container (Playwright's locators pierce its shadow root), and code evaluated "in" the
// page sees the page's own globals: `window` holds `__pageRuntime` and what the test puts
// there, fresh for every page; `document` is the page's own part of the document.
import type { ElementHandle, JSHandle, Locator, Page } from "@playwright/test";

type Evaluated<R> = R extends PromiseLike<infer U> ? U : R;
type Body<A, R> = string | ((arg: A) => R);

interface InScope {
  src: string;
  page: number;
  arg: unknown;
}

/** Runs `src` with the page's globals as `window` and `document`. */
function inScope({ src, page, arg }: InScope): unknown {
  const shell = (window as unknown as { __shell: { pageScope(page: number): { window: object; document: object } | null } }).__shell;
  const scope = shell.pageScope(page);
  if (!scope) throw new Error(`page ${page} is no longer drawn`);
  const fn = new Function("window", "document", `return (${src});`)(scope.window, scope.document) as (a: unknown) => unknown;
  return fn(arg);
}

export class WindowPage {
  constructor(
    private readonly page: Page,
    /** The window's key. */
    readonly key: number,
    /** The number of the page drawn in the window; another page there is another WindowPage. */
    readonly number: number,
    private readonly address: string,
    private readonly origin: string,
  ) {}

  /** The page's container element. */
  get container(): Locator {
    return this.page.locator(`.tsr-page[data-key="${this.key}"][data-page="${this.number}"]`);
  }

  /** The page's own address, as its document had it. */
  url(): string {
    return `${this.origin}/html/${this.address}`;
  }

  locator(selector: string, options?: Parameters<Locator["locator"]>[1]): Locator {
    return this.container.locator(selector, options);
  }

  getByRole(...args: Parameters<Locator["getByRole"]>): Locator {
    return this.container.getByRole(...args);
  }

  getByText(...args: Parameters<Locator["getByText"]>): Locator {
    return this.container.getByText(...args);
  }

  fill(selector: string, value: string): Promise<void> {
    return this.locator(selector).fill(value);
  }

  click(selector: string): Promise<void> {
    return this.locator(selector).click();
  }

  focus(selector: string): Promise<void> {
    return this.locator(selector).focus();
  }

  async waitForSelector(selector: string): Promise<ElementHandle> {
    const found = this.locator(selector).first();
    await found.waitFor({ state: "attached" });
    return (await found.elementHandle())!;
  }

  evaluate<R, A = undefined>(body: Body<A, R>, arg?: A): Promise<Evaluated<R>> {
    return this.page.evaluate(inScope, this.call(body, arg)) as Promise<Evaluated<R>>;
  }

  evaluateHandle<R, A = undefined>(body: Body<A, R>, arg?: A): Promise<JSHandle<Evaluated<R>>> {
    return this.page.evaluateHandle(inScope, this.call(body, arg)) as Promise<JSHandle<Evaluated<R>>>;
  }

  async waitForFunction<R, A = undefined>(body: Body<A, R>, arg?: A): Promise<void> {
    await this.page.waitForFunction(inScope, this.call(body, arg));
  }

  private call<A, R>(body: Body<A, R>, arg: A | undefined): InScope {
    const src = typeof body === "string" ? `() => (${body})` : body.toString();
    return { src, page: this.number, arg };
  }
}
