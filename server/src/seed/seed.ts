import type Database from 'better-sqlite3';
import {
  BULK,
  BULK_CATEGORY,
  BULK_COUNT,
  KG_UNIT,
  LONG_PARENT,
  LONG_SUB,
  MEAT,
  OFFER_CATEGORY,
  OFFERS,
} from '../domain.js';
import { areas, bulkCuts, catalogue, masters, offers } from './catalogue.js';
import { lotProducts } from './lots.js';

export interface SeedOptions {
  /**
   * The load-check category's size. Unset, it holds the fixed 1000 lots the tests know; set, it
   * holds this many products as a real shop's list would: a name of its own and a picture each.
   */
  bulkProducts?: number;
  /**
   * When set, a parent category of the generated master (`LONG_PARENT`) gets one subcategory
   * (`LONG_SUB`) holding this many products, numbered in order: a list longer than a page.
   */
  longSubcategory?: number;
}

/** The first product id of the long subcategory, above every generated lot's. */
const LONG_FIRST_ID = 200001;

const categoryImage = (slug: string) => `/media/categories/${slug}.svg`;
const productImage = (slug: string) => `/media/products/${slug}.svg`;
const packagingImage = (slug: string) => `/media/packaging/${slug}.svg`;

/** Fills a new, empty database; the caller runs it inside one transaction. */
export function seed(db: Database.Database, options: SeedOptions = {}): void {
  const master = db.prepare('INSERT INTO master_categories (id, name, image, listed) VALUES (?, ?, ?, ?)');
  const category = db.prepare(
    'INSERT INTO categories (id, master_id, parent_id, name, image, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const product = db.prepare(
    `INSERT INTO products (id, master_id, parent_id, sub_id, name, image, features, unit_id, popular_rank)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const offerItem = db.prepare(
    'INSERT INTO offer_items (offer_id, name, image, qty, unit) VALUES (?, ?, ?, ?, ?)',
  );

  for (const m of masters) master.run(m.id, m.name, m.image, m.listed);
  db.prepare('INSERT INTO units (id, name) VALUES (?, ?)').run(KG_UNIT, 'KG');

  let productId = 101;
  catalogue.forEach((parent, pi) => {
    category.run(parent.id, MEAT, null, parent.name, categoryImage(parent.slug), pi + 1);
    for (const item of parent.products ?? []) {
      product.run(
        productId++,
        MEAT,
        parent.id,
        null,
        item.name,
        productImage(item.slug),
        item.features,
        KG_UNIT,
        item.popular ?? null,
      );
    }
    (parent.subs ?? []).forEach((sub, si) => {
      category.run(sub.id, MEAT, parent.id, sub.name, categoryImage(sub.slug), si + 1);
      for (const item of sub.products) {
        product.run(
          productId++,
          MEAT,
          parent.id,
          sub.id,
          item.name,
          productImage(item.slug),
          item.features,
          KG_UNIT,
          item.popular ?? null,
        );
      }
    });
  });

  category.run(OFFER_CATEGORY, OFFERS, null, 'Packaging Offers', categoryImage('packaging'), 1);
  for (const offer of offers) {
    product.run(
      offer.id,
      OFFERS,
      OFFER_CATEGORY,
      null,
      offer.name,
      packagingImage(offer.slug),
      offer.features,
      KG_UNIT,
      null,
    );
    for (const item of offer.items) offerItem.run(offer.id, item.name, item.image, item.qty, item.unit);
  }

  // The long list is one more category of the meat catalogue, the last one Categories shows.
  category.run(
    BULK_CATEGORY,
    MEAT,
    null,
    'Frozen Bulk Range',
    productImage('bulk-pack'),
    catalogue.length + 1,
  );
  if (options.bulkProducts !== undefined) {
    for (const p of lotProducts(options.bulkProducts)) {
      product.run(p.id, MEAT, BULK_CATEGORY, null, p.name, p.image, p.features, KG_UNIT, null);
    }
  } else {
    for (let i = 1; i <= BULK_COUNT; i++) {
      const cut = bulkCuts[(i - 1) % bulkCuts.length];
      if (cut === undefined) throw new Error('no bulk cuts to seed');
      const lot = String(i).padStart(4, '0');
      product.run(
        10000 + i,
        MEAT,
        BULK_CATEGORY,
        null,
        `Frozen Buffalo ${cut} Lot ${lot}`,
        productImage('bulk-pack'),
        `Lot ${lot} of frozen boneless buffalo ${cut.toLowerCase()}, packed 4 x 5 kg in a 20 kg export carton.`,
        KG_UNIT,
        null,
      );
    }
  }

  if (options.longSubcategory !== undefined) {
    category.run(LONG_PARENT, BULK, null, 'Long Range', productImage('bulk-pack'), 2);
    category.run(LONG_SUB, BULK, LONG_PARENT, 'Long Range Cartons', productImage('bulk-pack'), 1);
    const width = String(options.longSubcategory).length;
    for (let i = 1; i <= options.longSubcategory; i++) {
      const n = String(i).padStart(width, '0');
      product.run(
        LONG_FIRST_ID + i - 1,
        BULK,
        LONG_PARENT,
        LONG_SUB,
        `Long Range Carton ${n}`,
        productImage('bulk-pack'),
        `Carton ${n} of the long range, 20 kg.`,
        KG_UNIT,
        null,
      );
    }
  }

  const area = db.prepare('INSERT INTO areas (id, name) VALUES (?, ?)');
  areas.forEach((name, i) => area.run(i + 1, name));
}
