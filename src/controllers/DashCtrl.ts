import { markRaw } from 'vue';
import type { ScreenContext } from '../shell/context';
import type { RouteName } from '../shell/routeTable';
import { catService } from '../services/categories/catService';
import { recordsOf } from '../services/reply';
import type { Id, ProductRecord } from '../services/types';
import { HOME_BANNER } from '../company/homeBanner';
import { HOME_TABS, type HomeTabPicture } from '../company/homeTabs';
// Imported, so each is built under a name that carries its content (see pwa.config.ts).
import knife from '../../public/img/knife.png';
import product from '../../public/img/product.png';
import packaging from '../../public/img/package.png';

const BUILT: Readonly<Record<HomeTabPicture, string>> = {
  'img/knife.png': knife,
  'img/product.png': product,
  'img/package.png': packaging,
};
const TABS = HOME_TABS.map((tab) => ({ ...tab, picture: BUILT[tab.picture] }));

export class DashCtrl {
  /** Never edited in place, so held without a deep proxy: a thousand records cost no proxies. */
  products: ProductRecord[] = [];
  readonly tabs = TABS;
  readonly banner = HOME_BANNER;
  /** The list could not come because the device is offline: Home says so and waits for the connection. */
  offline = false;
  /** A send is under way after "Try again" or the connection's return. */
  retrying = false;
  // Only the newest send's answer counts.
  private sends = 0;

  constructor(readonly ctx: ScreenContext) {}

  open(): void {
    this.ctx.onDispose(
      this.ctx.device.onOnline(() => {
        if (this.offline && !this.retrying) this.load();
      }),
    );
    this.load();
  }

  /** "Try again" under the offline line. */
  tryAgain(): void {
    if (!this.retrying) this.load();
  }

  /**
   * The popular products, asked at once. A failure stays silent unless the device is offline; then
   * Home says so, and fills itself once the connection is back.
   */
  private load(): void {
    const mine = ++this.sends;
    if (this.offline) this.retrying = true;
    catService.getFeaturedProds().then(
      (reply) => {
        if (mine !== this.sends) return;
        this.offline = this.retrying = false;
        if (reply.status === 'Success') this.products = markRaw(recordsOf<ProductRecord>(reply.productList));
      },
      async () => {
        const online = await this.ctx.device.isOnline();
        if (mine !== this.sends) return;
        this.retrying = false;
        this.offline = !online;
      },
    );
  }

  openTab(route: RouteName): void {
    this.ctx.nav.go(route);
  }

  OpenProduct(masterId: Id, productId: Id): void {
    this.ctx.nav.go('app.product', { masterid: masterId, productid: productId });
  }
}
