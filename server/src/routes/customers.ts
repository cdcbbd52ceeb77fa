import type { FastifyInstance } from 'fastify';
import type { CartStore } from '../data/cart.js';
import type { AddressInput, CustomerStore } from '../data/customers.js';
import {
  type Id,
  cartIdField,
  cartKey,
  customerField,
  customerKey,
  failure,
  idField,
  notFound,
  objectBody,
  text,
  toId,
} from '../http.js';
import { limited } from '../limits.js';

const pinField = {
  anyOf: [
    { type: 'string', maxLength: 12 },
    { type: 'integer', minimum: 0, maximum: 9999999 },
  ],
} as const;
const otpField = {
  anyOf: [
    { type: 'string', maxLength: 12 },
    { type: 'integer', minimum: 0, maximum: 999999 },
  ],
} as const;

const MOBILE = /^[0-9]{7,15}$/;
const PIN = /^[0-9]{6}$/;
const MAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;
export const ADDRESS_TYPES = ['Home', 'Office', 'Other'];
export const GENDERS = ['Male', 'Female'];

const clean = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

export const validMobile = (mobile: string) => MOBILE.test(mobile);

/** Checks an address as the forms send it; returns the problems, none when it may be saved. */
export function addressProblems(address: AddressInput): string[] {
  const problems: string[] = [];
  if (!address.address) problems.push('Please enter address');
  if (!ADDRESS_TYPES.includes(address.address_type)) problems.push('Please select address type');
  if (!address.area) problems.push('Please select location');
  if (!PIN.test(address.pin)) problems.push('Please enter a 6-digit PIN');
  return problems;
}

interface AddressBody {
  mobile?: string | number | null;
  address?: string;
  address_type?: string;
  pin?: string | number;
  area?: string;
}

const addressMembers = {
  mobile: customerField,
  address: text(300),
  address_type: text(20),
  pin: pinField,
  area: text(100),
};

const addressFrom = (body: AddressBody): AddressInput => ({
  address_type: clean(body.address_type),
  area: clean(body.area),
  address: clean(body.address),
  pin: clean(body.pin),
});

/** Customers, their one-time codes and their addresses, as a plugin of their own. */
export async function customerPlugin(
  app: FastifyInstance,
  {
    customers: store,
    carts,
    announceOtp,
  }: { customers: CustomerStore; carts: CartStore; announceOtp: (mobile: string, code: string) => void },
): Promise<void> {
  interface RegistrationBody {
    gender?: string;
    name: string;
    mail?: string;
    mobile: string | number;
    alt_mobile?: string | number;
    address?: string;
    locality?: string;
    pin?: string | number;
    address_type?: string;
    cart_id?: string | number | null;
  }

  app.post<{ Body: RegistrationBody }>(
    '/LoginOTP/userRegistration',
    {
      preHandler: limited(app, 'registration'),
      schema: {
        body: objectBody(
          {
            gender: text(10),
            name: text(100),
            mail: text(254),
            mobile: customerField,
            alt_mobile: customerField,
            address: text(300),
            locality: text(100),
            pin: pinField,
            address_type: text(20),
            cart_id: cartIdField,
          },
          ['name', 'mobile'],
        ),
      },
    },
    async (request) => {
      const body = request.body;
      const customer = {
        mobile: customerKey(body.mobile),
        name: clean(body.name),
        gender: clean(body.gender),
        mail: clean(body.mail),
        alt_mobile: clean(body.alt_mobile),
      };
      const address = { ...addressFrom(body), area: clean(body.locality) };
      const problems: string[] = [];
      if (!customer.name) problems.push('Please enter name');
      if (!validMobile(customer.mobile)) problems.push('Please enter a mobile number of 7 to 15 digits');
      if (!GENDERS.includes(customer.gender)) problems.push('Please select gender');
      if (customer.mail && !MAIL.test(customer.mail)) problems.push('Please enter a valid e-mail address');
      problems.push(...addressProblems(address));
      if (problems.length > 0) return failure(problems.join('; '));

      const cartId = cartKey(body.cart_id);
      const token = store.register(customer, address, carts.cart(cartId) ? cartId : '');
      return { status: 'Success', message: 'Registered', mobile: customer.mobile, token };
    },
  );

  app.post<{ Body: { mobile: string | number } }>(
    '/LoginOTP/sendOTP',
    {
      preHandler: limited(app, 'sendCode'),
      schema: { body: objectBody({ mobile: customerField }, ['mobile']) },
    },
    async (request) => {
      const mobile = customerKey(request.body.mobile);
      if (!validMobile(mobile)) return failure('Please enter a mobile number of 7 to 15 digits');
      announceOtp(mobile, store.issueOtp(mobile));
      return { status: 'Success', mobile };
    },
  );

  app.post<{ Body: { mobile: string | number; otp: string | number; cart_id?: string | number | null } }>(
    '/LoginOTP/getOTPFromUser',
    {
      preHandler: limited(app, 'checkCode'),
      schema: {
        body: objectBody({ mobile: customerField, otp: otpField, cart_id: cartIdField }, ['mobile', 'otp']),
      },
    },
    async (request) => {
      const mobile = customerKey(request.body.mobile);
      const otp = request.body.otp;
      const code = typeof otp === 'number' ? String(otp).padStart(6, '0') : otp.trim();
      const outcome = validMobile(mobile) ? store.checkOtp(mobile, code) : 'none';
      if (outcome === 'none') return failure('No code was sent to this number');
      if (outcome === 'expired') return failure('The code has expired, please ask for a new one');
      if (outcome === 'wrong') return failure('The code is not correct');
      const cartId = cartKey(request.body.cart_id);
      if (store.customer(mobile) && carts.cart(cartId)) store.attachCart(mobile, cartId);
      return { status: 'Success', mobile };
    },
  );

  app.post<{ Body: { user_id: string | number | null } }>(
    '/LoginOTP/checkValidUser',
    {
      schema: { body: objectBody({ user_id: customerField }, ['user_id']) },
    },
    async (request) => {
      const mobile = customerKey(request.body.user_id);
      if (!mobile || !store.customer(mobile)) return failure('Customer is not registered');
      return { status: 'Success' };
    },
  );

  app.get('/CommanController/getArea', async () => ({ status: 'Success', area_list: store.areas() }));

  app.post<{ Body: { mobile: string | number | null } }>(
    '/CommanController/getAddress',
    {
      schema: { body: objectBody({ mobile: customerField }, ['mobile']) },
    },
    async (request) => ({ status: 'Success', area_list: store.addresses(customerKey(request.body.mobile)) }),
  );

  app.post<{ Body: { address_id: Id; mobile?: string | number | null } }>(
    '/CommanController/getAddressById',
    {
      schema: { body: objectBody({ address_id: idField, mobile: customerField }, ['address_id']) },
    },
    async (request) => {
      const address = store.address(toId(request.body.address_id), customerKey(request.body.mobile));
      if (!address) throw notFound('Address');
      return { status: 'Success', area_list: [address] };
    },
  );

  app.post<{ Body: AddressBody }>(
    '/CommanController/addNewAddress',
    {
      schema: { body: objectBody(addressMembers) },
    },
    async (request) => {
      const mobile = customerKey(request.body.mobile);
      if (!store.customer(mobile)) return failure('Customer is not registered');
      const address = addressFrom(request.body);
      const problems = addressProblems(address);
      if (problems.length > 0) return failure(problems.join('; '));
      return { status: 'Success', message: 'Address added', address_id: store.addAddress(mobile, address) };
    },
  );

  app.post<{ Body: AddressBody & { address_id: Id } }>(
    '/CommanController/updateAddress',
    {
      schema: { body: objectBody({ address_id: idField, ...addressMembers }, ['address_id']) },
    },
    async (request) => {
      const id = toId(request.body.address_id);
      const mobile = customerKey(request.body.mobile);
      if (!store.address(id, mobile)) throw notFound('Address');
      const address = addressFrom(request.body);
      const problems = addressProblems(address);
      if (problems.length > 0) return failure(problems.join('; '));
      store.updateAddress(id, mobile, address);
      return { status: 'Success', message: 'Address updated' };
    },
  );

  app.post<{ Body: { user_id?: string | number | null; address_id: Id } }>(
    '/CommanController/deleteAddress',
    {
      schema: { body: objectBody({ user_id: customerField, address_id: idField }, ['address_id']) },
    },
    async (request) => {
      const mobile = customerKey(request.body.user_id);
      if (!mobile || !store.deleteAddress(toId(request.body.address_id), mobile)) throw notFound('Address');
      return { status: 'Success', message: 'Address deleted' };
    },
  );
}
