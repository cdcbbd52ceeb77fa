import Database from 'better-sqlite3';
import { seed, type SeedOptions } from './seed/seed.js';

export type Db = Database.Database;

const schema = `
CREATE TABLE master_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  listed INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES master_categories(id),
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX categories_by_parent ON categories(master_id, parent_id, sort);
CREATE TABLE units (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES master_categories(id),
  parent_id INTEGER NOT NULL REFERENCES categories(id),
  sub_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  features TEXT NOT NULL,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  popular_rank INTEGER
);
CREATE INDEX products_by_parent ON products(parent_id, id);
CREATE INDEX products_by_sub ON products(sub_id, id);
CREATE INDEX products_popular ON products(popular_rank) WHERE popular_rank IS NOT NULL;
CREATE TABLE offer_items (
  id INTEGER PRIMARY KEY,
  offer_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  qty TEXT NOT NULL,
  unit TEXT NOT NULL
);
CREATE INDEX offer_items_by_offer ON offer_items(offer_id, id);
CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE customers (
  mobile TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  gender TEXT NOT NULL,
  mail TEXT NOT NULL,
  alt_mobile TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL REFERENCES customers(mobile) ON DELETE CASCADE,
  address_type TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  pin TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX addresses_by_customer ON addresses(mobile, id);
CREATE TABLE otps (
  mobile TEXT PRIMARY KEY,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE carts (
  id TEXT PRIMARY KEY,
  mobile TEXT REFERENCES customers(mobile) ON DELETE SET NULL,
  delivery_charge INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE cart_items (
  cart_id TEXT NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  grams INTEGER NOT NULL CHECK (grams > 0),
  added_at TEXT NOT NULL,
  PRIMARY KEY (cart_id, product_id)
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL REFERENCES customers(mobile),
  cart_id TEXT NOT NULL,
  address_id INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
  address_type TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  pin TEXT NOT NULL,
  delivery_charge INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  line_no INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_name TEXT NOT NULL,
  grams INTEGER NOT NULL,
  PRIMARY KEY (order_id, line_no)
);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  items TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

const CATALOGUE_TABLES = ['master_categories', 'categories', 'units', 'products', 'offer_items'];

/**
 * The schema's history, oldest first: a database at version N has had the first N steps applied,
 * so a new column is one more step here and an existing file moves up on its next start.
 */
export const migrations: ((db: Db, seedOptions?: SeedOptions) => void)[] = [
  (db, seedOptions) => {
    db.exec(schema);
    seed(db, seedOptions);
  },
  // A customer may hold a token on several phones; each token is tied to the enquiry and the
  // addresses it registered with, so registering a known number again takes nothing away.
  (db) => {
    db.exec(`
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        mobile TEXT NOT NULL REFERENCES customers(mobile) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX tokens_by_customer ON tokens(mobile);
      CREATE TABLE token_addresses (
        token_hash TEXT NOT NULL REFERENCES tokens(token_hash) ON DELETE CASCADE,
        address_id INTEGER NOT NULL REFERENCES addresses(id) ON DELETE CASCADE,
        PRIMARY KEY (token_hash, address_id)
      );
      CREATE INDEX token_addresses_by_address ON token_addresses(address_id);
      ALTER TABLE carts ADD COLUMN token_hash TEXT;
      INSERT INTO tokens (token_hash, mobile, created_at) SELECT token_hash, mobile, updated_at FROM customers;
      ALTER TABLE customers DROP COLUMN token_hash;
      CREATE INDEX orders_by_cart ON orders(cart_id, id);
    `);
  },
  // A counter that every change to the catalogue moves, from any connection, so replies made from
  // the catalogue can be kept until it changes.
  (db) => {
    db.exec(`
      CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
      INSERT INTO catalogue_version (id, n) VALUES (1, 1);
    `);
    for (const table of CATALOGUE_TABLES) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(`CREATE TRIGGER ${table}_${event.toLowerCase()}_moves_catalogue AFTER ${event} ON ${table}
                 BEGIN UPDATE catalogue_version SET n = n + 1 WHERE id = 1; END`);
      }
    }
  },
  // Whether a cart changed after its order is told by a count of its changes: two timestamps of the
  // same millisecond cannot tell which came first.
  (db) => {
    db.exec(`
      ALTER TABLE carts ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN cart_revision INTEGER;
    `);
  },
  // What a token may do depends on how it was won: a one-time code proves the number, the first
  // registration of a number makes its customer, and any later registration is a guest of it.
  // Addresses that were open to every token of their customer stay open to the tokens it had.
  (db) => {
    db.exec(`
      ALTER TABLE tokens ADD COLUMN kind TEXT NOT NULL DEFAULT 'first';
      ALTER TABLE addresses ADD COLUMN customer_wide INTEGER NOT NULL DEFAULT 1;
      INSERT OR IGNORE INTO token_addresses (token_hash, address_id)
        SELECT t.token_hash, a.id FROM addresses a JOIN tokens t ON t.mobile = a.mobile
        WHERE NOT EXISTS (SELECT 1 FROM token_addresses ta WHERE ta.address_id = a.id);
      CREATE INDEX addresses_customer_wide ON addresses(mobile, customer_wide, id);
      DROP TABLE otps;
      CREATE TABLE otps (
        mobile TEXT NOT NULL,
        client TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (mobile, client)
      );
      `);
  },
  // A write sent with an idempotency key keeps its first reply for the retry; an order keeps the
  // one message that tells the shop of it.
  (db) => {
    db.exec(`
      CREATE TABLE replayed_replies (
        route TEXT NOT NULL,
        key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        reply TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (route, key)
      );
      CREATE INDEX replayed_replies_by_age ON replayed_replies(created_at);
      ALTER TABLE outbox ADD COLUMN order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL;
      CREATE UNIQUE INDEX outbox_one_per_order ON outbox(order_id) WHERE order_id IS NOT NULL;
      CREATE INDEX orders_by_customer ON orders(mobile, id);
    `);
  },
  // Address and order ids are never handed out twice, also after the newest is deleted. An order
  // records the token that placed it, and an order or message from a token that never proved the
  // number is marked for the producer. Kept replies belong to the enquiry or token that made them.
  // A one-time code belongs to the phone that asked for it, and a right code may be checked again
  // for a short while. A number's counts (wrong codes, codes sent, unproven orders) are its own.
  (db) => {
    db.exec(`
      CREATE TABLE addresses_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL REFERENCES customers(mobile) ON DELETE CASCADE,
        address_type TEXT NOT NULL,
        area TEXT NOT NULL,
        address TEXT NOT NULL,
        pin TEXT NOT NULL,
        created_at TEXT NOT NULL,
        customer_wide INTEGER NOT NULL DEFAULT 1
      );
      INSERT INTO addresses_new (id, mobile, address_type, area, address, pin, created_at, customer_wide)
        SELECT id, mobile, address_type, area, address, pin, created_at, customer_wide FROM addresses;
      DROP TABLE addresses;
      ALTER TABLE addresses_new RENAME TO addresses;
      CREATE INDEX addresses_by_customer ON addresses(mobile, id);
      CREATE INDEX addresses_customer_wide ON addresses(mobile, customer_wide, id);

      CREATE TABLE orders_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL REFERENCES customers(mobile),
        cart_id TEXT NOT NULL,
        address_id INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
        address_type TEXT NOT NULL,
        area TEXT NOT NULL,
        address TEXT NOT NULL,
        pin TEXT NOT NULL,
        delivery_charge INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        cart_revision INTEGER,
        token_hash TEXT,
        unproven INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO orders_new (id, mobile, cart_id, address_id, address_type, area, address, pin, delivery_charge,
                              created_at, cart_revision)
        SELECT id, mobile, cart_id, address_id, address_type, area, address, pin, delivery_charge, created_at,
               cart_revision FROM orders;
      DROP TABLE orders;
      ALTER TABLE orders_new RENAME TO orders;
      CREATE INDEX orders_by_cart ON orders(cart_id, id);
      CREATE INDEX orders_by_customer ON orders(mobile, id);
      CREATE INDEX orders_by_token ON orders(token_hash, id);
      ALTER TABLE outbox ADD COLUMN unproven INTEGER NOT NULL DEFAULT 0;

      DROP TABLE replayed_replies;
      CREATE TABLE replayed_replies (
        route TEXT NOT NULL,
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        reply TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (route, scope, key)
      );
      CREATE INDEX replayed_replies_by_scope ON replayed_replies(scope, created_at);
      CREATE INDEX replayed_replies_by_age ON replayed_replies(created_at);

      DROP TABLE otps;
      CREATE TABLE otps (
        mobile TEXT NOT NULL,
        holder TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER,
        token_seed TEXT,
        PRIMARY KEY (mobile, holder)
      );

      CREATE TABLE number_events (
        mobile TEXT NOT NULL,
        kind TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX number_events_by_number ON number_events(mobile, kind, at);
    `);
  },
];

export const SCHEMA_VERSION = migrations.length;

/** Opens the shop database, creating and seeding it when new and bringing an older one up to date. */
export function openDb(path: string, seedOptions: SeedOptions = {}): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // An order or an enquiry line that was answered "Success" must survive a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `Database ${path} has schema version ${version}, newer than this server's ${SCHEMA_VERSION}; start with --reset to recreate it`,
    );
  }
  // A step that rebuilds a table (to change its key) must not set off the references to it, so the
  // steps run with foreign keys off, and each is checked against them before it is committed.
  db.pragma('foreign_keys = OFF');
  try {
    for (const [step, migrate] of migrations.entries()) {
      if (step < version) continue;
      db.transaction(() => {
        migrate(db, seedOptions);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0)
          throw new Error(`Schema step ${step + 1} leaves ${broken.length} broken references`);
        db.pragma(`user_version = ${step + 1}`);
      })();
    }
  } catch (error) {
    db.close();
    throw error;
  }
  db.pragma('foreign_keys = ON');
  return db;
}

export const nowIso = () => new Date().toISOString();
