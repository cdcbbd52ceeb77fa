/*
 * Asks for the categories, the paged list and the details behind offers. Every method posts plain
 * ids without checking them and returns the client's promise.
 */
import { dataAccessService, type SendOptions } from '../DataAccessService';
import type { CategoryRecord, OfferRecord, PackagingProductRecord } from '../types';

export const offerService = {
  getSubcatsOffer(catid: unknown, send?: SendOptions) {
    return dataAccessService.postData<{ parent_category: CategoryRecord[] }>(
      '/CategorySort/getParentCategoryList',
      {
        master_category: catid,
      },
      send,
    );
  },

  // The subcategory is part of the call's shape but the server takes none for offers.
  getOfferList(
    mastercatid: unknown,
    parentid: unknown,
    _subcatid: unknown,
    entriesPerPage: unknown,
    pageNo: unknown,
    send?: SendOptions,
  ) {
    // The page size comes before the page number here, the reverse of the product service's order.
    // Both are `unknown`, so swapping them compiles and asks for the wrong page.
    return dataAccessService.postData<{ productList: OfferRecord[] }>(
      '/ProductSort/getOffers',
      {
        master_category: mastercatid,
        parent_category: parentid,
        entriesPerPage,
        pageNo,
      },
      send,
    );
  },

  getProductDetails(masterid: unknown, productid: unknown, send?: SendOptions) {
    // The reply carries two separate lists: the offer itself and its products.
    return dataAccessService.postData<{ offer: OfferRecord[]; product_list: PackagingProductRecord[] }>(
      '/UserOffer/getOfferProduct',
      { master_category: masterid, product_id: productid },
      send,
    );
  },
};
