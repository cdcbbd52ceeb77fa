/*
 * Exercises registration, one-time codes and the address book through the shop's routes, checking
 * replies and then reading state back through other routes. Each test gets its own shop whose time
 * is the variable `clock`, so a test moves time on by adding milliseconds instead of waiting.
 * Registration hands out the token that the address routes then ask for, and much of the checking
 * turns on which addresses a given token may see or change. Refusals come in two forms: status 200
 * with "Failure" for a value that breaks a rule, and an HTTP error code for a malformed body or an
 * address that is not the customer's.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RECHECK_MS } from '../../src/data/codes.js';
import { type Shop, addToCart, openShop, registration } from '../helpers.js';

let shop: Shop;
let clock: number;
beforeEach(async () => {
  clock = Date.parse('2025-03-01T10:00:00Z');
  // The shop gets a function that reads `clock` at each call, not a copy of its value, so a later
  // `clock +=` in a test reaches the running shop.
  shop = await openShop({ now: () => clock });
});

const addresses = async (mobile: unknown, token?: string) =>
  (await shop.post('/CommanController/getAddress', { mobile }, { token })).json;

describe('registration', () => {
  it('registers, hands out a fresh token and creates the first address', async () => {
    const { code, json } = await shop.post('/LoginOTP/userRegistration', registration());
    expect(code).toBe(200);
    expect(json).toMatchObject({
      status: 'Success',
      mobile: '9876543210',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    const list = await addresses('9876543210', json.token);
    expect(list).toEqual({
      status: 'Success',
      area_list: [
        {
          id: expect.any(Number),
          user_id: '9876543210',
          address_type: 'Home',
          area: 'Bandra West',
          address: '14 Hill Road, Flat 2',
          pin: '400050',
        },
      ],
    });
  });

  // Registering again without a token leaves both tokens with one address each, since nothing ties
  // the two phones together. Registering with the first token sent along gives a third token that
  // sees two addresses, the first phone's and the new one, while the first token itself still sees
  // one.
  it('keeps the customer on a second registration without proof: a new token that sees only its own address', async () => {
    const first = (await shop.post('/LoginOTP/userRegistration', registration())).json;
    const second = (await shop.post('/LoginOTP/userRegistration', registration({ name: 'Ayesha S.' }))).json;
    expect(second.status).toBe('Success');
    expect(second.token).not.toBe(first.token);
    expect((await addresses('9876543210', first.token)).area_list).toHaveLength(1);
    expect((await addresses('9876543210', second.token)).area_list).toHaveLength(1);
    const third = await shop.post(
      '/LoginOTP/userRegistration',
      registration({ address: 'Plot 7, Pali Hill', pin: 400050 }),
      { token: first.token },
    );
    expect(third.json.status).toBe('Success');
    expect((await addresses(9876543210, third.json.token)).area_list).toHaveLength(2);
    expect((await addresses(9876543210, first.token)).area_list).toHaveLength(1);
  });

  // An unknown cart id must not cost the customer the registration, so both calls answer Success.
  it('attaches the cart it is given and ignores one it does not know', async () => {
    const { cartId } = (await addToCart(shop, 101, 1000)).json;
    expect(
      (await shop.post('/LoginOTP/userRegistration', registration({ cart_id: cartId }))).json.status,
    ).toBe('Success');
    expect(
      (
        await shop.post(
          '/LoginOTP/userRegistration',
          registration({ mobile: '9123456789', cart_id: 'unknown' }),
        )
      ).json.status,
    ).toBe('Success');
  });

  it.each([
    ['an empty name', { name: '  ' }],
    ['no mobile number', { mobile: '' }],
    ['a 16-digit mobile number', { mobile: '9198765432101234' }],
    ['a mobile number with letters', { mobile: '98765x3210' }],
    ['a mobile number with a plus', { mobile: '+919876543210' }],
    ['no PIN', { pin: '' }],
    ['a seven-digit PIN', { pin: '4000501' }],
    ['a PIN with letters', { pin: '4000AB' }],
    ['an e-mail address without a domain', { mail: 'ayesha@' }],
    ['no gender', { gender: '' }],
    ['an unknown gender', { gender: 'Unknown' }],
    ['an unknown address type', { address_type: 'Hostel' }],
    ['an empty locality', { locality: '' }],
    ['an empty address', { address: '' }],
  ])('answers Failure for %s', async (_label, change) => {
    const { code, json } = await shop.post('/LoginOTP/userRegistration', registration(change));
    expect(code).toBe(200);
    expect(json).toEqual({ status: 'Failure', message: expect.any(String) });
    // A refused registration must leave no customer behind. The number looked up is the one the
    // row sent, which is the helper's default wherever the row changes some other member.
    expect(
      (await shop.post('/LoginOTP/checkValidUser', { user_id: registration(change).mobile })).json.status,
    ).toBe('Failure');
  });

  // These rows mark the accepting side of the limits tested above: 15 digits pass where 16 fail,
  // and a PIN of one to six digits passes where seven fail. Numbers are accepted in place of digit
  // strings for both members.
  it.each([
    ['an empty e-mail address', { mail: '' }],
    ['a 15-digit mobile number', { mobile: '919876543210123' }],
    // What the forms may send: digits only, as few as the customer typed.
    ['a one-digit mobile number', { mobile: '7' }],
    ['a five-digit mobile number', { mobile: '98200' }],
    ['a mobile number typed with its country code', { mobile: '919876543210' }],
    ['a one-digit PIN', { pin: '4' }],
    ['a five-digit PIN', { pin: '40005' }],
    ['a numeric five-digit PIN', { pin: 40005 }],
    ['a numeric mobile number', { mobile: 9876543210 }],
  ])('accepts %s', async (_label, change) => {
    expect((await shop.post('/LoginOTP/userRegistration', registration(change))).json.status).toBe('Success');
  });

  // A missing or wrongly typed member, or a text past its length limit, is turned away with 400,
  // unlike the rule failures above that answer 200. The address here has 301 characters.
  it.each([
    ['without a name', { name: undefined }],
    ['with a name that is a list', { name: ['Ayesha'] }],
    ['with an overlong address', { address: 'x'.repeat(301) }],
  ])('refuses a body %s with 400', async (_label, change) => {
    const res = await shop.post('/LoginOTP/userRegistration', registration(change));
    expect(res.code).toBe(400);
    expect(res.json.status).toBe('Failure');
  });
});

describe('one-time codes', () => {
  const send = (mobile: unknown) => shop.post('/LoginOTP/sendOTP', { mobile });
  const check = (otp: unknown, mobile = '9876543210') =>
    shop.post('/LoginOTP/getOTPFromUser', { mobile, otp, cart_id: '' });
  // This hook runs after the outer one, so the customer is registered in the shop just opened for
  // the test.
  beforeEach(async () => {
    await shop.post('/LoginOTP/userRegistration', registration());
  });

  it('sends a six-digit code that is never in the reply and counts once: checked again it gives the same token', async () => {
    const { json } = await send('9876543210');
    expect(json).toEqual({ status: 'Success', mobile: '9876543210' });
    const code = shop.codes.get('9876543210')!;
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(JSON.stringify(json)).not.toContain(code);
    const first = (await check(code)).json;
    expect(first).toEqual({ status: 'Success', mobile: '9876543210', token: expect.any(String) });
    // A phone that never heard the first answer asks again and is signed in with the same token.
    expect((await check(code)).json).toEqual(first);
    // The token won by the code sees the address that came with the registration, although it is
    // not the registration's token.
    expect((await addresses('9876543210', first.token)).area_list).toHaveLength(1);
    // One millisecond past `RECHECK_MS` the used code is worth nothing. Inside that time a repeat
    // gives back the first answer, which makes a lost reply recoverable without letting the code
    // live on.
    clock += RECHECK_MS + 1;
    expect((await check(code)).json.status).toBe('Failure');
  });

  it('expires after five minutes', async () => {
    await send('9876543210');
    // This is 300001 ms, one past the five minutes. The code was not used before, so its age alone
    // must make it fail.
    clock += 5 * 60 * 1000 + 1;
    expect((await check(shop.codes.get('9876543210'))).json.status).toBe('Failure');
  });

  it('allows only a few wrong guesses', async () => {
    await send('9876543210');
    const code = shop.codes.get('9876543210')!;
    // The code is random, so the wrong guess is chosen to differ from it: normally `000000`, or
    // `111111` if that happens to be the code.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong guesses use up the code, so even the right one fails afterwards, with the clock
    // not having moved.
    for (let i = 0; i < 5; i++) expect((await check(wrong)).json.status).toBe('Failure');
    expect((await check(code)).json.status).toBe('Failure');
  });

  it('replaces an earlier code with a new one', async () => {
    const codes = ['111111', '222222'];
    // The shop from the hook is closed and replaced by one with known codes. `send` and `check`
    // read the variable `shop` when called, so they reach the new one; the customer is registered
    // again there. Each send takes the next code from the list, and only two are provided.
    await shop.app.close();
    shop = await openShop({ now: () => clock, newCode: () => codes.shift()! });
    await shop.post('/LoginOTP/userRegistration', registration());
    await send('9876543210');
    // The second request gives the mobile as a number, and it must still replace the code sent to
    // the same digits as text.
    await send(9876543210);
    expect(shop.codes.get('9876543210')).toBe('222222');
    expect((await check('111111')).json.status).toBe('Failure');
    expect((await check('222222')).json.status).toBe('Success');
  });

  it('logs nothing but the demo line', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await send('9876543210');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  // `%j` prints the value as JSON, which keeps the empty string visible in the test name. The
  // check on `shop.codes` shows that no code went out, not only that the reply was a refusal.
  it.each([[''], ['phone'], ['+919876543210'], ['1234567890123456']])(
    'answers Failure for mobile %j',
    async (mobile) => {
      const { code, json } = await send(mobile);
      expect(code).toBe(200);
      expect(json.status).toBe('Failure');
      expect(shop.codes.size).toBe(0);
    },
  );
});

describe('addresses', () => {
  const ayesha = '9876543210';
  const omar = '9988776655';
  let ayeshaAddress: number;
  let mine: { token: string };
  let omars: { token: string };
  // Both customers are registered before each test, so every test begins with one address apiece.
  // `ayeshaAddress` keeps the id of hers for the tests that try to reach or change it.
  beforeEach(async () => {
    mine = { token: (await shop.post('/LoginOTP/userRegistration', registration())).json.token };
    omars = {
      token: (
        await shop.post(
          '/LoginOTP/userRegistration',
          registration({ mobile: omar, name: 'Omar Farooq', gender: 'Male' }),
        )
      ).json.token,
    };
    ayeshaAddress = (await addresses(ayesha, mine.token)).area_list[0].id;
  });
  const listed = () => addresses(ayesha, mine.token);

  const newAddress = {
    address: 'Flat 3B, Lake View Apartments',
    address_type: 'Office',
    pin: '400058',
    area: 'Andheri West',
  };

  it('lists the delivery areas', async () => {
    const { json } = await shop.get('/CommanController/getArea');
    expect(json.status).toBe('Success');
    expect(json.area_list).toHaveLength(12);
    expect(json.area_list[0]).toEqual({ area_id: 1, area_name: 'Dadar' });
  });

  // The settings file is read from three folders above this one. With the `m` flag `^` and `$`
  // match at line ends, so the pattern takes the one line of the address. Filtering by `includes`
  // must leave exactly one area, so an area list or a shop address changed without the other shows
  // up here.
  it('lists areas around the shop: the locality of the address on Contact Us is one of them', async () => {
    const settings = readFileSync(new URL('../../../.env', import.meta.url), 'utf8');
    const shopAddress = /^VITE_SHOP_ADDRESS=(.*)$/m.exec(settings)?.[1] ?? '';
    expect(shopAddress).toContain('Mumbai');
    const { json } = await shop.get('/CommanController/getArea');
    const names: string[] = json.area_list.map((a: { area_name: string }) => a.area_name);
    expect(names.filter((name) => shopAddress.includes(name))).toEqual(['Dadar']);
  });

  // An unknown customer or none at all is a Success with an empty list, not a refusal.
  it.each([[''], ['9000000000']])('answers an empty list for customer %j', async (mobile) => {
    expect(await addresses(mobile)).toEqual({ status: 'Success', area_list: [] });
  });

  it('adds, reads, updates and deletes an address of the customer', async () => {
    const added = await shop.post('/CommanController/addNewAddress', { mobile: ayesha, ...newAddress }, mine);
    expect(added.json).toMatchObject({ status: 'Success', address_id: expect.any(Number) });
    // The id is returned as a number but sent back as text from here on, so the routes have to
    // accept that form; the reply below carries it as a number again.
    const id = String(added.json.address_id);

    const byId = await shop.post(
      '/CommanController/getAddressById',
      { address_id: id, mobile: ayesha },
      mine,
    );
    expect(byId.json.area_list).toEqual([{ id: Number(id), user_id: ayesha, ...newAddress }]);

    const updated = await shop.post(
      '/CommanController/updateAddress',
      {
        address_id: id,
        mobile: ayesha,
        address: 'Flat 4C, Lake View Apartments',
        address_type: 'Other',
        pin: 400070,
        area: 'Kurla',
      },
      mine,
    );
    expect(updated.json.status).toBe('Success');
    expect(
      (await shop.post('/CommanController/getAddressById', { address_id: id, mobile: ayesha }, mine)).json
        .area_list[0],
    ).toMatchObject({ address: 'Flat 4C, Lake View Apartments', pin: '400070', area: 'Kurla' });

    // Deleting names the customer as `user_id`, where the other address routes take `mobile`.
    expect(
      (await shop.post('/CommanController/deleteAddress', { user_id: ayesha, address_id: id }, mine)).json
        .status,
    ).toBe('Success');
    expect((await listed()).area_list.map((a: { id: number }) => a.id)).toEqual([ayeshaAddress]);
  });

  // The bodies are functions because `ayeshaAddress` gets its value only in the hook, after this
  // table has been built. All requests carry Omar's token, and a 404 answers for an address that
  // exists but is not his. The list is read back afterwards to show that the address was neither
  // altered nor removed.
  it.each([
    ['read', '/CommanController/getAddressById', (id: number) => ({ address_id: id, mobile: omar })],
    [
      'updated',
      '/CommanController/updateAddress',
      (id: number) => ({ address_id: id, mobile: omar, ...newAddress }),
    ],
    [
      'deleted',
      '/CommanController/deleteAddress',
      (id: number) => ({ address_id: String(id), user_id: omar }),
    ],
    [
      'read without a customer',
      '/CommanController/getAddressById',
      (id: number) => ({ address_id: id, mobile: '' }),
    ],
  ])('cannot be %s by another customer', async (_label, path, body) => {
    const res = await shop.post(path, body(ayeshaAddress), omars);
    expect(res.code).toBe(404);
    expect(res.json.status).toBe('Failure');
    expect((await listed()).area_list).toEqual([
      expect.objectContaining({ id: ayeshaAddress, address_type: 'Home', address: '14 Hill Road, Flat 2' }),
    ]);
  });

  // The token is Ayesha's in each row, so a valid token does not make up for a missing or unknown
  // customer in the body.
  it.each([
    ['an unknown customer', { ...newAddress, mobile: '9000000000' }],
    ['no customer', newAddress],
    ['a PIN of seven digits', { ...newAddress, mobile: ayesha, pin: '4000581' }],
    ['no PIN', { ...newAddress, mobile: ayesha, pin: '' }],
    ['no address type', { ...newAddress, mobile: ayesha, address_type: undefined }],
    ['an empty area', { ...newAddress, mobile: ayesha, area: '' }],
  ])('answers Failure when adding with %s', async (_label, body) => {
    const res = await shop.post('/CommanController/addNewAddress', body, mine);
    expect(res.code).toBe(200);
    expect(res.json.status).toBe('Failure');
    expect((await listed()).area_list).toHaveLength(1);
  });

  it('saves an address identical to one the customer has as that one', async () => {
    const first = await shop.post('/CommanController/addNewAddress', { mobile: ayesha, ...newAddress }, mine);
    // The same address comes with blanks around it and with mobile and PIN as numbers. It must
    // give the first id again, so the comparison has to be made on trimmed text values.
    const again = await shop.post(
      '/CommanController/addNewAddress',
      {
        mobile: Number(ayesha),
        ...newAddress,
        address: ` ${newAddress.address} `,
        pin: Number(newAddress.pin),
      },
      mine,
    );
    expect(again.json).toEqual(first.json);
    const { address, address_type, pin } = registration();
    // The address that came with the registration counts too: its `locality` is what this route
    // calls `area`, and the reply names the id from the hook. That leaves two addresses in all.
    const registered = await shop.post(
      '/CommanController/addNewAddress',
      {
        mobile: ayesha,
        address,
        address_type,
        pin,
        area: registration().locality,
      },
      mine,
    );
    expect(registered.json.address_id).toBe(ayeshaAddress);
    expect((await listed()).area_list).toHaveLength(2);

    const omarsOwn = await shop.post(
      '/CommanController/addNewAddress',
      { mobile: omar, ...newAddress },
      omars,
    );
    const other = await shop.post(
      '/CommanController/addNewAddress',
      {
        mobile: ayesha,
        ...newAddress,
        address_type: 'Other',
      },
      mine,
    );
    // Three different ids: the same address under another customer, or with another address type,
    // is an address of its own.
    expect(new Set([first.json.address_id, omarsOwn.json.address_id, other.json.address_id]).size).toBe(3);
  });

  it('saves an address with a short PIN', async () => {
    const res = await shop.post(
      '/CommanController/addNewAddress',
      { mobile: ayesha, ...newAddress, pin: '40005' },
      mine,
    );
    expect(res.json.status).toBe('Success');
    expect((await listed()).area_list.map((a: { pin: string }) => a.pin)).toEqual(['400050', '40005']);
  });

  it('keeps the stored value of a member an update leaves out', async () => {
    // The destructuring builds a body without `area`. An omitted member keeps its stored value,
    // which here is the locality from the registration.
    const { area: _area, ...withoutArea } = newAddress;
    const res = await shop.post(
      '/CommanController/updateAddress',
      { address_id: ayeshaAddress, mobile: ayesha, ...withoutArea },
      mine,
    );
    expect(res.json.status).toBe('Success');
    expect((await listed()).area_list[0]).toMatchObject({
      ...withoutArea,
      area: registration().locality,
    });
  });

  // An empty PIN is not the same as one left out: it fails the check, and the stored `400050`
  // stays.
  it('answers Failure for an update that fails the checks and keeps the address', async () => {
    const res = await shop.post(
      '/CommanController/updateAddress',
      {
        address_id: ayeshaAddress,
        mobile: ayesha,
        ...newAddress,
        pin: '',
      },
      mine,
    );
    expect(res.json.status).toBe('Failure');
    expect((await listed()).area_list[0].pin).toBe('400050');
  });
});

describe('a padded customer id', () => {
  it('is the same customer as the id without its blanks', async () => {
    const { token } = (
      await shop.post('/LoginOTP/userRegistration', registration({ mobile: ' 9876543210 ' }))
    ).json;
    const plain = await addresses('9876543210', token);
    expect(plain.area_list).toHaveLength(1);
    expect(await addresses('  9876543210', token)).toEqual(plain);
    // Registering the unpadded number again, with the first registration's token, is that customer
    // once more: the same address, not a second one.
    await shop.post('/LoginOTP/userRegistration', registration(), { token });
    // A blank at the end is dropped as well as one in front, and the list still holds one address
    // after the second registration.
    expect((await addresses('9876543210 ', token)).area_list).toHaveLength(1);
  });
});
