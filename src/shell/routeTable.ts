/**
 * The route table as data: what the app's router and the build both read. Each route names its
 * screen's controller (a file in src/controllers, exporting a class of that name) and template (a
 * file in src/templates); `routes.ts` gives each one its loader, and the build finds the chunks of
 * the first screen from these names. Patterns are matched exactly, segment by segment, after "/app".
 */
export interface RouteData {
  name: string;
  pattern: string;
  title: string;
  /** The screen's controller: its file in src/controllers and its exported class. */
  controller: string;
  /** The screen's template: its file in src/templates, without ".vue". */
  template: string;
  hideHeader?: boolean;
  /** Part of the app's entry, not a chunk of its own. */
  eager?: boolean;
}

export const ROUTE_TABLE = [
  {
    name: 'app.Categories',
    pattern: '/Categories',
    title: 'Categories',
    controller: 'CategoriesCtrl',
    template: 'categories',
  },
  {
    name: 'app.subs',
    pattern: '/subCategory/:mastercatid/:parentcatid',
    title: 'Subcategories',
    controller: 'SubcategoriesCtrl',
    template: 'subcategories',
  },
  { name: 'app.order', pattern: '/order', title: 'Enquiry', controller: 'CartController', template: 'cart' },
  {
    name: 'app.addressupdate',
    pattern: '/addressupdate/:addressid/',
    title: 'Update Address',
    controller: 'AddressUpdateController',
    template: 'addressform',
  },
  {
    name: 'app.orderConfirm',
    pattern: '/orderConfirm/:addressid/',
    title: 'Confirm Enquiry',
    controller: 'orderconfirmController',
    template: 'orderconfirm',
  },
  {
    name: 'app.address',
    pattern: '/address',
    title: 'Select Address',
    controller: 'AddressController',
    template: 'address',
  },
  {
    name: 'app.addressform',
    pattern: '/addressform  ',
    title: 'Address',
    controller: 'AddressFormController',
    template: 'addressform',
  },
  {
    name: 'app.register',
    pattern: '/register',
    title: 'Registration',
    controller: 'RegisterController',
    template: 'register',
  },
  { name: 'app.mobile', pattern: '/mobile', title: '', controller: 'MobileController', template: 'mobile' },
  {
    name: 'app.contactus',
    pattern: '/contactus',
    title: 'Contact Us',
    controller: 'ContactusCtrl',
    template: 'contactus',
  },
  {
    name: 'app.friends',
    pattern: '/friends',
    title: 'Friends',
    controller: 'FriendsCtrl',
    template: 'friends',
  },
  {
    name: 'app.packaging',
    pattern: '/packaging',
    title: 'Packaging Offers',
    controller: 'OfferController',
    template: 'packaging',
  },
  {
    name: 'app.offerdetail',
    pattern: '/offerdetail/:masterid/:productid/',
    title: 'Packaging Offers Details',
    controller: 'offerdetailCtrl',
    template: 'offerdetail',
  },
  {
    name: 'app.login',
    pattern: '/login',
    title: 'Login',
    hideHeader: true,
    controller: 'LoginCtrl',
    template: 'login',
  },
  {
    name: 'app.dash',
    pattern: '/Home',
    title: 'Home',
    controller: 'DashCtrl',
    template: 'home',
    eager: true,
  },
  {
    name: 'app.aboutus',
    pattern: '/aboutus',
    title: 'About Us',
    controller: 'AboutusCtrl',
    template: 'aboutus',
  },
  {
    name: 'app.productlist',
    pattern: '/productlist/:mastercatid/:parentcatid/:subcatid/',
    title: 'Products',
    controller: 'ProductListCtrl',
    template: 'productlist',
  },
  {
    name: 'app.product',
    pattern: '/product//:masterid/:productid/',
    title: '',
    controller: 'ProductCtrl',
    template: 'product',
  },
  {
    name: 'app.enquiry',
    pattern: '/enquiry',
    title: 'Enquiry',
    controller: 'EnquiryCtrl',
    template: 'enquiry',
  },
  {
    name: 'app.profile',
    pattern: '/profile',
    title: 'Profile',
    controller: 'ProfileCtrl',
    template: 'profile',
  },
  {
    name: 'app.search',
    pattern: '/search/:query',
    title: 'Search',
    controller: 'SearchCtrl',
    template: 'search',
  },
  {
    name: 'app.otp',
    pattern: '/otp/:mobile',
    title: 'Sign In',
    controller: 'OtpCtrl',
    template: 'otp',
  },
  {
    name: 'app.orders',
    pattern: '/orders',
    title: 'My Orders',
    controller: 'OrdersCtrl',
    template: 'orders',
  },
  {
    name: 'app.pastorder',
    pattern: '/orders/:orderid',
    title: 'Order',
    controller: 'PastOrderCtrl',
    template: 'pastorder',
  },
] as const satisfies readonly RouteData[];

export type RouteName = (typeof ROUTE_TABLE)[number]['name'];
