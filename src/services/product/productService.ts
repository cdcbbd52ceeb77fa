import { dataAccessService } from '../DataAccessService';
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
    );
  },

  getProductDetails(masterid: unknown, productid: unknown) {
    return dataAccessService.postData<{ product: ProductRecord[] }>('/ProductSort/getProduct', {
      master_category: masterid,
      product_id: productid,
    });
  },

  getProductList2(
    masterid: unknown,
    parentid: unknown,
    subid: unknown,
    pageNo: unknown,
    entriesPerPage: unknown,
  ) {
    return dataAccessService.postData<{ productList: ProductRecord[] }>(
      PRODUCT_LIST_PATH,
      productListBody(masterid, parentid, subid, pageNo, entriesPerPage),
    );
  },

  searchProduct(
    pageNo: unknown,
    entriesPerPage: unknown,
    productname: unknown,
    subcat: unknown,
    mastercat: unknown,
    parentcat: unknown,
  ) {
    return dataAccessService.postData<{ productList: ProductRecord[] }>('/ProductSort/searchProducts', {
      product_name: productname,
      pageNo,
      entriesPerPage,
      subcategory: subcat,
      master_id: mastercat,
      parent_id: parentcat,
    });
  },

  addToCart(productid: unknown, quantity: unknown, cartid: unknown, userid: unknown) {
    return dataAccessService.postData<{ cartId: unknown }>('/Cart/addToCart', {
      product_id: productid,
      quantity,
      cart_id: absentOrNull(cartid) ? '' : cartid,
      user_id: userid,
    });
  },

  filterList(
    pageNo: unknown,
    entriesPerPage: unknown,
    subcat: unknown,
    filterval: unknown,
    mastercat: unknown,
    parentcat: unknown,
  ) {
    return dataAccessService.postData<{ productList: ProductRecord[] }>('/ProductSort/filterProducts', {
      pageNo,
      entriesPerPage,
      subcategory: subcat,
      filter: filterval,
      master_id: mastercat,
      parent_id: parentcat,
    });
  },
};
