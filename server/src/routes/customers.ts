/*
 * Registers customers, signs them in with one-time codes and keeps their delivery addresses, as
 * Fastify routes over stores handed in by the caller. A handler first turns the number in the body
 * into a key, then asks the customer store what the request's bearer token proves about that key;
 * the resulting proof, not the bare number, is what the address calls of the store receive.
 * Signing in takes two requests: one issues a code for a number and a holder, the next checks it
 * under the same pair and answers with a token. Bad input and refusals come back as failure
 * replies with a text to show, while an address that cannot be found is thrown as an error.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';
import type { CartStore } from '../data/cart.js';
import type { AddressInput } from '../data/addresses.js';
import type { CodeCheck, CodeStore } from '../data/codes.js';
import type { CustomerStore } from '../data/customers.js';
import type { NumberCounts } from '../data/numberCounts.js';
import { type Proof, sha256 } from '../data/tokens.js';
import {
  cartIdField,
  cartKey,
  customerField,
  badRequest,
  customerKey,
  echoedRecord,
  failure,
  idField,
  notFound,
  text,
  textOf,
  toId,
  verdict,
} from '../http.js';
import { limited, owns, spendable } from '../limits.js';
import { bearerToken } from '../proof.js';
import FIELD_LENGTHS from '../../../fieldLengths.json' with { type: 'json' };

/**
 * Looser than the PIN pattern on purpose of order: the schema only bounds the size, and
 * addressProblems judges the trimmed text afterwards, so a PIN that is slightly off gets a
 * readable message instead of a schema error.
 */
const pinField = Type.Union([Type.String({ maxLength: 12 }), Type.Integer({ minimum: 0, maximum: 9999999 })]);
/**
 * A code sent as a JSON number has lost its leading zeros; the getOTPFromUser handler pads it back
 * to six digits.
 */
const otpField = Type.Union([Type.String({ maxLength: 12 }), Type.Integer({ minimum: 0, maximum: 999999 })]);

// Every number the app's forms can send: they keep digits only, up to these lengths.
const MOBILE = new RegExp(`^[0-9]{1,${FIELD_LENGTHS.mobileDigits}}$`);
const PIN = new RegExp(`^[0-9]{1,${FIELD_LENGTHS.pinDigits}}$`);
const MAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;
/**
 * Compared exactly, capitals included: 'home' is refused.
 */
const ADDRESS_TYPES = ['Home', 'Office', 'Other'];
const GENDERS = ['Male', 'Female'];

/**
 * Trimming comes before the checks for missing values, so a field holding only spaces becomes ''
 * and counts as not entered.
 */
const clean = (value: unknown) => textOf(value).trim();

/** @public The app's tests load it at run time, to hold the forms to the shop's own rule. */
export const validMobile = (mobile: string) => MOBILE.test(mobile);

/**
 * Checks an address as the forms send it; returns the problems, none when it may be saved.
 * @public The app's tests load it at run time, to hold the forms to the shop's own rule.
 */
export function addressProblems(address: AddressInput): string[] {
  // Problems are gathered instead of stopping at the first, so that one reply can name everything
  // to correct.
  const problems: string[] = [];
  if (!address.address) problems.push('Please enter address');
  if (!ADDRESS_TYPES.includes(address.address_type)) problems.push('Please select address type');
  if (!address.area) problems.push('Please select location');
  // The digit count in this text is written out, while the pattern takes its length from the
  // shared field lengths; change the two together.
  if (!PIN.test(address.pin)) problems.push('Please enter a PIN of up to 6 digits');
  return problems;
}

/**
 * Optional throughout, for two reasons: a new address that lacks a member reaches addressProblems
 * and its messages, and an update can tell a member left out from one sent empty.
 */
const addressMembers = {
  mobile: Type.Optional(customerField),
  address: Type.Optional(text(FIELD_LENGTHS.address)),
  address_type: Type.Optional(text(20)),
  pin: Type.Optional(pinField),
  area: Type.Optional(text(FIELD_LENGTHS.locality)),
};
const AddressBody = Type.Object(addressMembers);
type AddressBody = Static<typeof AddressBody>;
const UpdateAddressBody = Type.Object({ address_id: idField, ...addressMembers });

const RegistrationBody = Type.Object({
  gender: Type.Optional(text(10)),
  name: text(FIELD_LENGTHS.name),
  mail: Type.Optional(text(FIELD_LENGTHS.mail)),
  mobile: customerField,
  alt_mobile: Type.Optional(customerField),
  address: Type.Optional(text(FIELD_LENGTHS.address)),
  locality: Type.Optional(text(FIELD_LENGTHS.locality)),
  pin: Type.Optional(pinField),
  address_type: Type.Optional(text(20)),
  cart_id: Type.Optional(cartIdField),
});
const CodeBody = Type.Object({ mobile: customerField, otp: otpField, cart_id: Type.Optional(cartIdField) });
const MobileBody = Type.Object({ mobile: customerField });
const UserBody = Type.Object({ user_id: customerField });
const AddressIdBody = Type.Object({ address_id: idField, mobile: Type.Optional(customerField) });
const DeleteAddressBody = Type.Object({ user_id: Type.Optional(customerField), address_id: idField });

const Confirmation = Type.Object(verdict);
/**
 * The fields beyond the verdict are optional because a failure carries none of them. Fastify
 * serialises by this schema, so a new reply field must be added here or it is dropped.
 */
const MobileReply = Type.Object({ ...verdict, mobile: Type.Optional(Type.String()) });
const SignInReply = Type.Object({
  ...verdict,
  mobile: Type.Optional(Type.String()),
  token: Type.Optional(Type.String()),
});
const RegistrationReply = Type.Object({
  ...verdict,
  mobile: Type.Optional(Type.String()),
  token: Type.Optional(Type.String()),
});
/** Areas and addresses are echoed as the store keeps them. */
const AreaReply = Type.Object({ ...verdict, area_list: Type.Optional(Type.Array(echoedRecord)) });
const NOT_SIGNED_IN = 'This phone is not signed in for that customer; please register or sign in again';

/** A value of the app install's own, sent beside the code requests; a code is bound to it. */
const DEVICE = /^[\x21-\x7e]{1,255}$/;

/**
 * What holds a code: the install value the phone sends (`X-Kestrane-Device`), or, from a phone
 * that sends none, the number alone, so that a code is good from whatever network the phone is on.
 */
function codeHolder(request: FastifyRequest): string {
  // Node joins a repeated header of this kind with a comma and a space; the space fails the
  // pattern, so a header sent twice is refused.
  const device = request.headers['x-kestrane-device'];
  if (device === undefined) return 'number';
  if (typeof device !== 'string' || !DEVICE.test(device)) {
    throw badRequest('The X-Kestrane-Device header must be 1 to 255 visible characters');
  }
  // The prefix keeps a device holder from ever equalling the plain 'number' holder, and the hash
  // gives a fixed length whatever the phone sent.
  return `device:${sha256(device)}`;
}

const NewAddressReply = Type.Object({ ...verdict, address_id: Type.Optional(Type.Number()) });

/**
 * Only undefined means "left out". With a stored pin of '560001', a body without pin keeps
 * '560001', but a body with pin '' replaces it with '', which addressProblems then refuses.
 * Without a stored address, every member comes from the body.
 */
const addressFrom = (body: AddressBody, stored?: AddressInput): AddressInput => {
  // An update that leaves a member out keeps what is stored for it.
  const member = (name: keyof AddressInput) =>
    stored && body[name] === undefined ? stored[name] : clean(body[name]);
  return {
    address_type: member('address_type'),
    area: member('area'),
    address: member('address'),
    pin: member('pin'),
  };
};

/** Customers, their one-time codes and their addresses, as a plugin of their own. */
export async function customerPlugin(
  instance: FastifyInstance,
  {
    customers: store,
    codes,
    counts,
    carts,
    announceOtp,
  }: {
    customers: CustomerStore;
    codes: CodeStore;
    counts: NumberCounts;
    carts: CartStore;
    /**
     * Receives the code in plain form. Nothing is returned to wait on, so the reply does not tell
     * whether the code was delivered.
     */
    announceOtp: (mobile: string, code: string) => void;
  },
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  /** What the request's token proves about the customer it names; nothing without one. */
  const proofFor = (request: FastifyRequest, mobile: string): Proof | undefined =>
    store.proofOf(mobile, bearerToken(request));
  // The limiters are given just the hash, or undefined when the token proves nothing for that
  // number.
  const proof = (request: FastifyRequest, mobile: string) => proofFor(request, mobile)?.hash;
  const reads = limited(app, 'addressRead', { proof });
  const writes = limited(app, 'addressWrite', { proof });

  app.post(
    '/LoginOTP/userRegistration',
    {
      preHandler: limited(app, 'registration', { proof }),
      schema: { body: RegistrationBody, response: { 200: RegistrationReply } },
    },
    async (request) => {
      const body = request.body;
      // The normalised number is used from here on for validation, proof and reply, so they all
      // speak of the same customer.
      const customer = {
        mobile: customerKey(body.mobile),
        name: clean(body.name),
        gender: clean(body.gender),
        mail: clean(body.mail),
        alt_mobile: clean(body.alt_mobile),
      };
      // Registration calls the area "locality". The override must follow the spread, or the area
      // that addressFrom built from an absent member would win.
      const address = { ...addressFrom(body), area: clean(body.locality) };
      const problems: string[] = [];
      if (!customer.name) problems.push('Please enter name');
      if (!validMobile(customer.mobile)) problems.push('Please enter a mobile number of up to 15 digits');
      if (!GENDERS.includes(customer.gender)) problems.push('Please select gender');
      // Mail may be left empty; the pattern applies only when something was entered.
      if (customer.mail && !MAIL.test(customer.mail)) problems.push('Please enter a valid e-mail address');
      problems.push(...addressProblems(address));
      if (problems.length > 0) return failure(problems.join('; '));

      // The id is looked up first, and one that leads to no cart is passed on as ''.
      const cartId = cartKey(body.cart_id);
      const registered = store.register(
        customer,
        address,
        carts.cart(cartId) ? cartId : '',
        proofFor(request, customer.mobile),
      );
      // The store can still refuse valid input; its text goes to the phone unchanged, and only the
      // other outcome has a token.
      if ('refused' in registered) return failure(registered.refused);
      return { status: 'Success', message: 'Registered', mobile: customer.mobile, token: registered.token };
    },
  );

  app.post(
    '/LoginOTP/sendOTP',
    {
      preHandler: limited(app, 'sendCode', { proof }),
      schema: { body: MobileBody, response: { 200: MobileReply } },
    },
    async (request, reply) => {
      const mobile = customerKey(request.body.mobile);
      if (!validMobile(mobile)) return failure('Please enter a mobile number of up to 15 digits');
      // Read before anything is counted or issued, so a malformed device header ends the request
      // without using up a code.
      const holder = codeHolder(request);
      const shown = proofFor(request, mobile);
      // The result is not used, so this stops the request only by throwing; it has to come before
      // the count and the new code.
      spendable(counts, 'codeSent', mobile, shown, reply);
      // Requests from a phone that owns the number are not counted against it.
      if (!owns(shown)) counts.record('codeSent', mobile);
      announceOtp(mobile, codes.issue(mobile, holder));
      return { status: 'Success', mobile };
    },
  );

  app.post(
    '/LoginOTP/getOTPFromUser',
    {
      preHandler: limited(app, 'checkCode', { proof }),
      schema: { body: CodeBody, response: { 200: SignInReply } },
    },
    async (request, reply) => {
      const mobile = customerKey(request.body.mobile);
      const otp = request.body.otp;
      // The number 4217 becomes '004217'. Text is only trimmed, so '4217' stays four characters
      // long.
      const code = typeof otp === 'number' ? String(otp).padStart(6, '0') : otp.trim();
      const holder = codeHolder(request);
      const shown = proofFor(request, mobile);
      // The number's wrong codes are counted whoever guesses, so no number of clients or tokens
      // buys a stranger more guesses; a right code never counts.
      if (validMobile(mobile)) spendable(counts, 'wrongCode', mobile, shown, reply);
      // A malformed number never reaches the code store and gets the same answer as one with no
      // code waiting. For a valid number the guess allowance has been checked by now, so a number
      // out of guesses has no further code tried.
      const checked: CodeCheck = validMobile(mobile)
        ? codes.check(mobile, holder, code)
        : { outcome: 'none' };
      // Once none, expired and wrong have returned, the outcomes that remain carry a token, which
      // the code below relies on.
      if (checked.outcome === 'none')
        return failure('No code is waiting for this number here; please ask for a new one');
      if (checked.outcome === 'expired') return failure('The code has expired, please ask for a new one');
      if (checked.outcome === 'wrong') {
        if (!owns(shown)) counts.record('wrongCode', mobile);
        return failure('The code is not correct');
      }
      // Comes after the code check, so a caller with a wrong code hears about the code and not
      // about the registration.
      if (!store.customer(mobile))
        return failure('No customer is registered with this number; please register');
      // The same right code checked again is answered with the token the first check made.
      if (checked.outcome === 'again') {
        // The token of the first check may not be valid: if the number was unregistered then, the
        // handler returned before signIn. Handing it out unchecked would report a sign-in that
        // does not work.
        if (!store.proofOf(mobile, checked.token))
          return failure('The code has expired, please ask for a new one');
        return { status: 'Success', mobile, token: checked.token };
      }
      const cartId = cartKey(request.body.cart_id);
      // Reached only on the first right check; a repeated one has returned above, so the sign-in
      // and its cart are not processed twice.
      store.signIn(mobile, checked.token, carts.cart(cartId) ? cartId : '', shown);
      return { status: 'Success', mobile, token: checked.token };
    },
  );

  app.post(
    '/LoginOTP/checkValidUser',
    { schema: { body: UserBody, response: { 200: Confirmation } } },
    async (request) => {
      const mobile = customerKey(request.body.user_id);
      if (!mobile || !store.customer(mobile)) return failure('Customer is not registered');
      return { status: 'Success' };
    },
  );

  app.get('/CommanController/getArea', { schema: { response: { 200: AreaReply } } }, async () => ({
    status: 'Success',
    area_list: store.areas(),
  }));

  // A request without a token of the customer lists nothing and finds no address of theirs.
  app.post(
    '/CommanController/getAddress',
    { preHandler: reads, schema: { body: MobileBody, response: { 200: AreaReply } } },
    async (request) => {
      const shown = proofFor(request, customerKey(request.body.mobile));
      // Without proof the answer is still Success with an empty list, the same as for a customer
      // who has no addresses.
      return { status: 'Success', area_list: shown ? store.addresses(shown) : [] };
    },
  );

  app.post(
    '/CommanController/getAddressById',
    { preHandler: reads, schema: { body: AddressIdBody, response: { 200: AreaReply } } },
    async (request) => {
      const shown = proofFor(request, customerKey(request.body.mobile));
      // No proof and no such address both end in the same not-found error, so the reply does not
      // tell which it was.
      const address = shown && store.address(shown, toId(request.body.address_id));
      if (!address) throw notFound('Address');
      // Wrapped in an array because the reply shares its schema with the address list.
      return { status: 'Success', area_list: [address] };
    },
  );

  app.post(
    '/CommanController/addNewAddress',
    { preHandler: writes, schema: { body: AddressBody, response: { 200: NewAddressReply } } },
    async (request) => {
      const mobile = customerKey(request.body.mobile);
      if (!store.customer(mobile)) return failure('Customer is not registered');
      const shown = proofFor(request, mobile);
      if (!shown) return failure(NOT_SIGNED_IN);
      const address = addressFrom(request.body);
      const problems = addressProblems(address);
      if (problems.length > 0) return failure(problems.join('; '));
      const saved = store.addAddress(shown, address);
      // The store answers with the new id as a number, or with a text saying why it refused.
      if (typeof saved === 'string') return failure(saved);
      return { status: 'Success', message: 'Address added', address_id: saved };
    },
  );

  app.post(
    '/CommanController/updateAddress',
    { preHandler: writes, schema: { body: UpdateAddressBody, response: { 200: Confirmation } } },
    async (request) => {
      const id = toId(request.body.address_id);
      const shown = proofFor(request, customerKey(request.body.mobile));
      // Fetched before the merge because it supplies the members the body leaves out, and it also
      // shows that the address is there for this proof.
      const stored = shown ? store.address(shown, id) : undefined;
      if (!shown || !stored) throw notFound('Address');
      const address = addressFrom(request.body, stored);
      // Checks the merged address, not just what was sent, so a stored member that breaks a rule
      // blocks the update until it is corrected too.
      const problems = addressProblems(address);
      if (problems.length > 0) return failure(problems.join('; '));
      store.updateAddress(shown, id, address);
      return { status: 'Success', message: 'Address updated' };
    },
  );

  // Builds its own limiter instead of sharing the one for writes, because this body carries the
  // customer in user_id; the limit name is the same.
  app.post(
    '/CommanController/deleteAddress',
    {
      preHandler: limited(app, 'addressWrite', { proof, member: 'user_id' }),
      schema: { body: DeleteAddressBody, response: { 200: Confirmation } },
    },
    async (request) => {
      const shown = proofFor(request, customerKey(request.body.user_id));
      // Without proof the store is not called at all; a delete that reports nothing removed gets
      // the same not-found error.
      if (!shown || !store.deleteAddress(shown, toId(request.body.address_id))) throw notFound('Address');
      return { status: 'Success', message: 'Address deleted' };
    },
  );
}
