/** Identifiers travel in whatever JSON type the server sent them; after a route they are text. */
export type Id = string | number;

export interface CategoryRecord {
  category_id: Id;
  master_category_id: Id;
  parent_category_id?: Id;
  category_name: string;
  category_image: string;
}

export interface ProductRecord {
  product_id: Id;
  master_category_id: Id;
  product_name: string;
  product_image: string;
  product_features?: string;
  unit?: unknown;
}

export interface OfferRecord {
  product_id: Id;
  master_category_id: Id;
  product_name: string;
}

export interface PackagingProductRecord {
  product_image?: string;
  product_name?: string;
  qty?: unknown;
  product_unit?: unknown;
}
