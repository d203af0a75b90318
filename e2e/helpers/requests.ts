// Records every request the app sends to a handler, for assertions on parameters in order.
import { expect, type Page, type Request } from "@playwright/test";
import { formParams, handlerOf, queryParams, type Param } from "./query";

export interface HandlerRequest {
  /** "Getthinkhot.ashx". */
  handler: string;
  method: string;
  url: string;
  /** Query parameters in the order sent, decoded. */
  params: Param[];
  /** Request body as text, null when there is none. */
  body: string | null;
  /** Form-encoded body parameters in order ([] for any other body). */
  bodyParams: Param[];
  /** Address of the frame (window page) that sent it. */
  frameUrl: string;
}

export class RequestRecorder {
  private readonly recorded: HandlerRequest[] = [];
  private readonly allowed = new Set<string>();
  private strict = false;

  constructor(page: Page) {
    page.on("request", (request) => this.record(request));
  }

  private record(request: Request): void {
    const handler = handlerOf(request.url());
    if (!handler) return;
    const url = new URL(request.url());
    const body = request.postData();
    const form = /application\/x-www-form-urlencoded/i.test(request.headers()["content-type"] ?? "");
    let frameUrl = "";
    try {
      frameUrl = request.frame().url();
    } catch {
      // Requests of a service worker or a closed frame have no frame.
    }
    this.recorded.push({
      handler,
      method: request.method(),
      url: request.url(),
      params: queryParams(url.search),
      body,
      bodyParams: form && body ? formParams(body) : [],
      frameUrl,
    });
  }

  /** Every handler request so far, oldest first. */
  all(): HandlerRequest[] {
    return [...this.recorded];
  }

  /** Requests to one handler, oldest first. */
  of(handler: string): HandlerRequest[] {
    return this.recorded.filter((r) => r.handler.toLowerCase() === handler.toLowerCase());
  }

  /** Handlers called, in order (one entry per request). */
  handlers(): string[] {
    return this.recorded.map((r) => r.handler);
  }

  /** The `index`-th request to a handler (default: the latest); fails when there is none. */
  get(handler: string, index = -1): HandlerRequest {
    const list = this.of(handler);
    const found = list.at(index);
    if (!found) throw new Error(`no request #${index} to ${handler}; handlers called: ${this.handlers().join(", ") || "none"}`);
    return found;
  }

  /** Parameter names of a request, in the order sent. */
  names(handler: string, index = -1): string[] {
    return this.get(handler, index).params.map(([name]) => name);
  }

  /** Parameters of a request as [name, value] pairs, in the order sent. */
  params(handler: string, index = -1): Param[] {
    return this.get(handler, index).params;
  }

  /** The first value of one parameter, undefined when absent. */
  value(handler: string, name: string, index = -1): string | undefined {
    return this.get(handler, index).params.find(([n]) => n === name)?.[1];
  }

  /** Waits until `count` requests to the handler were sent; answers the latest. */
  async waitFor(handler: string, count = 1): Promise<HandlerRequest> {
    await expect
      .poll(() => this.of(handler).length, { message: `waiting for ${count} request(s) to ${handler}` })
      .toBeGreaterThanOrEqual(count);
    return this.get(handler, count - 1);
  }

  /**
   * Declares handlers the test expects the app to call. Once any are declared, a call to any
   * other handler fails the test (checked by `expectNoUnexpected` and again when the test ends).
   */
  expect(...handlers: string[]): void {
    this.strict = true;
    for (const h of handlers) this.allowed.add(h.toLowerCase());
  }

  /** Fails when a handler that was not declared expected was called. */
  expectNoUnexpected(): void {
    const unexpected = this.recorded.filter((r) => !this.allowed.has(r.handler.toLowerCase()));
    expect(
      unexpected.map((r) => `${r.method} ${r.url}`),
      `unexpected handler requests (expected only: ${[...this.allowed].join(", ") || "none"})`,
    ).toEqual([]);
  }

  /** Checked when the test ends: only when the test declared what it expects. */
  verify(): void {
    if (this.strict) this.expectNoUnexpected();
  }

  /** Forgets what was recorded so far (declarations stay). */
  clear(): void {
    this.recorded.length = 0;
  }
}
