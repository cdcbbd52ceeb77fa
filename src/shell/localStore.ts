import { isNativeShell } from './platform';

// `orders` is the app's own: the orders confirmed on this phone, newest first; so are
// `unsettledOrder`: a place-order sent whose reply never came; `customer`: the number and name
// registered on this phone, for the side menu; `chosenAddress`: the address record last chosen on
// Select Address, so Confirm Enquiry still names it when the app starts again on that screen; and
// `deviceId`: this install's own value, for a shop that binds its one-time codes to the phone that
// asked for them.
export type StoreKey =
  | 'mobilenumber'
  | 'cartID'
  | 'token'
  | 'orders'
  | 'unsettledOrder'
  | 'customer'
  | 'chosenAddress'
  | 'deviceId';
const KEYS: readonly StoreKey[] = [
  'mobilenumber',
  'cartID',
  'token',
  'orders',
  'unsettledOrder',
  'customer',
  'chosenAddress',
  'deviceId',
];
// The registration token is a credential, and the install's value a proof of this phone: they live
// in the Keychain / Keystore, never in plain preferences.
const SECRET: ReadonlySet<StoreKey> = new Set(['token', 'deviceId']);

export interface LocalStore {
  get(key: StoreKey): unknown;
  set(key: StoreKey, value: unknown): void;
}

/** Where values are kept on the device: text in, text out. */
export interface StoreBackend {
  read(key: StoreKey): Promise<string | null>;
  /** Where the values can be read at once, with no plugin code to fetch first. */
  readNow?(key: StoreKey): string | null;
  write(key: StoreKey, text: string | null): Promise<void>;
  /** Where a value can be written at once: a reload the moment after finds it kept. */
  writeNow?(key: StoreKey, text: string | null): void;
}

const PREFIX = 'kestrane.';

/**
 * In a browser both plugins keep their values in local storage, under their own prefixes: read
 * there directly, start-up waits for neither plugin's web code. A device keeps them natively.
 * `secure`: the token is where the secure store's web code keeps it.
 */
export function webStorageReader(
  storage: Pick<Storage, 'getItem'>,
  secure: boolean,
): (key: StoreKey) => string | null {
  return (key) => storage.getItem(webKey(key, secure));
}

/** Writes where `webStorageReader` reads, as the plugins' web code would, without waiting for it. */
export function webStorageWriter(
  storage: Pick<Storage, 'setItem' | 'removeItem'>,
  secure: boolean,
): (key: StoreKey, text: string | null) => void {
  return (key, text) => {
    if (text === null) storage.removeItem(webKey(key, secure));
    else storage.setItem(webKey(key, secure), text);
  };
}

function webKey(key: StoreKey, secure: boolean): string {
  return SECRET.has(key) && secure ? `capacitor-storage_${PREFIX}${key}` : `CapacitorStorage.${PREFIX}${key}`;
}

/** The device's own stores, through the plugins, whose code is fetched on first use. */
function pluginBackend(): StoreBackend {
  let plugins: Promise<
    [
      typeof import('@capacitor/core'),
      typeof import('@capacitor/preferences'),
      typeof import('@aparajita/capacitor-secure-storage'),
    ]
  > | null = null;
  const load = () =>
    (plugins ??= Promise.all([
      import('@capacitor/core'),
      import('@capacitor/preferences'),
      import('@aparajita/capacitor-secure-storage'),
    ]));
  return {
    async read(key) {
      const [{ Capacitor }, { Preferences }, { SecureStorage }] = await load();
      if (SECRET.has(key) && Capacitor.isPluginAvailable('SecureStorage'))
        return SecureStorage.getItem(PREFIX + key);
      return (await Preferences.get({ key: PREFIX + key })).value;
    },
    async write(key, text) {
      const [{ Capacitor }, { Preferences }, { SecureStorage }] = await load();
      if (SECRET.has(key) && Capacitor.isPluginAvailable('SecureStorage')) {
        await (text === null
          ? SecureStorage.removeItem(PREFIX + key)
          : SecureStorage.setItem(PREFIX + key, text));
        return;
      }
      await (text === null
        ? Preferences.remove({ key: PREFIX + key })
        : Preferences.set({ key: PREFIX + key, value: text }));
    },
  };
}

/**
 * In a browser the values are kept in local storage, where the plugins' web code keeps them (the
 * token under the secure store's prefix), read and written directly: start-up fetches no plugin.
 * Where storage is refused (a locked-down browser) they last as long as the page.
 */
function browserBackend(): StoreBackend {
  let readNow: (key: StoreKey) => string | null;
  let writeNow: (key: StoreKey, text: string | null) => void;
  try {
    const storage = window.localStorage;
    readNow = webStorageReader(storage, true);
    writeNow = webStorageWriter(storage, true);
  } catch {
    const page = new Map<StoreKey, string>();
    readNow = (key) => page.get(key) ?? null;
    writeNow = (key, text) => void (text === null ? page.delete(key) : page.set(key, text));
  }
  return {
    readNow,
    writeNow,
    read: (key) => Promise.resolve(readNow(key)),
    write: (key, text) => new Promise<void>((done) => done(writeNow(key, text))),
  };
}

/**
 * Reads are synchronous from a cache filled before the first screen; writes land in the cache at
 * once and go through to the device in order, so a later read anywhere sees them and a restart
 * keeps them. Values are written as JSON so that a number reads back as a number.
 */
export class CachedStore implements LocalStore {
  private readonly cache = new Map<StoreKey, unknown>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: StoreBackend = isNativeShell() ? pluginBackend() : browserBackend(),
  ) {}

  async hydrate(): Promise<void> {
    await Promise.all(
      KEYS.map(async (key) => {
        try {
          const text = this.backend.readNow ? this.backend.readNow(key) : await this.backend.read(key);
          if (text !== null) this.cache.set(key, JSON.parse(text));
        } catch {
          // An unreadable value is treated as never written.
        }
      }),
    );
  }

  get(key: StoreKey): unknown {
    return this.cache.get(key);
  }

  set(key: StoreKey, value: unknown): void {
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
    const text = value === undefined ? null : JSON.stringify(value);
    if (this.backend.writeNow) {
      // In a browser the plugins' web code is a download of its own: waiting for it, a value just
      // kept (a registration's number) would be lost to a reload in that moment.
      try {
        this.backend.writeNow(key, text);
        return;
      } catch {
        // Storage refused the value (full): the plugins are asked instead.
      }
    }
    this.pending = this.pending.then(() => this.backend.write(key, text)).catch(() => undefined);
  }

  /** Resolves when every write so far has reached the device. */
  flushed(): Promise<void> {
    return this.pending;
  }
}
