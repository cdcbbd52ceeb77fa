import { markRaw } from 'vue';
import type { ScreenContext } from '../shell/context';
import type { RouteName } from '../shell/routeTable';
import { catService } from '../services/categories/catService';
import { recordsOf } from '../services/reply';
import type { Id, ProductRecord } from '../services/types';
import { HOME_BANNER } from '../company/content';
// Imported, so each is built under a name that carries its content (see pwa.config.ts).
import knife from '../../public/img/knife.png';
import product from '../../public/img/product.png';
import packaging from '../../public/img/package.png';

const HOME_TABS = [
  { label: 'Categories', picture: knife, route: 'app.Categories' },
  { label: 'Enquiry', picture: product, route: 'app.order' },
  { label: 'Packaging', picture: packaging, route: 'app.packaging' },
] as const satisfies readonly { label: string; picture: string; route: RouteName }[];

export class DashCtrl {
  /** Never edited in place, so held without a deep proxy: a thousand records cost no proxies. */
  products: ProductRecord[] = [];
  readonly tabs = HOME_TABS;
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

  openTab(route: RouteName): void {
    this.ctx.nav.go(route);
  }

  OpenProduct(masterId: Id, productId: Id): void {
    this.ctx.nav.go('app.product', { masterid: masterId, productid: productId });
  }
}
