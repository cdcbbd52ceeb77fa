import { markRaw } from 'vue';
import type { ScreenContext } from '../shell/context';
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

  constructor(readonly ctx: ScreenContext) {}

  open(): void {
    catService.getFeaturedProds().then(
      (reply) => {
        if (reply.status === 'Success') this.products = markRaw(recordsOf<ProductRecord>(reply.productList));
      },
      () => undefined,
    );
  }

  openTab(route: string): void {
    this.ctx.nav.go(route);
  }

  OpenProduct(masterId: Id, productId: Id): void {
    this.ctx.nav.go('app.product', { masterid: masterId, productid: productId });
  }
}
