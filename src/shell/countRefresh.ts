/**
 * Hands one payload object to the handlers subscribed at that moment; each subscription gets back
 * the function that ends it.
 */
export interface CountRefreshPayload {
  cartid?: unknown;
}

export type CountRefreshHandler = (payload: CountRefreshPayload) => void;

/** The `countrefresh` signal: delivered synchronously, in subscription order, never queued. */
export class CountRefresh {
  private handlers: CountRefreshHandler[] = [];

  subscribe(handler: CountRefreshHandler): () => void {
    // A fresh array, not a push, so a send already looping finishes over the list it started with.
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  send(payload: CountRefreshPayload): void {
    for (const handler of this.handlers) handler(payload);
  }

  get subscribers(): number {
    return this.handlers.length;
  }
}
