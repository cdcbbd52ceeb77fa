/** Values every screen shares for as long as the app runs; never written to the device. */
export interface AppValues {
  cartID?: unknown;
  orderdata?: unknown;
}

export function createAppValues(): AppValues {
  return {};
}
