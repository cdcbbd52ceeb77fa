/*
 * Builds the product and add-to-cart requests and hands them to the shared client, which fails the
 * promise on anything but a 2xx JSON object. Arguments are typed unknown and go out unchecked,
 * apart from the cart id: an undefined one drops its member from the JSON body, while null is sent
 * as null.
 */
import { dataAccessService, type SendOptions } from '../DataAccessService';
import type { ProductRecord } from '../types';
import { absentOrNull } from '../values';
import { PRODUCT_LIST_PATH, productListBody } from './productList';

export const productService = {
  getProductList(
    masterid: unknown,
    parentid: unknown,
    subid: unknown,
    pageNo: unknown,
    entriesPerPage: unknown,
    send?: SendOptions,
  ) {
    return dataAccessService.postData<{ productList: ProductRecord[] }>(
      '/ProductSort/getSubCategoryWiseProduct',
      {
        master_category: masterid,
        parent_category: parentid,
        sub_category: subid,
        pageNo,
        entriesPerPage,
      },
      send,
    );
  },

  getProductDetails(masterid: unknown, productid: unknown, send?: SendOptions) {
    return dataAccessService.postData<{ product: ProductRecord[] }>(
      '/ProductSort/getProduct',
      {
        master_category: masterid,
        product_id: productid,
      },
      send,
    );
  },

  // Takes the same arguments as getProductList but posts to another path, with the body built by
  // productListBody. Member order there matters, because the request sent ahead has to be the same
  // text.
  getProductList2(
    masterid: unknown,
    parentid: unknown,
    subid: unknown,
    pageNo: unknown,
    entriesPerPage: unknown,
    send?: SendOptions,
  ) {
    return dataAccessService.postData<{ productList: ProductRecord[] }>(
      PRODUCT_LIST_PATH,
      productListBody(masterid, parentid, subid, pageNo, entriesPerPage),
      send,
    );
  },

  // The category order here is sub, master, parent, unlike the list methods' master, parent, sub.
  // With every parameter unknown, the compiler won't catch a swap.
  searchProduct(
    pageNo: unknown,
    entriesPerPage: unknown,
    productname: unknown,
    subcat: unknown,
    mastercat: unknown,
    parentcat: unknown,
    send?: SendOptions,
  ) {
    return dataAccessService.postData<{ productList: ProductRecord[] }>(
      '/ProductSort/searchProducts',
      {
        product_name: productname,
        pageNo,
        entriesPerPage,
        subcategory: subcat,
        master_id: mastercat,
        parent_id: parentcat,
      },
      send,
    );
  },

  /**
   * `idempotencyKey`, when given, names this add so that the shop answers a retry from its first
   * reply; it goes as `Idempotency-Key` only to a shop that takes it (the client drops it otherwise).
   */
  addToCart(
    productid: unknown,
    quantity: unknown,
    cartid: unknown,
    userid: unknown,
    idempotencyKey?: string,
  ) {
    // A missing cart id becomes an empty string so that `cart_id` stays in the body: product 7,
    // quantity 1000, cart null and user 3 give
    // {"product_id":7,"quantity":1000,"cart_id":"","user_id":3}. No time-out can be passed in.
    return dataAccessService.postData<{ cartId: unknown }>(
      '/Cart/addToCart',
      {
        product_id: productid,
        quantity,
        cart_id: absentOrNull(cartid) ? '' : cartid,
        user_id: userid,
      },
      idempotencyKey === undefined ? undefined : { headers: { 'Idempotency-Key': idempotencyKey } },
    );
  },

  // `subcat` comes before `filterval` here, whereas searchProduct takes its text first and
  // `subcat` second.
  filterList(
    pageNo: unknown,
    entriesPerPage: unknown,
    subcat: unknown,
    filterval: unknown,
    mastercat: unknown,
    parentcat: unknown,
    send?: SendOptions,
  ) {
    return dataAccessService.postData<{ productList: ProductRecord[] }>(
      '/ProductSort/filterProducts',
      {
        pageNo,
        entriesPerPage,
        subcategory: subcat,
        filter: filterval,
        master_id: mastercat,
        parent_id: parentcat,
      },
      send,
    );
  },
};
