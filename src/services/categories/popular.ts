// Home's one request, as plain data: the category service sends it, and the page's first script
// (src/boot) sends it ahead for a start on Home.

export const POPULAR_PRODUCTS_PATH = '/ProductSort/getPopularProduct';
