/*
 * Puts broken, excessive, hostile and ordinary requests to the server and checks the status codes,
 * headers, stored rows, log and console output that result. Most tests send them in-process
 * through Fastify's inject, on a shop from openShop or on an app from buildApp where they need
 * options such as a static folder or a log stream. The console tests start the real server as a
 * child process and talk to it over HTTP. Database files and static folders share one temporary
 * folder that lasts until the end, so their names must differ from test to test.
 */
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { SCHEMA_VERSION, migrations, openDb } from '../src/db.js';
import { addToCart, openShop, registration } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-hygiene-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('malformed requests', () => {
  // Sends the payload exactly as given. shop.post would pass it through JSON.stringify and could
  // not send broken text. With an empty content type the header is left out.
  const raw = async (
    payload: string | undefined,
    contentType = 'application/json',
    path = '/Cart/addToCart',
  ) => {
    const shop = await openShop();
    // The shop is closed also when res.json() throws because a reply was not JSON.
    try {
      const res = await shop.app.inject({
        method: 'POST',
        url: `/mobileAPI${path}`,
        payload,
        headers: contentType ? { 'content-type': contentType } : {},
      });
      return { code: res.statusCode, json: res.json() };
    } finally {
      await shop.app.close();
    }
  };

  // The 17 * 1024 letters of the cart id exceed 16 KiB on their own, whatever the other members
  // add. The __proto__ body is written as text because in an object literal that key would set the
  // prototype, and JSON.stringify would then leave it out.
  it.each([
    ['text that is not JSON', '{"product_id": 1,', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    ['a JSON array', '[1, 2]', 'application/json', 400],
    ['a JSON string', '"hello"', 'application/json', 400],
    ['a body that is not JSON at all', 'product_id=1', 'application/x-www-form-urlencoded', 415],
    ['no body', undefined, '', 400],
    [
      'a body over 16 KiB',
      JSON.stringify({ product_id: 1, quantity: 1, cart_id: 'x'.repeat(17 * 1024) }),
      'application/json',
      413,
    ],
    [
      'a prototype-polluting key',
      '{"__proto__":{"admin":true},"product_id":1,"quantity":1}',
      'application/json',
      400,
    ],
  ])('refuses %s with a JSON envelope', async (_label, payload, type, code) => {
    const res = await raw(payload, type);
    expect(res.code).toBe(code);
    // toEqual permits no further members, so a reply in the shape of Fastify's own errors, with
    // statusCode and error beside the message, would fail here.
    expect(res.json).toEqual({ status: 'Failure', message: expect.any(String) });
  });

  // The bytes %c0%ae are not valid UTF-8, so such a path fails to decode before a route can be
  // matched. It must still get the same reply as an unknown path, inside /mobileAPI and outside
  // it.
  it.each([
    ['an unknown API path', 'GET', '/mobileAPI/Cart/nothingHere'],
    ['a path that names markup', 'POST', '/mobileAPI/<script>alert(1)</script>'],
    ['a path the router cannot decode', 'GET', '/%c0%ae'],
    ['an API path the router cannot decode', 'POST', '/mobileAPI/%c0%ae%c0%ae'],
  ])('answers %s with the plain 404 envelope', async (_label, method, url) => {
    const shop = await openShop();
    const res = await shop.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    // The message is fixed text, so markup in the requested path does not come back in the reply.
    expect(res.json()).toEqual({ status: 'Failure', message: 'No such path' });
  });

  it('refuses an order message nested deeper than any enquiry with 400', async () => {
    const shop = await openShop();
    // The phone is registered but never places an order, which is why even the accepted bodies
    // below end in a Failure message, with status 200.
    const { token } = (await shop.post('/LoginOTP/userRegistration', registration())).json;
    // Written by hand: the body is deeper than JSON.stringify can walk.
    const deep = (levels: number) => '{"a":'.repeat(levels) + '"x"' + '}'.repeat(levels);
    // Left without its closing brace on purpose: each row below either adds an extra member and
    // closes the item, or just closes it.
    const item = '{"id":101,"name":"Ribeye","qty":"2 KG","unit_list":{"unit_id":1,"unit_name":"KG"}';
    // The 5000 levels stand once inside an item's extra member and once in place of an item, and
    // both are refused. The third row nests just a few levels in extra and passes, so an unknown
    // member or some nesting is not refused in itself.
    for (const [cartdata, code] of [
      [`[${item},"extra":${deep(5000)}}]`, 400],
      [`[${deep(5000)}]`, 400],
      [`[${item},"extra":[[{"a":[1]}]]}]`, 200],
      [`[${item}}]`, 200],
    ] as const) {
      const res = await shop.app.inject({
        method: 'POST',
        url: '/mobileAPI/Order/sendOrderMSG',
        payload: `{"cartdata":${cartdata},"mobnumber":"9876543210"}`,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      });
      expect(res.statusCode).toBe(code);
      // Past the body's checks, a phone that placed no order is told so, and nothing is kept.
      expect(res.json()).toMatchObject({
        status: 'Failure',
        message: code === 200 ? 'This phone has placed no order to send a message for' : expect.any(String),
      });
    }
  });
});

describe('limits', () => {
  const otp = (mobile: string) => ({ path: '/LoginOTP/sendOTP', body: { mobile } });
  const register = (mobile: string) => ({
    path: '/LoginOTP/userRegistration',
    body: registration({ mobile }),
  });
  const message = (mobile: string) => ({
    path: '/Order/sendOrderMSG',
    body: { cartdata: [], mobnumber: mobile },
  });
  const check = (mobile: string) => ({ path: '/LoginOTP/getOTPFromUser', body: { mobile, otp: '000000' } });
  // Gives a ten-digit number for each i: number(3) is 9000000003. The per-client rows use it to
  // ask for a new number every time, so no single number reaches its own limit first.
  const number = (i: number) => String(9000000000 + i);

  // Rows with a fourth function test a limit per number: the request ignores i and repeats
  // number(0), and number(1) must still be served afterwards. That works because the limit per
  // number is the lower one, 5 against 30 for codes and 10 against 100 for registrations. Rows
  // ending in undefined change the number each time, so only the client's count adds up.
  it.each([
    ['one-time codes for one number', 5, () => otp(number(0)), () => otp(number(1))],
    ['one-time codes from one client', 30, (i: number) => otp(number(i)), undefined],
    ['code checks for one number', 20, () => check(number(0)), () => check(number(1))],
    ['registrations of one number', 10, () => register(number(0)), () => register(number(1))],
    ['registrations from one client', 100, (i: number) => register(number(i)), undefined],
    ['order messages for one number', 20, () => message(number(0)), () => message(number(1))],
    ['order messages from one client', 100, (i: number) => message(number(i)), undefined],
  ])('answers 429 past the limit of %s', async (_label, max, request, other) => {
    const shop = await openShop();
    // Each of the first max requests has to pass, which pins the limit from both sides. With a
    // limit of 30, i runs from 0 to 29 and request(30) below is the 31st, the first to be refused.
    for (let i = 0; i < max; i++) {
      const { path, body } = request(i);
      expect((await shop.post(path, body)).code).toBe(200);
    }
    const { path, body } = request(max);
    const refused = await shop.app.inject({
      method: 'POST',
      url: `/mobileAPI${path}`,
      payload: body,
    });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: 'Failure', message: expect.any(String) });
    // A missing header would become NaN, which is not greater than 0, so this also checks that the
    // header is there.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    if (other) {
      const next = other();
      expect((await shop.post(next.path, next.body)).code).toBe(200);
    }
  });
});

describe('security headers', () => {
  const policy = "default-src 'none'; script-src 'self'; img-src 'self' data: https:";
  const staticDir = join(dir, 'with-policy');
  // This runs while the tests are being collected, so the folder is complete before the first app
  // is built on it.
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`,
  );
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');

  // The flag says whether the reply is the HTML page. /Home names no file in the folder and still
  // gets the page, while the script, the API reply and the image must carry no policy header.
  it.each([
    ['/', true],
    ['/Home', true],
    ['/assets/app.js', false],
    ['/mobileAPI/ProductSort/getPopularProduct', false],
    ['/media/categories/beef.svg', false],
  ])('GET %s is not to be sniffed nor leak its path', async (url, page) => {
    const app = await buildApp({ dbPath: ':memory:', staticDir });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin');
    // The header must repeat the policy from the page's meta tag and add frame-ancestors, which
    // browsers ignore in a meta tag and honour only in the header.
    expect(res.headers['content-security-policy']).toBe(
      page ? `${policy}; frame-ancestors 'none'` : undefined,
    );
    await app.close();
  });
});

describe('hostile input', () => {
  it('SQL-looking and oversized values change nothing', async () => {
    const dbPath = join(dir, 'hostile.sqlite');
    const shop = await openShop({ dbPath });
    // Counts over a connection of its own, so the numbers show what is committed to the file. The
    // table names are put into the SQL text because SQLite binds values, not identifiers; they
    // come from the fixed list here.
    const snapshot = () => {
      const db = new Database(dbPath, { readonly: true });
      const counts = [
        'products',
        'categories',
        'customers',
        'addresses',
        'carts',
        'cart_items',
        'orders',
      ].map((t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n);
      db.close();
      return counts;
    };
    // Taken before the array below is built, because each entry there is a request already under
    // way and not a function to be called later.
    const before = snapshot();
    const sql = "'; DROP TABLE products; --";
    const attempts = [
      shop.post('/ProductSort/searchProducts', { product_name: sql, master_id: 1 }),
      shop.post('/Cart/getCartContent', { cart_id: sql, user_id: sql }),
      shop.post('/Cart/flushCart', { cart_id: "' OR 1=1 --", user_id: '' }),
      shop.post('/Cart/removeCartItem', { cart_id: "' OR 1=1 --", product_id: 101 }),
      shop.post('/CommanController/getAddress', { mobile: "' OR '1'='1" }),
      shop.post('/CommanController/deleteAddress', { user_id: "' OR '1'='1", address_id: 1 }),
      shop.post('/LoginOTP/userRegistration', registration({ name: sql, mobile: "1' OR '1'='1" })),
      shop.post('/LoginOTP/userRegistration', registration({ address: 'x'.repeat(5000) })),
      shop.post('/ProductSort/getProduct', { master_category: 1, product_id: '101 OR 1=1' }),
      shop.post('/Order/placeOrder', { mobile: "' OR 1=1 --", area_id: '1', token: sql, cart_id: sql }),
    ];
    const replies = await Promise.all(attempts);
    // A refusal or an empty answer is fine here; what must not happen is that one of the values
    // makes the server fail.
    for (const r of replies) expect(r.code).toBeLessThan(500);
    // Equal counts mean that neither the registration with the malformed mobile nor the one with
    // the address of 5000 letters stored a customer or an address.
    expect(snapshot()).toEqual(before);
    // An ordinary search that still finds products shows that the table survived and the server
    // goes on answering.
    expect(
      (await shop.post('/ProductSort/searchProducts', { product_name: 'steak', master_id: 1 })).json
        .productList.length,
    ).toBeGreaterThan(0);
  });
});

describe('logging', () => {
  it('never writes a token, a code or a request body to the log', async () => {
    let log = '';
    const stream = new Writable({
      // Without the call to done the stream would take no further chunk, and later log lines would
      // be missing from the text searched below.
      write(chunk, _enc, done) {
        log += String(chunk);
        done();
      },
    });
    const codes: string[] = [];
    const app = await buildApp({
      dbPath: ':memory:',
      logger: true,
      logStream: stream,
      // Catches the code, so the test knows which digits must not turn up in the log.
      announceOtp: (_m, c) => codes.push(c),
    });
    const reg = await app.inject({
      method: 'POST',
      url: '/mobileAPI/LoginOTP/userRegistration',
      payload: registration(),
    });
    const token = reg.json().token as string;
    await app.inject({
      method: 'POST',
      url: '/mobileAPI/LoginOTP/sendOTP',
      payload: { mobile: '9876543210' },
    });
    // Here the token travels inside the request body, so logging bodies would reveal it.
    await app.inject({
      method: 'POST',
      url: '/mobileAPI/Order/placeOrder',
      payload: { mobile: '9876543210', area_id: '1', token, cart_id: '' },
    });
    // Adds a request with an unusable product id, so the log also covers a bad value.
    await app.inject({
      method: 'POST',
      url: '/mobileAPI/Cart/addToCart',
      payload: { product_id: 'bad', quantity: 1 },
    });
    await app.close();
    // Shows that requests did reach the captured log. Without this check, the ones below would
    // pass on an empty text.
    expect(log).toContain('/mobileAPI/LoginOTP/userRegistration');
    expect(log).not.toContain(token);
    expect(log).not.toContain(codes[0]);
    expect(log).not.toContain('Ayesha');
    expect(log).not.toContain('Hill Road');
  });
});

describe('database file', () => {
  it('is seeded once, with the same ids every time, and keeps what customers stored', async () => {
    const path = join(dir, 'reopen.sqlite');
    const first = await openShop({ dbPath: path });
    const popular = (await first.get('/ProductSort/getPopularProduct')).json;
    const { cartId } = (await addToCart(first, 101, 1000)).json;
    // The first shop has to be closed before the path is opened again, so the second one works
    // from what the file holds.
    await first.app.close();

    const again = await openShop({ dbPath: path });
    expect((await again.get('/ProductSort/getPopularProduct')).json).toEqual(popular);
    expect((await again.post('/Cart/getCartCount', { cart_id: cartId, user_id: '' })).json.cartCount).toBe(1);
    await again.app.close();

    // A different path gets a seeding of its own, and equal replies show that the ids do not vary
    // from file to file.
    const other = await openShop({ dbPath: join(dir, 'other.sqlite') });
    expect((await other.get('/ProductSort/getPopularProduct')).json).toEqual(popular);
    await other.app.close();

    // Read after two openings: products seeded a second time would raise the count. The journal
    // mode and user_version can be read over this new connection because both are stored in the
    // file.
    const db = new Database(path, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect((db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n).toBe(1000 + 71 + 5);
    db.close();
  });

  it('commits every write to the disk before it answers', () => {
    // Unlike the journal mode, synchronous is not stored in the file, so a separate connection
    // would report its own value and not the one openDb sets.
    const db = openDb(join(dir, 'durable.sqlite'));
    // 2 is FULL: under WAL, NORMAL (1) may lose the last answered writes on a power cut.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  it('brings a file of the first version up to date, keeping its customers signed in', async () => {
    const path = join(dir, 'first-version.sqlite');
    const token = 'a-token-handed-out-by-the-first-version';
    const at = new Date().toISOString();
    const old = new Database(path);
    const [first] = migrations;
    if (!first) throw new Error('the server has no schema to start from');
    // Tables and version number are committed as one, so the file never claims version 1 without
    // its schema.
    old.transaction(() => {
      first(old);
      old.pragma('user_version = 1');
    })();
    // Only the hash of the token is stored, in the customer's own row as the first schema has it.
    // The plain token is sent later, so the upgrade must keep the hash usable for the sign-in to
    // hold.
    old
      .prepare(
        `INSERT INTO customers (mobile, name, gender, mail, alt_mobile, token_hash, created_at, updated_at)
         VALUES ('9876543210', 'Ayesha', 'Female', '', '', ?, ?, ?)`,
      )
      .run(createHash('sha256').update(token).digest('hex'), at, at);
    const address = old
      .prepare(
        `INSERT INTO addresses (mobile, address_type, area, address, pin, created_at)
         VALUES ('9876543210', 'Home', 'Dadar', '12 Road', '400014', ?)`,
      )
      .run(at).lastInsertRowid;
    old
      .prepare(`INSERT INTO carts (id, mobile, created_at, updated_at) VALUES ('cart-1', '9876543210', ?, ?)`)
      .run(at, at);
    old
      .prepare(
        `INSERT INTO cart_items (cart_id, product_id, grams, added_at) VALUES ('cart-1', 101, 1000, ?)`,
      )
      .run(at);
    old.close();

    const shop = await openShop({ dbPath: path });
    // The order draws on the customer, address and cart written before the upgrade, so it fails if
    // one of them was lost or no longer belongs to this token.
    const placed = await shop.post('/Order/placeOrder', {
      mobile: '9876543210',
      area_id: String(address),
      token,
      cart_id: 'cart-1',
    });
    expect(placed.json.status).toBe('Success');
    // The address it could use before is listed to it still.
    const listed = await shop.post('/CommanController/getAddress', { mobile: '9876543210' }, { token });
    expect(listed.json.area_list.map((a: { id: number }) => a.id)).toEqual([Number(address)]);
  });

  it('refuses a file newer than the server', () => {
    const path = join(dir, 'newer.sqlite');
    const db = new Database(path);
    // Only the number is set and no table is created, so the number is what marks this file as
    // newer.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => openDb(path)).toThrow(/--reset/);
  });
});

describe('web origin', () => {
  const staticDir = join(dir, 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Kestrane</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  mkdirSync(join(staticDir, 'img'), { recursive: true });
  // The content is not a real image. The type expected below, image/png, has to come from the
  // ending of the file name.
  writeFileSync(join(staticDir, 'img', 'crown.png'), 'png');

  // The page must be checked with the server before each reuse, files under assets may be kept for
  // a year (31536000 seconds) and images for a day (86400). /Home falls back to the page, but a
  // missing script must be a 404, or the browser would get HTML where it expects code.
  // /media/../package.json must reach no file outside the folders served.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/assets/app.js', 200, 'javascript', 'public, max-age=31536000, immutable'],
    ['/img/crown.png', 200, 'image/png', 'public, max-age=86400'],
    ['/Home', 200, 'text/html', 'no-cache'],
    ['/assets/missing.js', 404, 'application/json', undefined],
    ['/media/categories/beef.svg', 200, 'image/svg+xml', 'public, max-age=86400'],
    ['/media/../package.json', 404, 'application/json', undefined],
  ])('GET %s answers %i', async (url, code, type, cache) => {
    const app = await buildApp({ dbPath: ':memory:', staticDir });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(code);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(cache);
    await app.close();
  });

  // The third value is the access-control-allow-origin expected. An allowed origin is sent back as
  // it came; for another the header is absent, and the browser then keeps the reply from the page
  // that asked.
  it.each([
    ['an allowed origin', 'capacitor://localhost', 'capacitor://localhost'],
    ['another origin', 'https://evil.example', undefined],
  ])('answers CORS for %s', async (_label, origin, allowed) => {
    const app = await buildApp({
      dbPath: ':memory:',
      allowedOrigins: ['capacitor://localhost', 'http://localhost'],
    });
    // The preflight a browser sends before a cross-origin POST with a JSON body. It gets 204 for
    // either origin, so only the allow headers tell the two apart.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/mobileAPI/Cart/addToCart',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(pre.headers['access-control-allow-methods']).toContain('POST');
      expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    }
    // Sends an origin and accepts gzip in one request, because the check of Vary below needs both
    // to have an effect on the same reply.
    const list = await app.inject({
      method: 'POST',
      url: '/mobileAPI/ProductSort/getProductList',
      payload: { master_category: 1, parent_category: 900, sub_category: 0, pageNo: 1, entriesPerPage: 50 },
      headers: { origin, 'accept-encoding': 'gzip' },
    });
    expect(list.headers['access-control-allow-origin']).toBe(allowed);
    expect(list.headers['content-encoding']).toBe('gzip');
    // Both what the origin and the encoding change must be named, or a cache mixes replies up.
    expect(String(list.headers.vary).toLowerCase().split(/,\s*/).sort()).toEqual([
      'accept-encoding',
      'origin',
    ]);
    // A plain GET is sent by browsers without a preflight, so its own reply has to carry the
    // header.
    const res = await app.inject({
      method: 'GET',
      url: '/mobileAPI/ProductSort/getPopularProduct',
      headers: { origin },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    await app.close();
  });
});

describe('the console of `npm run server`', () => {
  /** Starts the server, asks it for one page of products and one code, and gives what it printed. */
  async function runServer(env: Record<string, string>, page = '/') {
    // The script path is relative, so the tests must be started from the folder that contains
    // server. PORT 0 lets the system choose a free port, which is read from the start line below.
    // The caller's env is spread last and so wins over the values set here.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: ':memory:', LOG_LEVEL: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    // Settles on whichever comes first, the start line or the end of the process. A server that
    // dies on start thus fails the test at once with its stderr, instead of leaving it to run into
    // the timeout.
    const port = await new Promise<string>((resolve, reject) => {
      child.once('exit', () => reject(new Error(`the server stopped: ${err}`)));
      child.stdout.on('data', (d) => {
        out += d;
        // Output may arrive in pieces, so all the text so far is searched each time. The pattern
        // wants the slash after the port, so a number cut off at the end of a piece is not taken
        // for the whole port.
        const found = /on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1];
        if (found) resolve(found);
      });
    });
    const base = `http://127.0.0.1:${port}/mobileAPI`;
    const pageStatus = (await fetch(`http://127.0.0.1:${port}${page}`)).status;
    await fetch(`${base}/ProductSort/getPopularProduct`);
    await fetch(`${base}/LoginOTP/sendOTP`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '9876543210' }),
    });
    // The listener is in place before the signal goes out; added afterwards, it could miss the
    // exit and wait forever. The earlier exit handler also fires, but its promise is already
    // resolved, so the rejection has no effect.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    return { out, err, pageStatus };
  }

  // Starting a separate process through tsx can take longer than Vitest's default of five seconds,
  // hence the longer timeout here and in the tests below.
  it(
    'is one readable line on start, and then only warnings, such as the demo code',
    { timeout: 60000 },
    async () => {
      const { out, err } = await runServer({});
      // Anchored at both ends, so the start line must be the whole of stdout even though runServer
      // has sent several requests by then.
      expect(out).toMatch(/^Kestrane demo shop on http:\/\/127\.0\.0\.1:\d+\/\n$/);
      expect(err).toMatch(
        /^\d\d:\d\d:\d\d WARN \[demo\] one-time code for 9876543210: \d{6} \(valid for 5 minutes\)/,
      );
      // The warning with the code must be all that stderr holds.
      expect(err.trim().split('\n')).toHaveLength(1);
    },
  );

  it('serves a STATIC_DIR given relative to where it was started', { timeout: 60000 }, async () => {
    // The child inherits the working directory of the tests, so 'public' means the folder there,
    // and the image must exist in it.
    const { err, pageStatus } = await runServer({ STATIC_DIR: 'public' }, '/img/crown.png');
    expect(pageStatus).toBe(200);
    expect(err).not.toMatch(/must be an absolute path/);
  });

  it('shows every request again with LOG_LEVEL=info', { timeout: 60000 }, async () => {
    // Overrides the LOG_LEVEL that runServer sets. The request lines then appear on stdout, where
    // the first test of this group allows nothing but the start line.
    const { out } = await runServer({ LOG_LEVEL: 'info' });
    expect(out).toMatch(/INFO incoming request .*getPopularProduct/);
    expect(out).toMatch(/INFO request completed/);
  });
});

describe('the per-number limits', () => {
  // The number is the customer's key as the shop trims it: blanks around it make no new number.
  it.each([
    ['one-time codes', 5, (mobile: string) => ({ path: '/LoginOTP/sendOTP', body: { mobile } })],
    [
      'order messages',
      20,
      (mobile: string) => ({ path: '/Order/sendOrderMSG', body: { cartdata: [], mobnumber: mobile } }),
    ],
  ])('count %s for a padded number as for the number itself', async (_label, max, request) => {
    const shop = await openShop();
    // Alternates the side of the blank. Were each spelling counted for itself, 20 order messages
    // would make two counts of 10, and the request after the loop would pass.
    for (let i = 0; i < max; i++) {
      const { path, body } = request(i % 2 ? ' 9000000000' : '9000000000 ');
      expect((await shop.post(path, body)).code).toBe(200);
    }
    // A third spelling of the same number, which must meet the count the other two have filled.
    const { path, body } = request('  9000000000  ');
    expect((await shop.post(path, body)).code).toBe(429);
  });
});
