import { dataAccessService } from '../DataAccessService';
import type { CategoryRecord, ProductRecord } from '../types';

export const catService = {
  getSuperCategories() {
    return dataAccessService.getData<{ master_category: CategoryRecord[] }>(
      '/CategorySort/getMasterCategoryList',
    );
  },

  getChildCats(catid: unknown) {
    return dataAccessService.postData<{ parent_category: CategoryRecord[] }>(
      '/CategorySort/getParentCategoryList',
      { master_category: catid },
    );
  },

  checkhasSub(masterid: unknown, parentid: unknown) {
    return dataAccessService.postData<{ subcategory: { count?: unknown }[] }>(
      '/CategorySort/checkCategoryCount',
      {
        category: [{ master_category: masterid, parent_category: parentid }],
      },
    );
  },

  getsubcategory(masterid: unknown, parentid: unknown) {
    return dataAccessService.postData<{ sub_category: CategoryRecord[] }>(
      '/CategorySort/getSubCategoryList',
      {
        category: [{ master_category: masterid, parent_category: parentid }],
      },
    );
  },

  getProductOffer(catID: unknown, uid: unknown, mob: unknown) {
    return dataAccessService.postData('/UserOffer/getOffers', {
      offer_search: [{ master_category: catID, user_id: uid, target_id: mob }],
    });
  },

  getFeaturedProds() {
    return dataAccessService.getData<{ productList: ProductRecord[] }>('/ProductSort/getPopularProduct');
  },
};
