/*
 * Serves the catalogue's read-only routes: master categories, categories, product lists, search
 * and offers. An onRoute hook wraps each route as it is registered, giving it a reply schema from
 * a table keyed by path and a handler that goes through the reply cache. A request is validated,
 * its ids are turned into numbers and its categories checked to belong together, and only then is
 * the store asked. Because a kept reply answers later requests with the same body, a handler's
 * result may depend on nothing but the body and the catalogue. Product pages skip the schema's
 * serialiser and are put together from bytes kept per row.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { type Static, type TObject, Type } from 'typebox';
import type { CatalogueStore, ListOrder, Page, Scope } from '../data/catalogue.js';
import { OFFERS } from '../domain.js';
import { type Id, customerField, idField, notFound, optionalIdField, single, text, toId } from '../http.js';
import { limited } from '../limits.js';
import { bodyKey, type ReplyCache } from '../replyCache.js';
import FIELD_LENGTHS from '../../../fieldLengths.json' with { type: 'json' };

/**
 * Caps the page size a client may ask for, and is also the whole limit of /UserOffer/getOffers,
 * which has no paging.
 */
const MAX_PAGE_SIZE = 1000;
const DEFAULT_PAGE_SIZE = 20;

/**
 * Page numbers and sizes start at 1, as a number or as digits with leading zeros allowed; "0" and
 * "000" are refused. The upper bounds keep the offset exact: a billion pages of 1000 rows is about
 * 10^12, far inside the integers a double holds.
 */
const pageField = Type.Union([
  Type.Integer({ minimum: 1, maximum: 1000000000 }),
  Type.String({ pattern: '^0*[1-9][0-9]{0,8}$' }),
]);
const paging = { pageNo: Type.Optional(pageField), entriesPerPage: Type.Optional(pageField) };
type Paging = Static<TObject<typeof paging>>;

// An optional category filter: absent, empty, 0 or "0" means "any".
const optionalFilter = Type.Optional(optionalIdField);

const MasterBody = Type.Object({ master_category: idField });
/**
 * The pair comes wrapped in an array that must hold exactly one item; handlers take it out with
 * `single`.
 */
const CategoryPairBody = Type.Object({
  category: Type.Array(Type.Object({ master_category: idField, parent_category: idField }), {
    minItems: 1,
    maxItems: 1,
  }),
});
const OfferSearchBody = Type.Object({
  offer_search: Type.Array(
    Type.Object({
      master_category: idField,
      user_id: Type.Optional(customerField),
      target_id: Type.Optional(customerField),
    }),
    { minItems: 1, maxItems: 1 },
  ),
});
/**
 * All three ids are required, but a sub_category of 0 passes and is read by `optionalId` as the
 * whole parent category, while a parent_category of 0 ends as not found.
 */
const ListBody = Type.Object({
  master_category: idField,
  parent_category: idField,
  sub_category: idField,
  ...paging,
});
/**
 * Shared by search and filter. The master is required here; SearchBody names master_id again after
 * spreading these members, and the later, optional one wins.
 */
const searchMembers = {
  ...paging,
  subcategory: optionalFilter,
  master_id: idField,
  parent_id: optionalFilter,
};
// Without a master category a search covers the whole catalogue.
const SearchBody = Type.Object({
  product_name: text(FIELD_LENGTHS.search),
  ...searchMembers,
  master_id: optionalFilter,
});
/** Words searched for at most; more would only narrow an already empty result. */
const MAX_SEARCH_WORDS = 12;
/**
 * Type.Unsafe pairs a plain string enum for the validator with the ListOrder type for the handler,
 * so an order added to one must be added to the other. The empty string is accepted and means the
 * default order.
 */
const FilterBody = Type.Object({
  filter: Type.Optional(
    Type.Unsafe<ListOrder | ''>({ type: 'string', enum: ['', 'default', 'az', 'za', 'popular'] }),
  ),
  ...searchMembers,
});
const ProductBody = Type.Object({ master_category: idField, product_id: idField });
const OffersBody = Type.Object({
  master_category: idField,
  parent_category: idField,
  entriesPerPage: Type.Optional(pageField),
  pageNo: Type.Optional(pageField),
});

/**
 * Folds every way of saying "any" into null: absent, null, empty text and zero in either form.
 * Callers can then test for null alone, and 0 never reaches the store as a category id.
 */
const optionalId = (value: Id | null | undefined): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const n = toId(value);
  return n === 0 ? null : n;
};

/**
 * Turns a page number counted from 1 into a limit and offset: page 3 of 50 gives limit 50, offset
 * 100. The size is capped before the offset is worked out, so pages stay contiguous: page 2 of
 * 5000 becomes limit 1000, offset 1000, right after page 1.
 */
function page(body: Paging): Page {
  const pageNo = body.pageNo === undefined ? 1 : toId(body.pageNo);
  const size = Math.min(
    body.entriesPerPage === undefined ? DEFAULT_PAGE_SIZE : toId(body.entriesPerPage),
    MAX_PAGE_SIZE,
  );
  return { limit: size, offset: (pageNo - 1) * size };
}

const int = { type: 'integer' } as const;
const str = { type: 'string' } as const;
/** A record of exactly these members, written in this order. */
const record = (members: Record<string, unknown>) => ({
  type: 'object',
  properties: members,
  required: Object.keys(members),
  additionalProperties: false,
});
const listOf = (item: unknown) => ({ type: 'array', items: item });
const reply = (members: Record<string, unknown>) => record({ status: str, ...members });

/**
 * The order here is the order on the wire, for the schema's serialiser and, through
 * PRODUCT_MEMBERS, for the hand-written one.
 */
const productMembers = {
  product_id: int,
  master_category_id: int,
  parent_category_id: int,
  sub_category_id: { type: ['integer', 'null'] },
  product_name: str,
  product_image: str,
};
const productList = listOf(record(productMembers));
/**
 * The routes with this reply must share this very object: the onRoute hook compares by identity to
 * choose `serializePage`, so an equal copy would fall back to the schema's serialiser.
 */
const productPage = reply({ productList, totalCount: int });

// A product's JSON bytes, written once per row the store holds (its lists are kept per catalogue
// version): a page of a thousand is then these bytes copied into one buffer, not a thousand records
// written and encoded anew on every reply the reply cache does not hold.
const productJson = new WeakMap<object, Buffer>();
/**
 * Taken from the schema's members, so a member added there also reaches the product bytes.
 */
const PRODUCT_MEMBERS = Object.keys(productMembers) as (keyof typeof productMembers)[];

/**
 * Bytes are kept by the row object's identity, not its id. A row changed in place after its first
 * use would still go out with its old bytes, so new data needs new row objects; bytes of rows
 * nobody holds any longer are freed with them.
 */
function writeProduct(row: Record<string, unknown>): Buffer {
  let json = productJson.get(row);
  if (json === undefined) {
    const picked: Record<string, unknown> = {};
    // Copies only the named members, so other columns of the row stay out of the reply and the
    // order is fixed whatever the row's own order.
    for (const name of PRODUCT_MEMBERS) picked[name] = row[name];
    json = Buffer.from(JSON.stringify(picked));
    productJson.set(row, json);
  }
  return json;
}

/**
 * The product page's serialiser: the same bytes as its schema's would be (the catalogue's reply
 * tests pin them), made from each product's bytes written once. It hands over bytes, not text, which
 * the reply cache takes as they are.
 */
function serializePage(data: unknown): Buffer {
  const page = data as { status?: unknown; productList?: unknown; totalCount?: unknown } | null;
  const list = page?.productList;
  if (
    typeof page?.status !== 'string' ||
    !Number.isInteger(page.totalCount) ||
    !Array.isArray(list) ||
    !list.every((row) => row !== null && typeof row === 'object')
  ) {
    // No schema checks this reply, so a wrong shape has to stop here. The throw comes before the
    // cache stores its entry, so a malformed page is not kept.
    throw new Error('A product page must hold a status, its records and their count');
  }
  const head = Buffer.from(`{"status":${JSON.stringify(page.status)},"productList":[`);
  const tail = Buffer.from(`],"totalCount":${String(page.totalCount)}}`);
  const rows = (list as Record<string, unknown>[]).map(writeProduct);
  // Counts the commas between rows: three rows need two, and Math.max keeps an empty list from
  // counting -1. An empty page with status "Success" and total 0 is 35 bytes of head and 17 of
  // tail, 52 in all.
  let size = head.length + tail.length + Math.max(0, rows.length - 1);
  for (const row of rows) size += row.length;
  // allocUnsafe leaves old memory in the buffer, so `size` must match exactly what is written
  // below; a byte counted but not written would go out with whatever it held.
  const out = Buffer.allocUnsafe(size);
  let at = head.copy(out, 0);
  rows.forEach((row, i) => {
    // writeUInt8 returns the offset after the comma, so it is assigned, while copy returns the
    // number of bytes copied, so it is added.
    if (i > 0) at = out.writeUInt8(0x2c, at);
    at += row.copy(out, at);
  });
  tail.copy(out, at);
  return out;
}
const categoryMembers = { category_id: int, master_category_id: int };

/** The reply of each catalogue route, which is also how it is serialised. */
const REPLIES: Record<string, unknown> = {
  '/CategorySort/getMasterCategoryList': reply({
    master_category: listOf(
      record({ master_category_id: int, master_category_name: str, master_category_image: str }),
    ),
  }),
  '/CategorySort/getParentCategoryList': reply({
    parent_category: listOf(record({ ...categoryMembers, category_name: str, category_image: str })),
  }),
  '/CategorySort/checkCategoryCount': reply({ subcategory: listOf(record({ count: int })) }),
  '/CategorySort/getSubCategoryList': reply({
    sub_category: listOf(
      record({ ...categoryMembers, parent_category_id: int, category_name: str, category_image: str }),
    ),
  }),
  '/UserOffer/getOffers': reply({ offers: productList }),
  '/ProductSort/getPopularProduct': reply({ productList }),
  '/ProductSort/getProductList': productPage,
  '/ProductSort/getSubCategoryWiseProduct': productPage,
  '/ProductSort/searchProducts': productPage,
  '/ProductSort/filterProducts': productPage,
  '/ProductSort/getOffers': productPage,
  '/ProductSort/getProduct': reply({
    product: listOf(
      record({ ...productMembers, product_features: str, unit: record({ unit_id: int, unit_name: str }) }),
    ),
  }),
  '/UserOffer/getOfferProduct': reply({
    offer: listOf(
      record({
        product_id: int,
        master_category_id: int,
        product_name: str,
        product_image: str,
        product_features: str,
      }),
    ),
    product_list: listOf(record({ product_image: str, product_name: str, qty: str, product_unit: str })),
  }),
};

/**
 * The catalogue's routes, as a plugin of their own: every reply has its schema, and is made once
 * per request body and catalogue version and then answered from the cache.
 */
export async function cataloguePlugin(
  app: FastifyInstance,
  {
    store,
    cache,
    limitMisses = true,
  }: {
    store: CatalogueStore;
    cache: ReplyCache;
    /** Limits each client's searches that the cache has not answered yet (on unless false). */
    limitMisses?: boolean;
  },
): Promise<void> {
  // Fastify calls this hook only for routes registered after it, so it has to stand before the
  // `catalogueRoutes` call.
  app.addHook('onRoute', (route) => {
    // REPLIES is keyed without the mount prefix: under a prefix "/api",
    // "/api/ProductSort/getOffers" is looked up as "/ProductSort/getOffers".
    const path = route.url.slice(route.prefix.length);
    const schema = REPLIES[path];
    // Thrown while routes are being registered, so a new route without an entry in REPLIES fails
    // at startup rather than on a request.
    if (!schema) throw new Error(`No reply schema for the catalogue route ${path}`);
    route.schema = { ...route.schema, response: { 200: schema } };
    // Fastify's serialisers give text; the reply cache also takes bytes, which this one gives.
    if (schema === productPage) route.serializerCompiler = () => serializePage as (data: unknown) => never;
    // Taken before route.handler is replaced below; read later, it would be the wrapper calling
    // itself.
    const handler = route.handler as (...args: Parameters<RouteHandlerMethod>) => unknown;
    // Undefined for the GET routes, which have no body either, so each of them has a single cache
    // entry per version.
    const body = route.schema.body;
    if (path === '/ProductSort/searchProducts' && limitMisses) {
      // Counted only when the cache has no reply for it: a search asked before costs nothing.
      const misses = limited(app, 'searchMiss', {
        // Must build the same key as the `cache.send` call below, or searches already answered
        // would count against the limit. After a catalogue change `has` is false until the search
        // is answered anew, so a repeat counts once more.
        when: (request) => !cache.has(request, bodyKey(body, request.body)),
      });
      // A route's preHandler may be one function or an array; both are flattened and kept, and the
      // limit runs after them. At this stage the body is already parsed and validated.
      route.preHandler = [...(route.preHandler ? [route.preHandler].flat() : []), misses];
    }
    // A function rather than an arrow, so that `this` is what Fastify binds and can be passed on.
    // The route's own handler runs only on a miss, and if it throws, nothing is cached.
    route.handler = function (request, reply) {
      return cache.send(
        request,
        reply,
        () => handler.call(this, request, reply),
        bodyKey(body, request.body),
      );
    };
  });
  catalogueRoutes(app, store);
}

function catalogueRoutes(instance: FastifyInstance, store: CatalogueStore): void {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Checks that the ids form one branch before any listing. A parent must be a top-level category
  // of the master; a sub must have a parent, and that parent must be the given one if there is
  // one. With parent 5, a sub 12 whose parent_id is 6 is not found; with parent null the same sub
  // is accepted if its master matches.
  function scope(master: number, parent: number | null, sub: number | null): Scope {
    if (!store.masterExists(master)) throw notFound('Master category');
    if (parent !== null) {
      const row = store.category(parent);
      if (!row || row.master_id !== master || row.parent_id !== null) throw notFound('Category');
    }
    if (sub !== null) {
      const row = store.category(sub);
      if (
        !row ||
        row.master_id !== master ||
        row.parent_id === null ||
        (parent !== null && row.parent_id !== parent)
      ) {
        throw notFound('Subcategory');
      }
    }
    return { master, parent, sub };
  }

  // For routes that need a real parent: 0 is refused instead of meaning "any". Returning `parent`
  // again after the spread narrows its type from number or null to number.
  function parentScope(masterId: Id, parentId: Id): Scope & { parent: number } {
    const parent = toId(parentId);
    if (parent === 0) throw notFound('Category');
    return { ...scope(toId(masterId), parent, null), parent };
  }

  app.get('/CategorySort/getMasterCategoryList', async () => ({
    status: 'Success',
    master_category: store.masters(),
  }));

  app.post('/CategorySort/getParentCategoryList', { schema: { body: MasterBody } }, async (request) => {
    const master = toId(request.body.master_category);
    if (!store.masterExists(master)) throw notFound('Master category');
    return { status: 'Success', parent_category: store.parents(master) };
  });

  app.post('/CategorySort/checkCategoryCount', { schema: { body: CategoryPairBody } }, async (request) => {
    const { master_category, parent_category } = single(request.body.category, 'category');
    const { parent } = parentScope(master_category, parent_category);
    return { status: 'Success', subcategory: [{ count: store.subCount(parent) }] };
  });

  app.post('/CategorySort/getSubCategoryList', { schema: { body: CategoryPairBody } }, async (request) => {
    const { master_category, parent_category } = single(request.body.category, 'category');
    const { parent } = parentScope(master_category, parent_category);
    return { status: 'Success', sub_category: store.subs(parent) };
  });

  app.post('/UserOffer/getOffers', { schema: { body: OfferSearchBody } }, async (request) => {
    const master = toId(single(request.body.offer_search, 'offer_search').master_category);
    if (!store.masterExists(master)) throw notFound('Master category');
    const { rows } = store.products({ master, parent: null, sub: null }, { limit: MAX_PAGE_SIZE, offset: 0 });
    // Only the OFFERS master has offers; any other existing master gets an empty list with
    // success, not an error.
    return { status: 'Success', offers: master === OFFERS ? rows : [] };
  });

  app.get('/ProductSort/getPopularProduct', async () => ({
    status: 'Success',
    productList: store.popular(),
  }));

  // Serves both list routes below, which therefore reply alike but are cached apart, since the
  // cache key includes the route's URL.
  const listHandler = async (request: { body: Static<typeof ListBody> }) => {
    const { master_category, parent_category, sub_category } = request.body;
    const parent = toId(parent_category);
    if (parent === 0) throw notFound('Category');
    const s = scope(toId(master_category), parent, optionalId(sub_category));
    const { rows, total } = store.products(s, page(request.body));
    return { status: 'Success', productList: rows, totalCount: total };
  };
  app.post('/ProductSort/getProductList', { schema: { body: ListBody } }, listHandler);
  app.post('/ProductSort/getSubCategoryWiseProduct', { schema: { body: ListBody } }, listHandler);

  const searchScope = (body: Static<typeof FilterBody>) =>
    scope(toId(body.master_id), optionalId(body.parent_id), optionalId(body.subcategory));

  app.post('/ProductSort/searchProducts', { schema: { body: SearchBody } }, async (request) => {
    const { body } = request;
    const parent = optionalId(body.parent_id);
    const sub = optionalId(body.subcategory);
    let master = optionalId(body.master_id);
    // A category named without its master stands for its own master.
    if (master === null && (parent ?? sub) !== null) {
      // The parent is looked up first, the sub only when no parent is given. If both are given and
      // disagree, `scope` refuses the pair below.
      master = store.category((parent ?? sub)!)?.master_id ?? null;
      if (master === null) throw notFound('Category');
    }
    // Repeats are removed before the cut, so they do not use up the twelve places: "Red  red lamp"
    // becomes "red" and "lamp". A text of blanks alone gives an empty list of words.
    const words = [...new Set(body.product_name.toLowerCase().split(/\s+/).filter(Boolean))].slice(
      0,
      MAX_SEARCH_WORDS,
    );
    // A null scope searches every master; otherwise `scope` checks the ids, including a master
    // derived from a category.
    const { rows, total } = store.search(
      master === null ? null : scope(master, parent, sub),
      words,
      page(body),
    );
    return { status: 'Success', productList: rows, totalCount: total };
  });

  app.post('/ProductSort/filterProducts', { schema: { body: FilterBody } }, async (request) => {
    // `||` rather than `??`, because the empty string the schema allows must become the default
    // too.
    const order = request.body.filter || 'default';
    const { rows, total } = store.products(searchScope(request.body), page(request.body), '', order);
    return { status: 'Success', productList: rows, totalCount: total };
  });

  app.post('/ProductSort/getProduct', { schema: { body: ProductBody } }, async (request) => {
    // The product is looked up by its id together with the master, so the store is given both and
    // a miss is reported as not found. The reply still wraps the one product in a list, as its
    // schema requires.
    const product = store.product(toId(request.body.product_id), toId(request.body.master_category));
    if (!product) throw notFound('Product');
    return { status: 'success', product: [product] };
  });

  app.post('/ProductSort/getOffers', { schema: { body: OffersBody } }, async (request) => {
    // The scope carries a null sub, so the page covers the whole parent category.
    const s = parentScope(request.body.master_category, request.body.parent_category);
    const { rows, total } = store.products(s, page(request.body));
    return { status: 'Success', productList: rows, totalCount: total };
  });

  app.post('/UserOffer/getOfferProduct', { schema: { body: ProductBody } }, async (request) => {
    const found = store.offer(toId(request.body.product_id), toId(request.body.master_category));
    if (!found) throw notFound('Offer');
    return { status: 'success', offer: [found.offer], product_list: found.items };
  });
}
