/*
 * Builds the requests for categories, offers and popular products and hands each to the shared
 * client, returning its promise unread. The client is looked up at each call, so the one set by
 * installClient is used. The optional `send` passes through untouched; without its `timeoutMs` a
 * request waits for its reply however long it takes.
 */
import { dataAccessService, type SendOptions } from '../DataAccessService';
import type { CategoryRecord, ProductRecord } from '../types';
import { POPULAR_PRODUCTS_PATH } from './popular';

export const catService = {
  getSuperCategories(send?: SendOptions) {
    return dataAccessService.getData<{ master_category: CategoryRecord[] }>(
      '/CategorySort/getMasterCategoryList',
      undefined,
      send,
    );
  },

  getChildCats(catid: unknown, send?: SendOptions) {
    return dataAccessService.postData<{ parent_category: CategoryRecord[] }>(
      '/CategorySort/getParentCategoryList',
      { master_category: catid },
      send,
    );
  },

  // The pair travels as a one-element list under `category`, the same body getsubcategory posts;
  // only the path and the reply differ.
  checkhasSub(masterid: unknown, parentid: unknown, send?: SendOptions) {
    return dataAccessService.postData<{ subcategory: { count?: unknown }[] }>(
      '/CategorySort/checkCategoryCount',
      {
        category: [{ master_category: masterid, parent_category: parentid }],
      },
      send,
    );
  },

  getsubcategory(masterid: unknown, parentid: unknown, send?: SendOptions) {
    return dataAccessService.postData<{ sub_category: CategoryRecord[] }>(
      '/CategorySort/getSubCategoryList',
      {
        category: [{ master_category: masterid, parent_category: parentid }],
      },
      send,
    );
  },

  getProductOffer(catID: unknown, uid: unknown, mob: unknown, send?: SendOptions) {
    return dataAccessService.postData(
      '/UserOffer/getOffers',
      {
        offer_search: [{ master_category: catID, user_id: uid, target_id: mob }],
      },
      send,
    );
  },

  // The path is shared with the page's first script, so a request sent ahead matches this one.
  getFeaturedProds(send?: SendOptions) {
    return dataAccessService.getData<{ productList: ProductRecord[] }>(
      POPULAR_PRODUCTS_PATH,
      undefined,
      send,
    );
  },
};
