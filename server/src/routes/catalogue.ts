import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import type { CatalogueStore, ListOrder, Page, Scope } from '../data/catalogue.js';
import { OFFERS } from '../domain.js';
import { type Id, customerField, idField, notFound, objectBody, text, toId } from '../http.js';
import type { ReplyCache } from '../replyCache.js';

const MAX_PAGE_SIZE = 1000;
const DEFAULT_PAGE_SIZE = 20;

const pageField = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 1000000000 },
    { type: 'string', pattern: '^0*[1-9][0-9]{0,8}$' },
  ],
} as const;

/** An optional category filter: absent, empty, 0 or "0" means "any". */
const optionalIdField = {
  anyOf: [...idField.anyOf, { type: 'string', maxLength: 0 }, { type: 'null' }],
} as const;

const categoryPair = {
  type: 'array',
  minItems: 1,
  maxItems: 1,
  items: objectBody({ master_category: idField, parent_category: idField }, [
    'master_category',
    'parent_category',
  ]),
} as const;

interface Paging {
  pageNo?: Id;
  entriesPerPage?: Id;
}

interface CategoryPairBody {
  category: { master_category: Id; parent_category: Id }[];
}

const optionalId = (value: Id | null | undefined): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const n = toId(value);
  return n === 0 ? null : n;
};

export function page(body: Paging): Page {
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

const productMembers = {
  product_id: int,
  master_category_id: int,
  parent_category_id: int,
  sub_category_id: { type: ['integer', 'null'] },
  product_name: str,
  product_image: str,
};
const productList = listOf(record(productMembers));
const productPage = reply({ productList, totalCount: int });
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
  { store, cache }: { store: CatalogueStore; cache: ReplyCache },
): Promise<void> {
  app.addHook('onRoute', (route) => {
    const path = route.url.slice(route.prefix.length);
    const schema = REPLIES[path];
    if (!schema) throw new Error(`No reply schema for the catalogue route ${path}`);
    route.schema = { ...route.schema, response: { 200: schema } };
    const handler = route.handler as (...args: Parameters<RouteHandlerMethod>) => unknown;
    route.handler = function (request, reply) {
      return cache.send(request, reply, () => handler.call(this, request, reply));
    };
  });
  catalogueRoutes(app, store);
}

function catalogueRoutes(app: FastifyInstance, store: CatalogueStore): void {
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

  function parentScope(masterId: Id, parentId: Id): Scope {
    const parent = toId(parentId);
    if (parent === 0) throw notFound('Category');
    return scope(toId(masterId), parent, null);
  }

  app.get('/CategorySort/getMasterCategoryList', async () => ({
    status: 'Success',
    master_category: store.masters(),
  }));

  app.post<{ Body: { master_category: Id } }>(
    '/CategorySort/getParentCategoryList',
    {
      schema: { body: objectBody({ master_category: idField }, ['master_category']) },
    },
    async (request) => {
      const master = toId(request.body.master_category);
      if (!store.masterExists(master)) throw notFound('Master category');
      return { status: 'Success', parent_category: store.parents(master) };
    },
  );

  app.post<{ Body: CategoryPairBody }>(
    '/CategorySort/checkCategoryCount',
    {
      schema: { body: objectBody({ category: categoryPair }, ['category']) },
    },
    async (request) => {
      const { master_category, parent_category } = request.body.category[0];
      const { parent } = parentScope(master_category, parent_category);
      return { status: 'Success', subcategory: [{ count: store.subCount(parent!) }] };
    },
  );

  app.post<{ Body: CategoryPairBody }>(
    '/CategorySort/getSubCategoryList',
    {
      schema: { body: objectBody({ category: categoryPair }, ['category']) },
    },
    async (request) => {
      const { master_category, parent_category } = request.body.category[0];
      const { parent } = parentScope(master_category, parent_category);
      return { status: 'Success', sub_category: store.subs(parent!) };
    },
  );

  app.post<{ Body: { offer_search: { master_category: Id }[] } }>(
    '/UserOffer/getOffers',
    {
      schema: {
        body: objectBody(
          {
            offer_search: {
              type: 'array',
              minItems: 1,
              maxItems: 1,
              items: objectBody(
                { master_category: idField, user_id: customerField, target_id: customerField },
                ['master_category'],
              ),
            },
          },
          ['offer_search'],
        ),
      },
    },
    async (request) => {
      const master = toId(request.body.offer_search[0].master_category);
      if (!store.masterExists(master)) throw notFound('Master category');
      const { rows } = store.products(
        { master, parent: null, sub: null },
        { limit: MAX_PAGE_SIZE, offset: 0 },
      );
      return { status: 'Success', offers: master === OFFERS ? rows : [] };
    },
  );

  app.get('/ProductSort/getPopularProduct', async () => ({
    status: 'Success',
    productList: store.popular(),
  }));

  const listBody = objectBody(
    {
      master_category: idField,
      parent_category: idField,
      sub_category: idField,
      pageNo: pageField,
      entriesPerPage: pageField,
    },
    ['master_category', 'parent_category', 'sub_category'],
  );

  type ListBody = Paging & { master_category: Id; parent_category: Id; sub_category: Id };
  const listHandler = async (request: { body: ListBody }) => {
    const { master_category, parent_category, sub_category } = request.body;
    const parent = toId(parent_category);
    if (parent === 0) throw notFound('Category');
    const s = scope(toId(master_category), parent, optionalId(sub_category));
    const { rows, total } = store.products(s, page(request.body));
    return { status: 'Success', productList: rows, totalCount: total };
  };
  app.post<{ Body: ListBody }>('/ProductSort/getProductList', { schema: { body: listBody } }, listHandler);
  app.post<{ Body: ListBody }>(
    '/ProductSort/getSubCategoryWiseProduct',
    { schema: { body: listBody } },
    listHandler,
  );

  type SearchBody = Paging & {
    product_name?: string;
    filter?: ListOrder | '';
    subcategory?: Id | null;
    master_id: Id;
    parent_id?: Id | null;
  };
  const searchScope = (body: SearchBody) =>
    scope(toId(body.master_id), optionalId(body.parent_id), optionalId(body.subcategory));
  const searchMembers = {
    pageNo: pageField,
    entriesPerPage: pageField,
    subcategory: optionalIdField,
    master_id: idField,
    parent_id: optionalIdField,
  };

  app.post<{ Body: SearchBody }>(
    '/ProductSort/searchProducts',
    {
      schema: {
        body: objectBody({ product_name: text(100), ...searchMembers }, ['product_name', 'master_id']),
      },
    },
    async (request) => {
      const { rows, total } = store.products(
        searchScope(request.body),
        page(request.body),
        request.body.product_name!.trim(),
      );
      return { status: 'Success', productList: rows, totalCount: total };
    },
  );

  app.post<{ Body: SearchBody }>(
    '/ProductSort/filterProducts',
    {
      schema: {
        body: objectBody(
          { filter: { type: 'string', enum: ['', 'default', 'az', 'za', 'popular'] }, ...searchMembers },
          ['master_id'],
        ),
      },
    },
    async (request) => {
      const order = (request.body.filter || 'default') as ListOrder;
      const { rows, total } = store.products(searchScope(request.body), page(request.body), '', order);
      return { status: 'Success', productList: rows, totalCount: total };
    },
  );

  app.post<{ Body: { master_category: Id; product_id: Id } }>(
    '/ProductSort/getProduct',
    {
      schema: {
        body: objectBody({ master_category: idField, product_id: idField }, [
          'master_category',
          'product_id',
        ]),
      },
    },
    async (request) => {
      const product = store.product(toId(request.body.product_id), toId(request.body.master_category));
      if (!product) throw notFound('Product');
      return { status: 'success', product: [product] };
    },
  );

  app.post<{ Body: Paging & { master_category: Id; parent_category: Id } }>(
    '/ProductSort/getOffers',
    {
      schema: {
        body: objectBody(
          {
            master_category: idField,
            parent_category: idField,
            entriesPerPage: pageField,
            pageNo: pageField,
          },
          ['master_category', 'parent_category'],
        ),
      },
    },
    async (request) => {
      const s = parentScope(request.body.master_category, request.body.parent_category);
      const { rows, total } = store.products(s, page(request.body));
      return { status: 'Success', productList: rows, totalCount: total };
    },
  );

  app.post<{ Body: { master_category: Id; product_id: Id } }>(
    '/UserOffer/getOfferProduct',
    {
      schema: {
        body: objectBody({ master_category: idField, product_id: idField }, [
          'master_category',
          'product_id',
        ]),
      },
    },
    async (request) => {
      const found = store.offer(toId(request.body.product_id), toId(request.body.master_category));
      if (!found) throw notFound('Offer');
      return { status: 'success', offer: [found.offer], product_list: found.items };
    },
  );
}
