/** Values every screen shares for as long as the app runs; never written to the device. */
export interface AppValues {
  cartID?: unknown;
  orderdata?: unknown;
  /** A number signed in for that the shop knows no customer by: Registration starts with it filled in. */
  numberToRegister?: string;
}

export function createAppValues(): AppValues {
  return {};
}
