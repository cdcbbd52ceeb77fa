/**
 * Home's three shortcuts, each a picture (as it stands in public/) above a label: read by Home and
 * by the page's first script, which draws them before the app.
 */
export const HOME_TABS = [
  { label: 'Categories', picture: 'img/knife.png', route: 'app.Categories' },
  { label: 'Enquiry', picture: 'img/product.png', route: 'app.order' },
  { label: 'Packaging', picture: 'img/package.png', route: 'app.packaging' },
] as const;

export type HomeTabPicture = (typeof HOME_TABS)[number]['picture'];
