import type { Db } from '../db.js';
import { OFFERS } from '../domain.js';

export interface Scope {
  master: number;
  parent: number | null;
  sub: number | null;
}

export interface Page {
  limit: number;
  offset: number;
}

export type ListOrder = 'default' | 'az' | 'za' | 'popular';

interface CategoryRow {
  id: number;
  master_id: number;
  parent_id: number | null;
}

/**
 * The row of the single-product query. The names are the aliases given in its SQL, and the
 * compiler does not check one against the other.
 */
interface ProductRow {
  product_id: number;
  master_category_id: number;
  parent_category_id: number;
  sub_category_id: number | null;
  product_name: string;
  product_image: string;
  product_features: string;
  unit_id: number;
  unit_name: string;
}

type SearchRow = Pick<
  ProductRow,
  'product_id' | 'master_category_id' | 'parent_category_id' | 'sub_category_id' | 'product_name' | 'product_image'
> & { listed: number };

interface Searchable {
  row: Omit<SearchRow, 'listed'>;
  /** Its place in the search order: the listed catalogue first, then by id. */
  rank: number;
  /** Its name with A to Z in small letters, as LIKE compares. */
  folded: string;
}

/**
 * Every query using these columns must alias the products table as p.
 */
const productColumns = `p.id AS product_id, p.master_id AS master_category_id, p.parent_id AS parent_category_id,
  p.sub_id AS sub_category_id, p.name AS product_name, p.image AS product_image`;

/**
 * ORDER BY terms cannot be bound as parameters, so they are written into the SQL from this fixed
 * table. Each ends in the product id or is the id itself, which settles ties and keeps pages from
 * overlapping. For popular, "IS NULL" is 0 for ranked products and 1 for the rest, so the ranked
 * come first.
 */
const orders: Record<ListOrder, string> = {
  default: 'p.id',
  az: 'p.name COLLATE NOCASE ASC, p.id',
  za: 'p.name COLLATE NOCASE DESC, p.id',
  popular: 'p.popular_rank IS NULL, p.popular_rank, p.id',
};

/** The name index finds parts of names of at least this many characters. */
const TRIGRAM = 3;

/** Escapes LIKE wildcards so that a searched "%" or "_" matches itself. */
const likeContains = (needle: string) => `%${needle.replace(/[\\%_]/g, '\\$&')}%`;

export function catalogueStore(db: Db) {
  const stmt = {
    masters: db.prepare(
      `SELECT id AS master_category_id, name AS master_category_name, image AS master_category_image
       FROM master_categories WHERE listed = 1 ORDER BY id`,
    ),
    master: db.prepare('SELECT id FROM master_categories WHERE id = ?'),
    category: db.prepare<[number], CategoryRow>('SELECT id, master_id, parent_id FROM categories WHERE id = ?'),
    parents: db.prepare(
      `SELECT id AS category_id, master_id AS master_category_id, name AS category_name, image AS category_image
       FROM categories WHERE master_id = ? AND parent_id IS NULL ORDER BY sort, id`,
    ),
    subs: db.prepare(
      `SELECT id AS category_id, master_id AS master_category_id, parent_id AS parent_category_id,
              name AS category_name, image AS category_image
       FROM categories WHERE parent_id = ? ORDER BY sort, id`,
    ),
    subCount: db.prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM categories WHERE parent_id = ?'),
    popular: db.prepare(
      `SELECT ${productColumns} FROM products p WHERE p.popular_rank IS NOT NULL ORDER BY p.popular_rank`,
    ),
    product: db.prepare<[number, number], ProductRow>(
      `SELECT ${productColumns}, p.features AS product_features, u.id AS unit_id, u.name AS unit_name
       FROM products p JOIN units u ON u.id = p.unit_id WHERE p.id = ? AND p.master_id = ?`,
    ),
    version: db.prepare<[], number>('SELECT n FROM catalogue_version WHERE id = 1').pluck(),
    offerItems: db.prepare(
      `SELECT image AS product_image, name AS product_name, qty, unit AS product_unit
       FROM offer_items WHERE offer_id = ? ORDER BY id`,
    ),
  };

  const scopeWhere = `p.master_id = @master AND (@parent IS NULL OR p.parent_id = @parent)
    AND (@sub IS NULL OR p.sub_id = @sub) AND p.name LIKE @name ESCAPE '\\'`;
  const listStatements = Object.fromEntries(
    (Object.keys(orders) as ListOrder[]).map((key) => [
      key,
      db.prepare(`SELECT ${productColumns} FROM products p WHERE ${scopeWhere}
                  ORDER BY ${orders[key]} LIMIT @limit OFFSET @offset`),
    ]),
  ) as Record<ListOrder, ReturnType<Db['prepare']>>;
  const countStatement = db.prepare<Record<string, unknown>, { n: number }>(
    `SELECT COUNT(*) AS n FROM products p WHERE ${scopeWhere}`,
  );
  const wholeStatements = Object.fromEntries(
    (Object.keys(orders) as ListOrder[]).map((key) => [
      key,
      db.prepare(`SELECT ${productColumns} FROM products p WHERE ${scopeWhere} ORDER BY ${orders[key]}`),
    ]),
  ) as Record<ListOrder, ReturnType<Db['prepare']>>;

  // A scope's whole list in each order, read once per catalogue version: reading a thousand rows is
  // most of what a reply the reply cache does not hold costs, and every page of a list is a slice of
  // it. Scopes are categories that exist, so there are few; the bound is only a guard.
  const MAX_LISTS = 256;
  const lists = new Map<string, unknown[]>();
  let listsVersion = -1;
  function wholeList(scope: Scope, order: ListOrder): unknown[] {
    const now = stmt.version.get()!;
    if (now !== listsVersion) {
      lists.clear();
      listsVersion = now;
    }
    const key = `${order} ${scope.master} ${scope.parent} ${scope.sub}`;
    let rows = lists.get(key);
    if (!rows) {
      rows = wholeStatements[order].all({ ...scope, name: '%' });
      if (lists.size >= MAX_LISTS) lists.clear();
      lists.set(key, rows);
    }
    return rows;
  }

  // Searched through the products' name index (a trigram index, which finds any part of a name):
  // each word of three characters or more is a phrase it must hold, and the index gives the ids of
  // the products that hold it. The rest is done on the products as read once per catalogue
  // version: a shorter word, which the index cannot look up, is checked on the names (as LIKE would:
  // letter case folded for A to Z), and so are the scope and the order, the listed catalogue first.
  const indexed = db.prepare<[string], number>('SELECT rowid FROM products_search WHERE products_search MATCH ?').pluck();
  const everyProduct = db.prepare<[], SearchRow>(
    `SELECT ${productColumns}, m.listed AS listed FROM products p JOIN master_categories m ON m.id = p.master_id
     ORDER BY m.listed DESC, p.id`,
  );
  /** The products holding a word, in search order, and as one bit per product's place in it. */
  interface Holding {
    list: Searchable[];
    bits: Uint8Array;
  }
  interface Searchables {
    version: number;
    all: Searchable[];
    byId: Map<number, Searchable>;
    /** For the words searched since the catalogue last changed. */
    holding: Map<string, Holding>;
    /** What those keep, counted in products listed and bytes. */
    held: number;
  }
  let searchable: Searchables | undefined;
  function searchableNow(): Searchables {
    const now = stmt.version.get()!;
    if (searchable?.version !== now) {
      const all = everyProduct.all().map(({ listed: _listed, ...row }, rank) => ({
        row,
        rank,
        folded: row.product_name.replace(/[A-Z]+/g, (c) => c.toLowerCase()),
      }));
      const byId = new Map(all.map((entry) => [entry.row.product_id, entry]));
      searchable = { version: now, all, byId, holding: new Map(), held: 0 };
    }
    return searchable;
  }

  // Customers' words repeat (a catalogue has a few hundred), and the words that cost the index most
  // are the commonest, so each word's products are kept until the catalogue changes; a word never
  // seen costs one look-up. The bound keeps a stream of made-up words from holding memory.
  const MAX_HELD = 4_000_000;
  function holdingWord(s: Searchables, word: string): Holding {
    let found = s.holding.get(word);
    if (!found) {
      // The word as a quoted phrase, so nothing in it is read as the index's query syntax.
      const list = indexed
        .all(`"${word.replace(/"/g, '""')}"`)
        .map((id) => s.byId.get(id)!)
        .sort((a, b) => a.rank - b.rank);
      const bits = new Uint8Array((s.all.length >> 3) + 1);
      for (const { rank } of list) bits[rank >> 3]! |= 1 << (rank & 7);
      found = { list, bits };
      const size = list.length + bits.length;
      if (s.held + size > MAX_HELD) {
        s.holding.clear();
        s.held = 0;
      }
      s.holding.set(word, found);
      s.held += size;
    }
    return found;
  }

  const holds = ({ bits }: Holding, { rank }: Searchable) => (bits[rank >> 3]! & (1 << (rank & 7))) !== 0;

  return {
    /** Moves whenever the catalogue changes, whichever connection changed it. */
    version: () => stmt.version.get()!,
    masters: () => stmt.masters.all(),
    masterExists: (id: number) => stmt.master.get(id) !== undefined,
    category: (id: number) => stmt.category.get(id),
    parents: (master: number) => stmt.parents.all(master),
    subs: (parent: number) => stmt.subs.all(parent),
    subCount: (parent: number) => stmt.subCount.get(parent)!.count,
    popular: () => stmt.popular.all(),

    /** Products within a scope whose names contain `name` (any case), one page at a time. */
    products(scope: Scope, page: Page, name = '', order: ListOrder = 'default') {
      if (name === '') {
        const whole = wholeList(scope, order);
        return { rows: whole.slice(page.offset, page.offset + page.limit), total: whole.length };
      }
      const params = { ...scope, name: likeContains(name) };
      const rows = listStatements[order].all({ ...params, ...page });
      const total = countStatement.get(params)!.n;
      return { rows, total };
    },

    /**
     * Products whose names hold every searched word, in any order and any case, within a scope or,
     * without one, across the whole catalogue but the packaging offers; one page at a time.
     */
    search(scope: Scope | null, words: readonly string[], page: Page) {
      const long = words.filter((word) => [...word].length >= TRIGRAM);
      const short = words.filter((word) => [...word].length < TRIGRAM);
      const s = searchableNow();
      // The rarest word's products, then those of them that hold every other word too.
      const [rarest, ...others] = long
        .map((word) => holdingWord(s, word))
        .sort((a, b) => a.list.length - b.list.length);
      const found = rarest ? rarest.list.filter((entry) => others.every((other) => holds(other, entry))) : s.all;
      const inScope = scope
        ? ({ row }: Searchable) =>
            row.master_category_id === scope.master &&
            (scope.parent === null || row.parent_category_id === scope.parent) &&
            (scope.sub === null || row.sub_category_id === scope.sub)
        : ({ row }: Searchable) => row.master_category_id !== OFFERS;
      const matches = found.filter(
        (entry) => inScope(entry) && short.every((word) => entry.folded.includes(word)),
      );
      return {
        rows: matches.slice(page.offset, page.offset + page.limit).map((entry) => entry.row),
        total: matches.length,
      };
    },

    product(id: number, master: number) {
      const row = stmt.product.get(id, master);
      if (!row) return undefined;
      const { unit_id, unit_name, ...rest } = row;
      return { ...rest, unit: { unit_id, unit_name } };
    },

    offer(id: number, master: number) {
      if (master !== OFFERS) return undefined;
      const row = stmt.product.get(id, master);
      if (!row) return undefined;
      return {
        offer: { product_id: row.product_id, master_category_id: row.master_category_id,
          product_name: row.product_name, product_image: row.product_image,
          product_features: row.product_features },
        items: stmt.offerItems.all(id),
      };
    },
  };
}

export type CatalogueStore = ReturnType<typeof catalogueStore>;
