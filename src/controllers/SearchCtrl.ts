import { markRaw } from 'vue';
import type { ScreenContext } from '../shell/context';
import { productService } from '../services/product/productService';
import type { ProductRecord } from '../services/types';
import { recordsOf } from '../services/reply';
import { offlineGate } from './support/offlineGate';

/** How long typing must pause before the query is sent. */
export const SEARCH_PAUSE_MS = 400;
const SEARCH_PAGE = 1;
// One page as large as a product list's: the shop's whole answer in one request.
const RESULTS_PER_PAGE = 1000;
/** No category scope: the shop searches its whole catalogue. */
const ANY = '';

export type SearchState = 'idle' | 'searching' | 'found' | 'none' | 'offline' | 'failed';

export class SearchCtrl {
  /** What the field holds. */
  query: string;
  state: SearchState = 'idle';
  /** The query whose reply is on screen. */
  shownQuery = '';
  /** Never edited in place, so held without a deep proxy. */
  products: ProductRecord[] = [];
  // The last query sent, and a count of sends: only the newest send's reply is shown.
  private sentQuery: string | null = null;
  private sends = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly ctx: ScreenContext) {
    this.query = ctx.params.query ?? '';
    ctx.onDispose(() => clearTimeout(this.timer));
  }

  async open(): Promise<void> {
    if (!(await offlineGate(this.ctx))) {
      this.state = 'offline';
      return;
    }
    if (this.query.trim()) void this.send();
  }

  get count(): string {
    const n = this.products.length;
    return n === 1 ? '1 product' : `${n} products`;
  }

  /** Typing: the query goes once the customer pauses. */
  setQuery(text: string): void {
    this.query = text;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.send(), SEARCH_PAUSE_MS);
  }

  /** The keyboard's search key: at once. */
  searchNow(): void {
    clearTimeout(this.timer);
    void this.send(true);
  }

  /** Sends the query unless it is the one already sent; `again` sends it anyway (a retry). */
  private async send(again = false): Promise<void> {
    const { nav, device } = this.ctx;
    const typed = this.query;
    const query = typed.trim();
    // The URL keeps what was typed, so back and reload find it; written once per pause, not per key.
    nav.replaceParams({ query: typed });
    if (!query) {
      this.sends++;
      this.sentQuery = null;
      this.state = 'idle';
      this.products = [];
      return;
    }
    if (query === this.sentQuery && !again && this.state !== 'failed' && this.state !== 'offline') return;
    const mine = ++this.sends;
    this.sentQuery = query;
    if (!(await device.isOnline())) {
      if (mine === this.sends) this.state = 'offline';
      return;
    }
    this.state = 'searching';
    try {
      const reply = await productService.searchProduct(SEARCH_PAGE, RESULTS_PER_PAGE, query, ANY, ANY, ANY);
      if (mine !== this.sends) return;
      if (reply.status !== 'Success') {
        this.state = 'failed';
        return;
      }
      this.products = markRaw(recordsOf<ProductRecord>(reply.productList));
      this.shownQuery = query;
      this.state = this.products.length ? 'found' : 'none';
    } catch {
      if (mine === this.sends) this.state = 'failed';
    }
  }

  retry(): void {
    clearTimeout(this.timer);
    void this.send(true);
  }

  openProduct(product: ProductRecord): void {
    this.ctx.nav.go('app.product', { masterid: product.master_category_id, productid: product.product_id });
  }
}
