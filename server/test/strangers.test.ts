/*
 * Plays the shop's owner and various other senders against a shop opened anew for each test, and
 * checks what each may do with the owner's mobile number. `beforeEach` registers the owner with
 * one cart and one address and leaves the results in module variables that the tests share. A
 * `Sender` carries the client address, token and install value of a request. Stored rows are read
 * directly from the test's SQLite file, and time limits are crossed by raising `ahead`, which the
 * shop's clock adds to the real time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_ADDRESSES } from '../src/data/addresses.js';
import { type Sender, type Shop, addToCart, openShop, registration, peekAt } from './helpers.js';

// A stranger who knows only the customer's mobile number, trying the shop's requests: each attack refused.
const dir = mkdtempSync(join(tmpdir(), 'kestrane-doors-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const mobile = '9876543210';
const OWNER_IP = '203.0.113.10';
const STRANGER_IP = '198.51.100.66';

let shop: Shop;
let dbPath: string;
let n = 0;
// The shop's clock runs with the real one, and a test moves it on.
let ahead = 0;
/**
 * Reads `ahead` at each call, so raising it in the middle of a test counts from the next request.
 * A shop opened without this clock is not moved by it.
 */
const clock = () => Date.now() + ahead;
let owner: Sender;
let cartId: string;
let home: number;

/**
 * Looks at the file named by `dbPath` when it is called, so it sees only the shop that
 * `beforeEach` opened, not one a test opens for itself.
 */
const peek = <T>(sql: string, ...params: unknown[]): T[] => peekAt<T>(dbPath, sql, ...params);

const office = { address: 'Shop 9, Bazaar Road', address_type: 'Office', pin: '400027', area: 'Byculla' };
const list = async (from: Sender, who = mobile) =>
  (await shop.post('/CommanController/getAddress', { mobile: who }, from)).json.area_list as {
    id: number;
    address: string;
  }[];
/**
 * Orders for the owner's number whoever sends it. The default cart is looked up at call time, so
 * it is the cart of the current test.
 */
const place = (from: Sender, areaId: number, cart = cartId) =>
  shop.post('/Order/placeOrder', { mobile, area_id: String(areaId), token: from.token, cart_id: cart }, from);

beforeEach(async () => {
  // The counter gives each test a new file, so no orders, tokens or codes carry over from the test
  // before.
  dbPath = join(dir, `doors-${n++}.sqlite`);
  ahead = 0;
  shop = await openShop({ dbPath, now: clock });
  // The cart is opened first because the registration names it, which is how it becomes the
  // owner's. The home address comes last, since listing it needs the token.
  cartId = (await addToCart(shop, 101, 1000)).json.cartId;
  const reg = await shop.post('/LoginOTP/userRegistration', registration({ cart_id: cartId }), {
    ip: OWNER_IP,
  });
  owner = { token: reg.json.token, ip: OWNER_IP };
  home = (await list(owner))[0]!.id;
});

describe('a stranger who knows only the number', () => {
  const stranger: Sender = { ip: STRANGER_IP };

  it("cannot read the customer's addresses", async () => {
    // Without a token the list is empty instead of refused, whereas asking for one address by its
    // id is answered with 404.
    expect(await list(stranger)).toEqual([]);
    const byId = await shop.post('/CommanController/getAddressById', { address_id: home, mobile }, stranger);
    expect(byId.code).toBe(404);
  });

  it("cannot rewrite the customer's address with updateAddress, so the next order goes to the customer's own", async () => {
    const rewrite = await shop.post(
      '/CommanController/updateAddress',
      { address_id: String(home), mobile, ...office },
      stranger,
    );
    expect(rewrite.code).toBe(404);
    expect((await place(owner, home)).json.status).toBe('Success');
    // An order stores the address text itself, so this row shows which address was in force when
    // the order was placed.
    expect(peek('SELECT address, pin FROM orders')).toEqual([
      { address: '14 Hill Road, Flat 2', pin: '400050' },
    ]);
  });

  it("cannot delete the customer's address, so the next order is not refused", async () => {
    const removed = await shop.post(
      '/CommanController/deleteAddress',
      { user_id: mobile, address_id: home },
      stranger,
    );
    expect(removed.code).toBe(404);
    expect((await list(owner)).map((a) => a.id)).toEqual([home]);
    expect((await place(owner, home)).json.status).toBe('Success');
  });

  it("cannot overwrite the customer's name, gender and e-mail by registering the number again", async () => {
    const again = await shop.post(
      '/LoginOTP/userRegistration',
      registration({
        name: 'Mallory',
        gender: 'Male',
        mail: 'mallory@example.net',
        alt_mobile: '9000000001',
      }),
      stranger,
    );
    // Registering a known number again is answered with success. The protection lies in the
    // customer row, which keeps the owner's details.
    expect(again.json.status).toBe('Success');
    expect(peek('SELECT name, gender, mail, alt_mobile FROM customers')).toEqual([
      { name: 'Ayesha Siddiqui', gender: 'Female', mail: 'ayesha@example.com', alt_mobile: '' },
    ]);
    expect((await place(owner, home)).json.status).toBe('Success');
  });

  it("is not linked to the customer's address by registering with its text, and cannot order to it", async () => {
    // The default registration has the same address text as the owner's, yet the guest gets a row
    // with an id of its own.
    const copy = (await shop.post('/LoginOTP/userRegistration', registration(), stranger)).json;
    const guest = { token: copy.token, ip: STRANGER_IP };
    const own = await list(guest);
    expect(own).toHaveLength(1);
    expect(own[0]!.id).not.toBe(home);
    // The guest brings a cart of its own, so the refusal below can only be about the address.
    const strangerCart = (await addToCart(shop, 102, 1000)).json.cartId;
    expect((await place(guest, home, strangerCart)).json).toEqual({
      status: 'Failure',
      message: 'Please select one of your delivery addresses',
    });
    // The owner's list holds the owner's address alone.
    expect((await list(owner)).map((a) => a.id)).toEqual([home]);
    expect(peek('SELECT id FROM orders')).toEqual([]);
  });

  it("cannot queue fake order messages in the customer's name", async () => {
    const fake = await shop.post('/Order/sendOrderMSG', { cartdata: [], mobnumber: mobile }, stranger);
    expect(fake.json.status).toBe('Failure');
    expect(peek('SELECT id FROM outbox')).toEqual([]);
  });

  it("uses up only what a stranger may: the owner's phone, which holds a token of the number, still registers, asks for a code, signs in and sends the order message", async () => {
    // Sends the request `times` times without looking at the replies, then requires the next one
    // to be refused. This shows that the limit is reached by then, not that it is reached no
    // sooner.
    const hammer = async (path: string, body: unknown, times: number) => {
      for (let i = 0; i < times; i++) await shop.post(path, body, stranger);
      expect((await shop.post(path, body, stranger)).code).toBe(429);
    };
    await hammer('/LoginOTP/userRegistration', registration({ name: '' }), 10);
    await hammer('/LoginOTP/sendOTP', { mobile }, 5);
    await hammer('/LoginOTP/getOTPFromUser', { mobile, otp: '000000', cart_id: '' }, 20);
    await hammer('/Order/sendOrderMSG', { cartdata: [], mobnumber: mobile }, 20);

    // The same number goes through on all four routes after the stranger was refused on each, so
    // the stranger's requests are not charged to a phone that holds the owner's token.
    expect((await shop.post('/LoginOTP/userRegistration', registration(), owner)).code).toBe(200);
    expect((await shop.post('/LoginOTP/sendOTP', { mobile }, owner)).json.status).toBe('Success');
    const code = shop.codes.get(mobile)!;
    expect(
      (await shop.post('/LoginOTP/getOTPFromUser', { mobile, otp: code, cart_id: '' }, owner)).json.status,
    ).toBe('Success');
    // The order has to come before the message, because `sendOrderMSG` answers with the message of
    // an order already placed.
    expect((await place(owner, home)).json.status).toBe('Success');
    const message = await shop.post(
      '/Order/sendOrderMSG',
      { cartdata: [{ name: 'x', qty: '1 KG' }], mobnumber: mobile },
      owner,
    );
    expect(message.json.status).toBe('Success');
  });

  it("cannot spoil the owner's code with wrong guesses, nor use it from another phone", async () => {
    const phone = { ...owner, device: 'owner-install-1' };
    await shop.post('/LoginOTP/sendOTP', { mobile }, phone);
    const code = shop.codes.get(mobile)!;
    // The code is not known in advance, so the wrong guess switches to '111111' should the code
    // happen to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    // A foreign phone may send no install value or one of its own, and both must fail.
    for (const device of [undefined, 'stranger-install']) {
      const res = await shop.post(
        '/LoginOTP/getOTPFromUser',
        { mobile, otp: wrong },
        { ...stranger, device },
      );
      expect(res.json.status).toBe('Failure');
    }
    // The code is good only on the phone that asked for it, whatever network either is on.
    for (const device of [undefined, 'stranger-install']) {
      const res = await shop.post('/LoginOTP/getOTPFromUser', { mobile, otp: code }, { ...stranger, device });
      // Even the right code gets the answer given when none is waiting, so the reply does not tell
      // the stranger that the guess was right.
      expect(res.json).toEqual({ status: 'Failure', message: expect.stringContaining('No code is waiting') });
    }
    // Same install value, new client address: the code still works. It also shows that the wrong
    // guesses above did not use it up.
    const moved = { ...phone, ip: '192.0.2.200' };
    expect((await shop.post('/LoginOTP/getOTPFromUser', { mobile, otp: code }, moved)).json.status).toBe(
      'Success',
    );
  });
});

describe('one client', () => {
  const client: Sender = { ip: STRANGER_IP };

  it(`keeps at most ${MAX_ADDRESSES} addresses per customer, and guests add none to the customer's list`, async () => {
    // The loop starts at 1 because the registered address already counts. With a maximum of 3 it
    // would add 'Shop 1' and 'Shop 2', and the next addition would be one too many.
    for (let i = 1; i < MAX_ADDRESSES; i++) {
      const added = await shop.post(
        '/CommanController/addNewAddress',
        { mobile, ...office, address: `Shop ${i}` },
        owner,
      );
      expect(added.json.status).toBe('Success');
    }
    const over = await shop.post(
      '/CommanController/addNewAddress',
      { mobile, ...office, address: 'One more' },
      owner,
    );
    expect(over.json).toEqual({ status: 'Failure', message: expect.stringContaining(String(MAX_ADDRESSES)) });
    // Guests of the number, however many, add nothing to the customer's list.
    for (let i = 0; i < 9; i++) {
      await shop.post('/LoginOTP/userRegistration', registration({ address: `Guest ${i}` }), client);
    }
    const addresses = await list(owner);
    // Fetches the newest address by its id, to show that the additions and guest registrations
    // around it did not push it out.
    const last = await shop.post(
      '/CommanController/getAddressById',
      { address_id: addresses.at(-1)!.id, mobile },
      owner,
    );
    expect(addresses).toHaveLength(MAX_ADDRESSES);
    expect(last.json.status).toBe('Success');
  });

  it.each([
    ['address look-ups', '/CommanController/getAddress', () => ({ mobile }), 120],
    ['address additions', '/CommanController/addNewAddress', () => ({ mobile, ...office }), 40],
  ])('meets a limit on %s', async (_label, path, body, max) => {
    // These requests carry no token, and their outcome is not looked at. For look-ups, 120 are let
    // through the loop and the 121st must be refused.
    for (let i = 0; i < max; i++) await shop.post(path, body(), { ip: STRANGER_IP });
    const refused = await shop.post(path, body(), { ip: STRANGER_IP });
    expect(refused.code).toBe(429);
    // The owner, elsewhere, is not held back.
    expect((await shop.post(path, body(), owner)).code).toBe(200);
  });

  it('cannot open enquiries without end, and adds to an open one go on', async () => {
    const open = (ip: string) =>
      shop.app.inject({
        method: 'POST',
        url: '/mobileAPI/Cart/addToCart',
        remoteAddress: ip,
        payload: { product_id: 101, quantity: 1000, cart_id: '', user_id: '' },
      });
    // An empty `cart_id` opens a new enquiry each time. Sixty opened at once from one client
    // succeed, and the next is refused.
    const opened = await Promise.all(Array.from({ length: 60 }, () => open(STRANGER_IP)));
    expect(opened.every((r) => r.statusCode === 200)).toBe(true);
    expect((await open(STRANGER_IP)).statusCode).toBe(429);
    // An add that names an enquiry already open still succeeds after the refusal to open another.
    expect((await addToCart(shop, 102, 500, opened[0]!.json().cartId)).json.status).toBe('Success');
    expect((await open(OWNER_IP)).statusCode).toBe(200);
  });

  it('cannot send an order message of hundreds of kilobytes', async () => {
    // The names alone come to 250 × 900 = 225 000 characters. The request is refused with 413 and
    // leaves no row in the outbox.
    const cartdata = Array.from({ length: 250 }, (_, i) => ({ id: i, name: 'x'.repeat(900), qty: '1 KG' }));
    const res = await shop.post('/Order/sendOrderMSG', { cartdata, mobnumber: mobile }, owner);
    expect(res.code).toBe(413);
    expect(peek('SELECT id FROM outbox')).toEqual([]);
  });
});

describe('a one-time code', () => {
  const phoneB: Sender = { ip: '192.0.2.7' };
  // Asks for a code, takes it from the shop's record and sends it back, naming a cart if one is to
  // be taken over. The last reply is returned unchecked, so callers test its status or use its
  // token.
  const signIn = async (from: Sender, cart = '') => {
    expect((await shop.post('/LoginOTP/sendOTP', { mobile }, from)).json).toEqual({
      status: 'Success',
      mobile,
    });
    const otp = shop.codes.get(mobile);
    return (await shop.post('/LoginOTP/getOTPFromUser', { mobile, otp, cart_id: cart }, from)).json;
  };

  it("is answered with the shop's own token, which sees and uses all of the customer's addresses from another phone", async () => {
    const added = await shop.post('/CommanController/addNewAddress', { mobile, ...office }, owner);
    const reply = await signIn(phoneB);
    expect(reply).toEqual({ status: 'Success', mobile, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    const proven = { token: reply.token, ip: phoneB.ip };
    // The second address was added by the owner's phone, so the new token reaches what another
    // phone stored. The order of the ids is the order in which the addresses were added.
    expect((await list(proven)).map((a) => a.id)).toEqual([home, added.json.address_id]);
    const cartB = (await addToCart(shop, 103, 2000)).json.cartId;
    expect((await place(proven, home, cartB)).json.status).toBe('Success');
    expect(
      (
        await shop.post(
          '/CommanController/updateAddress',
          { address_id: home, mobile, ...office, pin: '400028' },
          proven,
        )
      ).json.status,
    ).toBe('Success');
  });

  it("proves what a registration does not: an unproven registration's token sees only its own address", async () => {
    const unproven = (
      await shop.post('/LoginOTP/userRegistration', registration({ address: 'Plot 7' }), phoneB)
    ).json;
    // No client address is given here, only the token, so it is the token that decides which
    // addresses are seen.
    expect((await list({ token: unproven.token })).map((a) => a.address)).toEqual(['Plot 7']);
    // Signing in on that phone makes what it brought the customer's own.
    const reply = await shop.post('/LoginOTP/sendOTP', { mobile }, { token: unproven.token, ip: phoneB.ip });
    expect(reply.json.status).toBe('Success');
    // The unproven token goes along with the code. It ties 'Plot 7' to this phone, so that the
    // address can join the customer's list once the number is proven.
    const proven = (
      await shop.post(
        '/LoginOTP/getOTPFromUser',
        { mobile, otp: shop.codes.get(mobile), cart_id: '' },
        { token: unproven.token, ip: phoneB.ip },
      )
    ).json;
    expect((await list({ token: proven.token })).map((a) => a.address)).toEqual([
      '14 Hill Road, Flat 2',
      'Plot 7',
    ]);
  });

  it('takes over the enquiry it names when it is no one else’s', async () => {
    // This cart was opened without a registration, so no customer holds it when the sign-in names
    // it.
    const cartB = (await addToCart(shop, 103, 2000)).json.cartId;
    const proven = { token: (await signIn(phoneB, cartB)).token };
    expect((await place(proven, home, cartB)).json.status).toBe('Success');
    // The owner's enquiry, held by the owner's first phone, stays that phone's.
    expect((await place(proven, home, cartId)).json.status).toBe('Failure');
  });

  it("takes over the customer's enquiry its phone kept when it signed out, and no other customer's", async () => {
    // Signed out, the owner's phone forgot its token and kept its enquiry id.
    const again = { token: (await signIn({ ip: OWNER_IP }, cartId)).token, ip: OWNER_IP };
    // A second product goes into the kept cart, so the order must show both lines: 101 from the
    // setup and 102 from here.
    await addToCart(shop, 102, 500, cartId);
    expect((await place(again, home)).json.status).toBe('Success');
    expect(peek('SELECT product_id FROM order_lines ORDER BY line_no')).toEqual([
      { product_id: 101 },
      { product_id: 102 },
    ]);
    const theirs = (await addToCart(shop, 103, 500)).json.cartId;
    await shop.post('/LoginOTP/userRegistration', registration({ mobile: '9988776655', cart_id: theirs }));
    const signedIn = { token: (await signIn(phoneB, theirs)).token, ip: phoneB.ip };
    // The token and the address are good for this customer, which leaves the cart of the other
    // number as the reason for the refusal.
    expect((await place(signedIn, home, theirs)).json.status).toBe('Failure');
  });

  it('for a number no one registered signs nobody in', async () => {
    await shop.post('/LoginOTP/sendOTP', { mobile: '9000000009' }, phoneB);
    const reply = await shop.post(
      '/LoginOTP/getOTPFromUser',
      { mobile: '9000000009', otp: shop.codes.get('9000000009'), cart_id: '' },
      phoneB,
    );
    // `toEqual` compares the whole reply, so a token beside the failure would break the test.
    expect(reply.json).toEqual({ status: 'Failure', message: expect.any(String) });
  });
});

describe('removing an address', () => {
  // Each case is a function because the table is built before `beforeEach` has opened a shop. The
  // token can be fetched only once the test runs.
  it.each([
    ['no token', async (): Promise<Sender> => Promise.resolve({})],
    [
      "a guest's token of the number",
      async () => ({ token: (await shop.post('/LoginOTP/userRegistration', registration())).json.token }),
    ],
    [
      "another customer's token",
      async () => ({
        token: (await shop.post('/LoginOTP/userRegistration', registration({ mobile: '9988776655' }))).json
          .token,
      }),
    ],
  ])('is refused with %s', async (_label, from) => {
    const res = await shop.post(
      '/CommanController/deleteAddress',
      { user_id: mobile, address_id: home },
      await from(),
    );
    expect(res.code).toBe(404);
    // A 404 alone would not prove that nothing happened, so the owner's list is read again.
    expect((await list(owner)).map((a) => a.id)).toEqual([home]);
  });

  it('is done for a token that may use the address, and it is gone', async () => {
    const res = await shop.post(
      '/CommanController/deleteAddress',
      { user_id: mobile, address_id: String(home) },
      owner,
    );
    // The owner's token comes from the first registration, with no one-time code entered, and that
    // is enough to delete the address.
    expect(res.json.status).toBe('Success');
    expect(await list(owner)).toEqual([]);
  });
});

describe('ten client addresses, each with a guest token of the number', () => {
  // The last parts run from 2 to 11, which gives ten distinct client addresses.
  const strangers = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);
  // Registers each client with its own address text and reads back the id of its single address.
  // The result carries `token` and `ip`, so it can be used as a `Sender` directly.
  const guests = async () =>
    Promise.all(
      strangers.map(async (ip) => {
        const token = (
          await shop.post('/LoginOTP/userRegistration', registration({ address: `Flat ${ip}` }), { ip })
        ).json.token as string;
        return { token, ip, address: (await list({ token, ip }))[0]!.id };
      }),
    );

  it("place at most five orders an hour in the customer's name, each marked unproven, and the owner's phone orders on", async () => {
    let placed = 0;
    const waits: number[] = [];
    for (const guest of await guests()) {
      for (let i = 0; i < 5; i++) {
        // A new cart for each attempt, so a refusal cannot come from a cart that has already been
        // ordered.
        const cart = (await addToCart(shop, 101, 1000)).json.cartId;
        const res = await place(guest, guest.address, cart);
        if (res.json.status === 'Success') placed++;
        else {
          expect(res.code).toBe(429);
          waits.push(Number(res.headers['retry-after']));
        }
      }
    }
    // Ten guests try five times each, 50 attempts in all, and five succeed. The limit therefore
    // belongs to the number and not to the single client, and the other 45 replies are the 429s
    // collected in `waits`.
    expect(placed).toBe(5);
    expect(Math.max(...waits)).toBeLessThanOrEqual(3600);
    expect(peek('SELECT DISTINCT unproven FROM orders')).toEqual([{ unproven: 1 }]);
    // Nothing here calls `sendOrderMSG`: placing an order queues its message, and the message
    // takes over the order's mark.
    expect(peek('SELECT unproven, COUNT(*) AS n FROM outbox GROUP BY unproven')).toEqual([
      { unproven: 1, n: 5 },
    ]);
    const own = await place(owner, home);
    expect(own.json.status).toBe('Success');
    // The owner's order comes after the guests have used up their five, and it is not marked
    // unproven.
    expect(peek('SELECT unproven FROM orders WHERE id = ?', own.json.order_id)).toEqual([{ unproven: 0 }]);
    // An hour on, guests may order again.
    ahead += 60 * 60 * 1000 + 1000;
    // The guests register again and get new tokens, so only the passing of the hour is tested, not
    // the life of the old ones.
    const [first] = await guests();
    const cart = (await addToCart(shop, 101, 1000)).json.cartId;
    expect((await place(first!, first!.address, cart)).json.status).toBe('Success');
  });

  it("keep no forged order message, and hear nothing of the customer's", async () => {
    expect((await place(owner, home)).json.status).toBe('Success');
    // Placing the owner's order has queued one message. Its id is kept to show later that no guest
    // is given it.
    const [customers] = peek<{ id: number }>('SELECT id FROM outbox');
    const forged = { mobnumber: mobile, cartdata: [{ name: 'FORGED 500 KG Ribeye', qty: '500 KG' }] };
    const all = await guests();
    for (const guest of all) {
      const res = await shop.post('/Order/sendOrderMSG', forged, guest);
      // The guests hold tokens of the number but have placed no order, so they are refused instead
      // of being answered with the customer's message.
      expect(res.json).toEqual({ status: 'Failure', message: expect.any(String) });
    }
    // A guest that did place an order hears of its own order's message alone.
    const cart = (await addToCart(shop, 102, 500)).json.cartId;
    expect((await place(all[0]!, all[0]!.address, cart)).json.status).toBe('Success');
    const own = await shop.post('/Order/sendOrderMSG', forged, all[0]);
    expect(own.json.message_id).not.toBe(customers!.id);
    expect(
      peek<{ items: string }>('SELECT items FROM outbox')
        .map((m) => m.items)
        .join(),
    ).not.toContain('FORGED');
    // Two orders, two messages. The forged requests added no rows, neither the refused ones nor
    // the one that succeeded.
    expect(peek('SELECT COUNT(*) AS n FROM outbox')).toEqual([{ n: 2 }]);
  });

  it('have at most three wrong codes an hour judged for the number, and have at most five codes sent to it', async () => {
    let judged = 0;
    let sent = 0;
    for (const ip of strangers) {
      for (let i = 0; i < 5; i++) {
        const res = await shop.post('/LoginOTP/sendOTP', { mobile }, { ip, device: `install-${ip}` });
        // Ten clients ask five times each. Only five of the 50 requests may succeed, however the
        // clients share them out.
        if (res.json.status === 'Success') sent++;
      }
      const code = shop.codes.get(mobile);
      for (let i = 0; i < 10; i++) {
        // Guesses run from 100000 to 100009, and one that equals the latest code is replaced by
        // 999999, so that no guess is right by chance.
        const guess = String(100000 + i) === code ? '999999' : String(100000 + i);
        const res = await shop.post(
          '/LoginOTP/getOTPFromUser',
          { mobile, otp: guess },
          { ip, device: `install-${ip}` },
        );
        // Only this message means that a code was really compared. Any other reply must be the
        // limit's 429, so of 100 guesses three are judged and 97 are turned away.
        if (res.json.message === 'The code is not correct') judged++;
        else expect(res.code).toBe(429);
      }
    }
    expect(judged).toBe(3);
    expect(sent).toBe(5);
    // A new phone of the owner waits out the hour; the owner's registered phone is not held back.
    const newPhone = { ip: '192.0.2.9', device: 'owner-new-phone' };
    const refused = await shop.post('/LoginOTP/sendOTP', { mobile }, newPhone);
    expect(refused.code).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(3600);
    const phone = { ...owner, device: 'owner-install' };
    // The owner's phone sends a token of the number, so it gets a code although the number's five
    // are spent.
    expect((await shop.post('/LoginOTP/sendOTP', { mobile }, phone)).json.status).toBe('Success');
    const signedIn = await shop.post(
      '/LoginOTP/getOTPFromUser',
      { mobile, otp: shop.codes.get(mobile) },
      phone,
    );
    expect(signedIn.json.status).toBe('Success');
    // One second past the hour, so the test does not depend on what happens exactly at the
    // boundary.
    ahead += 60 * 60 * 1000 + 1000;
    expect((await shop.post('/LoginOTP/sendOTP', { mobile }, newPhone)).json.status).toBe('Success');
    const late = await shop.post(
      '/LoginOTP/getOTPFromUser',
      { mobile, otp: shop.codes.get(mobile) },
      newPhone,
    );
    expect(late.json.status).toBe('Success');
  });
});

describe('a retried add', () => {
  // The body is passed as a string, so the content type has to be set by hand. The raw response is
  // returned because callers need its headers and status code.
  const keyed = (body: Record<string, unknown>, key: string, ip: string) =>
    shop.app.inject({
      method: 'POST',
      url: '/mobileAPI/Cart/addToCart',
      remoteAddress: ip,
      payload: JSON.stringify(body),
      headers: { 'content-type': 'application/json', 'idempotency-key': key },
    });
  const grams = (cart: string) =>
    peek<{ grams: number }>('SELECT grams FROM cart_items WHERE cart_id = ?', cart).map((r) => r.grams);

  it("is not done twice after a stranger's flood of 10 000 keyed adds, nor answered to the stranger", async () => {
    await shop.app.close();
    // Opened with larger limits so that the flood gets through to the cart. No `dbPath` is given,
    // so `peek` would still read the closed shop's file, and the cart is checked through its route
    // instead.
    shop = await openShop({ limitScale: 100 });
    const mine = { product_id: 102, quantity: 1000, cart_id: '', user_id: '' };
    const opened = (await keyed(mine, 'customer-first', OWNER_IP)).json();
    const add = { ...mine, cart_id: opened.cartId };
    // This add stands for the one whose reply the customer never received. It brings the cart to
    // 1000 + 1000 g.
    expect((await keyed(add, 'customer-lost', OWNER_IP)).json().status).toBe('Success');

    const theirs = (await keyed(mine, 'stranger-open', STRANGER_IP)).json().cartId;
    for (let i = 0; i < 10_000; i++) {
      // The flood is spread over ten client addresses, 1000 adds each, with a different key every
      // time.
      const ip = `127.0.1.${(i % 10) + 2}`;
      await keyed({ product_id: 101, quantity: 1, cart_id: theirs, user_id: '' }, `flood-${i}`, ip);
    }
    // Same key, body and client as before the flood. The header shows that the stored reply was
    // sent again and the add was not repeated.
    const retry = await keyed(add, 'customer-lost', OWNER_IP);
    expect(retry.headers['idempotent-replayed']).toBe('true');
    const copy = await keyed(mine, 'customer-first', STRANGER_IP);
    // Key and body copied from the customer but sent from elsewhere open a different cart, so a
    // key counts only together with its sender.
    expect(copy.json().cartId).not.toBe(opened.cartId);
    const rows = shop.app.inject({
      method: 'POST',
      url: '/mobileAPI/Cart/getCartContent',
      payload: { cart_id: opened.cartId },
    });
    // 2 KG is the two adds of 1000 g. Had the retry been carried out as well, the cart would hold
    // 3 KG.
    expect((await rows).json().cart).toEqual([expect.objectContaining({ id: 102, qty: '2 KG' })]);
  }, 60_000);

  it('is counted by the add limit, key or no key', async () => {
    const opened = await keyed({ product_id: 101, quantity: 1000, cart_id: '' }, 'k-open', STRANGER_IP);
    const cart = opened.json().cartId as string;
    // The opening add is the first of 300 and these are the other 299. Each has a new key, so none
    // is answered as a repeat, and the next add is refused.
    for (let i = 0; i < 299; i++) {
      expect(
        (await keyed({ product_id: 101, quantity: 1, cart_id: cart }, `k-${i}`, STRANGER_IP)).statusCode,
      ).toBe(200);
    }
    const over = await keyed({ product_id: 101, quantity: 1, cart_id: cart }, 'k-over', STRANGER_IP);
    expect(over.statusCode).toBe(429);
    // 1000 g from the opening and 1 g from each of the 299 adds make 1299 g. The refused add left
    // nothing behind.
    expect(grams(cart)).toEqual([1000 + 299]);
  });
});

describe('searches the reply cache has not answered', () => {
  const search = (product_name: string, ip: string) =>
    shop.app.inject({
      method: 'POST',
      url: '/mobileAPI/ProductSort/searchProducts',
      remoteAddress: ip,
      payload: { product_name, pageNo: 1, entriesPerPage: 10 },
    });

  it('are limited for each client; a search asked before, and other clients, go on', async () => {
    // Each text is different, so none of the 60 can be answered from an earlier reply.
    for (let i = 0; i < 60; i++) expect((await search(`lot ${i}`, STRANGER_IP)).statusCode).toBe(200);
    const over = await search('lot 60', STRANGER_IP);
    expect(over.statusCode).toBe(429);
    expect(Number(over.headers['retry-after'])).toBeLessThanOrEqual(60);
    // 'lot 1' was answered in the loop, so it passes although the client is over its limit. 'lot
    // 60' was refused and never answered, so on the next line it counts against the other client's
    // own allowance.
    expect((await search('lot 1', STRANGER_IP)).statusCode).toBe(200);
    expect((await search('lot 60', OWNER_IP)).statusCode).toBe(200);
  });

  it('past the limit, each refusal is held before it goes, while another client is answered at once', async () => {
    const held = await openShop({ refusalDelayMs: 300 });
    const ask = (product_name: string, ip: string) =>
      held.app.inject({
        method: 'POST',
        url: '/mobileAPI/ProductSort/searchProducts',
        remoteAddress: ip,
        payload: { product_name, pageNo: 1, entriesPerPage: 10 },
      });
    for (let i = 0; i < 60; i++) await ask(`lot ${i}`, STRANGER_IP);
    const start = Date.now();
    let refusedAt = 0;
    // The time is noted when the refusal arrives, not when it is awaited further down. The comma
    // expression stores it and passes the response on.
    const refused = ask('lot 60', STRANGER_IP).then((r) => ((refusedAt = Date.now() - start), r));
    // Sent while the refusal is still held back, so a delay that blocked the whole server would
    // show in this reply too.
    const other = await ask('lot 61', OWNER_IP);
    const otherAt = Date.now() - start;
    expect(other.statusCode).toBe(200);
    expect((await refused).statusCode).toBe(429);
    // Ten milliseconds under the configured 300, to allow for rounding in timers and clock.
    expect(refusedAt).toBeGreaterThanOrEqual(290);
    expect(otherAt).toBeLessThan(refusedAt);
  });
});

describe('a right code checked again', () => {
  const phone = { ip: OWNER_IP, device: 'owner-install' };
  it('from the same phone within two minutes gives the same token, from another phone nothing', async () => {
    await shop.post('/LoginOTP/sendOTP', { mobile }, phone);
    const otp = shop.codes.get(mobile);
    const first = await shop.post('/LoginOTP/getOTPFromUser', { mobile, otp, cart_id: '' }, phone);
    // The phone has moved to another network but keeps its install value, and that value is what
    // the repeated check goes by.
    const onData = { ...phone, ip: '100.64.0.7' };
    const again = await shop.post('/LoginOTP/getOTPFromUser', { mobile, otp, cart_id: '' }, onData);
    expect(again.json).toEqual(first.json);
    // One row of this kind: the second check handed out the existing token and did not make
    // another.
    expect(peek('SELECT COUNT(*) AS n FROM tokens WHERE kind = ?', 'proven')).toEqual([{ n: 1 }]);
    const other = await shop.post('/LoginOTP/getOTPFromUser', { mobile, otp }, { ...phone, device: 'other' });
    expect(other.json.status).toBe('Failure');
    // One millisecond past two minutes. After that the same phone with the same code is refused.
    ahead += 2 * 60 * 1000 + 1;
    expect((await shop.post('/LoginOTP/getOTPFromUser', { mobile, otp }, phone)).json.status).toBe('Failure');
  });

  it('without an install value is good from any client address', async () => {
    await shop.post('/LoginOTP/sendOTP', { mobile }, { ip: OWNER_IP });
    const otp = shop.codes.get(mobile);
    // No install value was sent with the request for the code, so there is none to match, and a
    // changed client address does not matter.
    const reply = await shop.post('/LoginOTP/getOTPFromUser', { mobile, otp }, { ip: '100.64.0.8' });
    expect(reply.json.status).toBe('Success');
  });
});
