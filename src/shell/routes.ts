import type { Component } from 'vue';
import type { ControllerClass, RouteDef, ScreenModule } from './context';
import { DashCtrl } from '../controllers/DashCtrl';
import HomeTemplate from '../templates/home.vue';
import type { AddressController } from '../controllers/AddressController';

type Loader<T> = () => Promise<T>;

// Every screen but Home is fetched when first opened, so the first paint carries only the shell and Home.
export function lazy(
  controller: Loader<ControllerClass>,
  template: Loader<{ default: Component }>,
): () => Promise<ScreenModule> {
  let loading: Promise<ScreenModule> | null = null;
  return () => {
    loading ??= Promise.all([controller(), template()]).then(([Controller, t]) => ({
      Controller,
      Template: t.default,
    }));
    // A failed download (offline on the web) may succeed on the next visit.
    loading.catch(() => (loading = null));
    return loading;
  };
}

const eager = (Controller: ControllerClass, Template: Component) => () =>
  Promise.resolve({ Controller, Template });

export const routes: readonly RouteDef[] = [
  {
    name: 'app.Categories',
    pattern: '/Categories',
    title: 'Categories',
    load: lazy(
      () => import('../controllers/CategoriesCtrl').then((m) => m.CategoriesCtrl),
      () => import('../templates/categories.vue'),
    ),
  },
  {
    name: 'app.subs',
    pattern: '/subCategory/:mastercatid/:parentcatid',
    title: 'Subcategories',
    load: lazy(
      () => import('../controllers/SubcategoriesCtrl').then((m) => m.SubcategoriesCtrl),
      () => import('../templates/subcategories.vue'),
    ),
  },
  {
    name: 'app.order',
    pattern: '/order',
    title: 'Enquiry',
    load: lazy(
      () => import('../controllers/CartController').then((m) => m.CartController),
      () => import('../templates/cart.vue'),
    ),
  },
  {
    name: 'app.addressupdate',
    pattern: '/addressupdate/:addressid/',
    title: 'Update Address',
    load: lazy(
      () => import('../controllers/AddressUpdateController').then((m) => m.AddressUpdateController),
      () => import('../templates/addressform.vue'),
    ),
  },
  {
    name: 'app.orderConfirm',
    pattern: '/orderConfirm/:addressid/',
    title: 'Confirm Enquiry',
    load: lazy(
      () => import('../controllers/orderconfirmController').then((m) => m.orderconfirmController),
      () => import('../templates/orderconfirm.vue'),
    ),
  },
  {
    name: 'app.address',
    pattern: '/address',
    title: 'Select Address',
    headerButton: {
      label: 'Add New',
      icon: 'plus-circle',
      run: (ctrl: AddressController) => ctrl.addNewAddress(),
    },
    load: lazy(
      () => import('../controllers/AddressController').then((m) => m.AddressController),
      () => import('../templates/address.vue'),
    ),
  },
  {
    name: 'app.addressform',
    pattern: '/addressform  ',
    title: 'Address',
    load: lazy(
      () => import('../controllers/AddressFormController').then((m) => m.AddressFormController),
      () => import('../templates/addressform.vue'),
    ),
  },
  {
    name: 'app.register',
    pattern: '/register',
    title: 'Registration',
    load: lazy(
      () => import('../controllers/RegisterController').then((m) => m.RegisterController),
      () => import('../templates/register.vue'),
    ),
  },
  {
    name: 'app.mobile',
    pattern: '/mobile',
    title: '',
    load: lazy(
      () => import('../controllers/MobileController').then((m) => m.MobileController),
      () => import('../templates/mobile.vue'),
    ),
  },
  {
    name: 'app.contactus',
    pattern: '/contactus',
    title: 'Contact Us',
    load: lazy(
      () => import('../controllers/ContactusCtrl').then((m) => m.ContactusCtrl),
      () => import('../templates/contactus.vue'),
    ),
  },
  {
    name: 'app.friends',
    pattern: '/friends',
    title: 'Friends',
    load: lazy(
      () => import('../controllers/FriendsCtrl').then((m) => m.FriendsCtrl),
      () => import('../templates/friends.vue'),
    ),
  },
  {
    name: 'app.packaging',
    pattern: '/packaging',
    title: 'Packaging Offers',
    load: lazy(
      () => import('../controllers/OfferController').then((m) => m.OfferController),
      () => import('../templates/packaging.vue'),
    ),
  },
  {
    name: 'app.offerdetail',
    pattern: '/offerdetail/:masterid/:productid/',
    title: 'Packaging Offers Details',
    load: lazy(
      () => import('../controllers/offerdetailCtrl').then((m) => m.offerdetailCtrl),
      () => import('../templates/offerdetail.vue'),
    ),
  },
  {
    name: 'app.login',
    pattern: '/login',
    title: 'Login',
    hideHeader: true,
    load: lazy(
      () => import('../controllers/LoginCtrl').then((m) => m.LoginCtrl),
      () => import('../templates/login.vue'),
    ),
  },
  // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- the linter's TypeScript reads no .vue file; vue-tsc checks this call
  { name: 'app.dash', pattern: '/Home', title: 'Home', load: eager(DashCtrl, HomeTemplate) },
  {
    name: 'app.aboutus',
    pattern: '/aboutus',
    title: 'About Us',
    load: lazy(
      () => import('../controllers/AboutusCtrl').then((m) => m.AboutusCtrl),
      () => import('../templates/aboutus.vue'),
    ),
  },
  {
    name: 'app.productlist',
    pattern: '/productlist/:mastercatid/:parentcatid/:subcatid/',
    title: 'Products',
    load: lazy(
      () => import('../controllers/ProductListCtrl').then((m) => m.ProductListCtrl),
      () => import('../templates/productlist.vue'),
    ),
  },
  {
    name: 'app.product',
    pattern: '/product//:masterid/:productid/',
    title: '',
    load: lazy(
      () => import('../controllers/ProductCtrl').then((m) => m.ProductCtrl),
      () => import('../templates/product.vue'),
    ),
  },
  {
    name: 'app.enquiry',
    pattern: '/enquiry',
    title: 'Enquiry',
    load: lazy(
      () => import('../controllers/EnquiryCtrl').then((m) => m.EnquiryCtrl),
      () => import('../templates/enquiry.vue'),
    ),
  },
  {
    name: 'app.profile',
    pattern: '/profile',
    title: 'Profile',
    load: lazy(
      () => import('../controllers/ProfileCtrl').then((m) => m.ProfileCtrl),
      () => import('../templates/profile.vue'),
    ),
  },
];
