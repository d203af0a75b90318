// Answers of one list's page requests, applied in the order the requests left,
// whatever order they arrive in; a reload drops whatever was asked before it.

export interface Ticket {
  readonly generation: number;
  readonly position: number;
}

export class PageQueue {
  private generation = 0;
  private issued = 0;
  private applied = 0;
  private readonly held = new Map<number, () => void>();

  /** Take a place in line for a request about to leave. */
  take(): Ticket {
    return { generation: this.generation, position: this.issued++ };
  }

  /**
   * The request of `ticket` has ended: `apply` its answer once every earlier request has
   * ended too. A failed request settles with nothing to apply. Answers from before the
   * last reset are dropped.
   */
  settle(ticket: Ticket, apply: () => void = () => undefined): void {
    if (ticket.generation !== this.generation || ticket.position < this.applied || this.held.has(ticket.position)) return;
    this.held.set(ticket.position, apply);
    for (let next = this.held.get(this.applied); next; next = this.held.get(this.applied)) {
      this.held.delete(this.applied);
      this.applied++;
      next();
      // A reset inside `next` starts a new line: stop walking the old one.
      if (ticket.generation !== this.generation) return;
    }
  }

  /** Start over: requests in flight no longer count. */
  reset(): void {
    this.generation++;
    this.issued = 0;
    this.applied = 0;
    this.held.clear();
  }

  /** Requests that left and have not been applied yet. */
  get pending(): number {
    return this.issued - this.applied;
  }
}
