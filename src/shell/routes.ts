/*
 * Builds the list of routes by joining each entry of the route table with the code that loads its
 * screen. A screen is a controller class paired with a Vue template, and both kinds of loader hand
 * the pair over as a promise, so a caller need not know whether it was bundled or must be
 * downloaded. Downloaded screens keep their promise between visits and drop it only on failure.
 * The screens are keyed by route name, and that name is the sole link between the two halves of a
 * route.
 */
import type { Component } from 'vue';
import type { ControllerClass, RouteDef, ScreenModule } from './context';
import { ROUTE_TABLE, type RouteName } from './routeTable';
import { retryFailedStylesheets } from './failedStyles';
import { DashCtrl } from '../controllers/DashCtrl';
import HomeTemplate from '../templates/home.vue';
import type { AddressController } from '../controllers/AddressController';

/**
 * A function rather than a promise, because `import()` starts fetching as soon as it is evaluated;
 * wrapping it delays the download until the loader is called.
 */
type Loader<T> = () => Promise<T>;

// Every screen but Home is fetched when first opened, so the first paint carries only the shell and Home.
export function lazy(
  controller: Loader<ControllerClass>,
  template: Loader<{ default: Component }>,
): () => Promise<ScreenModule> {
  // One slot per call of `lazy`, so each route remembers its own load: null means not started or
  // failed, otherwise the promise is pending or fulfilled.
  let loading: Promise<ScreenModule> | null = null;
  return () => {
    // Calls made during a download share its promise, and calls after it succeeded get the same
    // module object. For example, two calls in a row start one download; if it fails, a third call
    // made afterwards finds null and starts another.
    if (!loading) {
      // A failed download (offline on the web) may succeed on the next visit, its styles too.
      retryFailedStylesheets();
      // Both halves download side by side, and if either fails the whole load fails, so a screen
      // never arrives with only its controller or only its template.
      loading = Promise.all([controller(), template()]).then(([Controller, t]) => ({
        Controller,
        Template: t.default,
      }));
      // This handler only empties the slot. The caller holds the original promise, not the one
      // `catch` returns, so it still sees the rejection and has to handle it.
      loading.catch(() => (loading = null));
    }
    // Never null here: the reset above runs in a later microtask, even when the load fails at
    // once.
    return loading;
  };
}

/**
 * Same shape as a lazy loader, but both parts are already in this bundle, so nothing is fetched
 * and no failure needs resetting.
 */
const eager = (Controller: ControllerClass, Template: Component) => () =>
  Promise.resolve({ Controller, Template });

/**
 * Only the parts that need code; the `Record<RouteName, Screen>` below makes the compiler reject a
 * route name left without a loader.
 */
type Screen = Pick<RouteDef, 'load' | 'headerButton'>;

// Each route's loader, by name; what the route is (pattern, title, its files) is in routeTable.ts,
// which the build reads too.
const screens: Record<RouteName, Screen> = {
  'app.Categories': {
    load: lazy(
      () => import('../controllers/CategoriesCtrl').then((m) => m.CategoriesCtrl),
      () => import('../templates/categories.vue'),
    ),
  },
  'app.subs': {
    load: lazy(
      () => import('../controllers/SubcategoriesCtrl').then((m) => m.SubcategoriesCtrl),
      () => import('../templates/subcategories.vue'),
    ),
  },
  'app.order': {
    load: lazy(
      () => import('../controllers/CartController').then((m) => m.CartController),
      () => import('../templates/cart.vue'),
    ),
  },
  'app.addressupdate': {
    load: lazy(
      () => import('../controllers/AddressUpdateController').then((m) => m.AddressUpdateController),
      () => import('../templates/addressform.vue'),
    ),
  },
  'app.orderConfirm': {
    load: lazy(
      () => import('../controllers/orderconfirmController').then((m) => m.orderconfirmController),
      () => import('../templates/orderconfirm.vue'),
    ),
  },
  'app.address': {
    headerButton: {
      label: 'Add New',
      icon: 'plus-circle',
      // The controller type is imported with `import type`, which is erased on compiling, so
      // naming it here does not pull the address screen into the first bundle.
      run: (ctrl: AddressController) => ctrl.addNewAddress(),
    },
    load: lazy(
      () => import('../controllers/AddressController').then((m) => m.AddressController),
      () => import('../templates/address.vue'),
    ),
  },
  'app.addressform': {
    load: lazy(
      () => import('../controllers/AddressFormController').then((m) => m.AddressFormController),
      () => import('../templates/addressform.vue'),
    ),
  },
  'app.register': {
    load: lazy(
      () => import('../controllers/RegisterController').then((m) => m.RegisterController),
      () => import('../templates/register.vue'),
    ),
  },
  'app.mobile': {
    load: lazy(
      () => import('../controllers/MobileController').then((m) => m.MobileController),
      () => import('../templates/mobile.vue'),
    ),
  },
  'app.contactus': {
    load: lazy(
      () => import('../controllers/ContactusCtrl').then((m) => m.ContactusCtrl),
      () => import('../templates/contactus.vue'),
    ),
  },
  'app.friends': {
    load: lazy(
      () => import('../controllers/FriendsCtrl').then((m) => m.FriendsCtrl),
      () => import('../templates/friends.vue'),
    ),
  },
  'app.packaging': {
    load: lazy(
      () => import('../controllers/OfferController').then((m) => m.OfferController),
      () => import('../templates/packaging.vue'),
    ),
  },
  'app.offerdetail': {
    load: lazy(
      () => import('../controllers/offerdetailCtrl').then((m) => m.offerdetailCtrl),
      () => import('../templates/offerdetail.vue'),
    ),
  },
  'app.login': {
    load: lazy(
      () => import('../controllers/LoginCtrl').then((m) => m.LoginCtrl),
      () => import('../templates/login.vue'),
    ),
  },
  // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- the linter's TypeScript reads no .vue file; vue-tsc checks this call
  'app.dash': { load: eager(DashCtrl, HomeTemplate) },
  'app.aboutus': {
    load: lazy(
      () => import('../controllers/AboutusCtrl').then((m) => m.AboutusCtrl),
      () => import('../templates/aboutus.vue'),
    ),
  },
  'app.productlist': {
    load: lazy(
      () => import('../controllers/ProductListCtrl').then((m) => m.ProductListCtrl),
      () => import('../templates/productlist.vue'),
    ),
  },
  'app.product': {
    load: lazy(
      () => import('../controllers/ProductCtrl').then((m) => m.ProductCtrl),
      () => import('../templates/product.vue'),
    ),
  },
  'app.enquiry': {
    load: lazy(
      () => import('../controllers/EnquiryCtrl').then((m) => m.EnquiryCtrl),
      () => import('../templates/enquiry.vue'),
    ),
  },
  'app.profile': {
    load: lazy(
      () => import('../controllers/ProfileCtrl').then((m) => m.ProfileCtrl),
      () => import('../templates/profile.vue'),
    ),
  },
  'app.search': {
    load: lazy(
      () => import('../controllers/SearchCtrl').then((m) => m.SearchCtrl),
      () => import('../templates/search.vue'),
    ),
  },
  'app.otp': {
    load: lazy(
      () => import('../controllers/OtpCtrl').then((m) => m.OtpCtrl),
      () => import('../templates/otp.vue'),
    ),
  },
  'app.orders': {
    load: lazy(
      () => import('../controllers/OrdersCtrl').then((m) => m.OrdersCtrl),
      () => import('../templates/orders.vue'),
    ),
  },
  'app.pastorder': {
    load: lazy(
      () => import('../controllers/PastOrderCtrl').then((m) => m.PastOrderCtrl),
      () => import('../templates/pastorder.vue'),
    ),
  },
};

/**
 * Keeps the table's order, which matters where a search takes the first fit, as `matchUrl` does.
 * `hideHeader` is copied only if the entry has it, so otherwise the key is absent rather than
 * undefined.
 */
export const routes: readonly RouteDef[] = ROUTE_TABLE.map((r) => ({
  name: r.name,
  pattern: r.pattern,
  title: r.title,
  ...('hideHeader' in r ? { hideHeader: r.hideHeader } : {}),
  ...screens[r.name],
}));
