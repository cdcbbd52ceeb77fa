/**
 * Holds sample data for address tests; the area of home, Deira, is also the first entry in areas.
 */
export const AREA = '/CommanController/getArea';

export const areas = [
  { area_id: 1, area_name: 'Deira' },
  { area_id: 2, area_name: 'Al Barsha' },
];

export const home = {
  id: 12,
  user_id: '9876543210',
  address_type: 'Home',
  address: '12 Palm Street',
  area: 'Deira',
  pin: 400001,
};

export const FOUR = ['caddrtype', 'caddress', 'cloc', 'cpin'];

export const NO_INTERNET = ['alert', 'No Internet', 'Please reconnect and try again'];
