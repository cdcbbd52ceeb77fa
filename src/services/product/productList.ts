// The Products screen's one request, as plain data: the product service sends it, and the page's
// first script (src/boot) sends it ahead for a start straight into that screen, byte for byte alike.

export const PRODUCT_LIST_PATH = '/ProductSort/getProductList';
/** The screen asks for one page of up to a thousand products. */
export const PRODUCT_LIST_PAGE = 1;
export const PRODUCT_LIST_SIZE = 1000;

export function productListBody(
  masterid: unknown,
  parentid: unknown,
  subid: unknown,
  pageNo: unknown,
  entriesPerPage: unknown,
) {
  return {
    master_category: masterid,
    parent_category: parentid,
    sub_category: subid,
    pageNo,
    entriesPerPage,
  };
}
