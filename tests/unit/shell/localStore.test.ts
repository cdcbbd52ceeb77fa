/*
 * Tests how CachedStore keeps values across restarts and where it puts them, and how CountRefresh
 * reaches its subscribers. A restart is played by making a second CachedStore on the same backend
 * and hydrating it, so what it reads must have passed through the stored text. The backends vary:
 * one in memory, the mocked device plugins, and web storage read and written at once. The last
 * group runs a real Router to show that a screen's subscription ends with the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import {
  CachedStore,
  webStorageReader,
  webStorageWriter,
  type StoreBackend,
  type StoreKey,
} from '../../../src/shell/localStore';
import { CountRefresh } from '../../../src/shell/countRefresh';
import { Router } from '../../../src/shell/router';
import type { RouteDef, ScreenContext } from '../../../src/shell/context';
import type { RouteName } from '../../../src/shell/routeTable';
import { harness } from '../support/fakePorts';
import { settle } from '../support/fakeFetch';

// Stand-ins for the device's two stores, to see which side each key lands on.
const device = vi.hoisted(() => ({ plain: new Map<string, string>(), secret: new Map<string, string>() }));

// Reports a native platform with the secure storage plugin present, so a CachedStore made without
// a backend reaches both mocked stores.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'SecureStorage', isNativePlatform: () => true },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: ({ key }: { key: string }) => Promise.resolve({ value: device.plain.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) =>
      Promise.resolve(void device.plain.set(key, value)),
    remove: ({ key }: { key: string }) => Promise.resolve(void device.plain.delete(key)),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: (key: string) => Promise.resolve(device.secret.get(key) ?? null),
    setItem: (key: string, value: string) => Promise.resolve(void device.secret.set(key, value)),
    removeItem: (key: string) => Promise.resolve(void device.secret.delete(key)),
  },
}));

/** A device store that outlives any one CachedStore, as the phone's does across restarts. */
class MemoryBackend implements StoreBackend {
  readonly texts = new Map<StoreKey, string>();
  failWrites = false;
  read(key: StoreKey): Promise<string | null> {
    return Promise.resolve(this.texts.get(key) ?? null);
  }
  write(key: StoreKey, text: string | null): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    // A null text means the key is to be removed, so a later read gives null as for a key never
    // written.
    if (text === null) this.texts.delete(key);
    else this.texts.set(key, text);
    return Promise.resolve();
  }
}

async function restart(backend: StoreBackend): Promise<CachedStore> {
  const store = new CachedStore(backend);
  // A new store has to be hydrated before it can answer with what an earlier one wrote.
  await store.hydrate();
  return store;
}

describe('the local store', () => {
  // The stored text has to keep the kind as well as the value: 42 and '42' must come back
  // different, and empty text and null must not turn into absent. toStrictEqual checks this first
  // from the cache, then from a new store.
  it.each([
    ['a text id', 'c0ffee'],
    ['a numeric id', 42],
    ['text that looks like a number', '42'],
    ['empty text', ''],
    ['null', null],
    ['a mobile number as a number', 9876543210],
    ['an object', { id: 1 }],
  ])('reads %s back as the kind written, now and after a restart', async (_name, value) => {
    const backend = new MemoryBackend();
    const store = new CachedStore(backend);
    store.set('cartID', value);
    expect(store.get('cartID')).toStrictEqual(value);
    await store.flushed();
    const next = await restart(backend);
    expect(next.get('cartID')).toStrictEqual(value);
  });

  it('keeps cartID across a restart and starts with the other keys absent', async () => {
    const backend = new MemoryBackend();
    const first = await restart(backend);
    expect([first.get('mobilenumber'), first.get('cartID'), first.get('token')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    first.set('cartID', 'first');
    first.set('cartID', 'second');
    await first.flushed();
    expect((await restart(backend)).get('cartID')).toBe('second');
  });

  it('makes a key written with an absent value read as absent, also after a restart', async () => {
    const backend = new MemoryBackend();
    const store = new CachedStore(backend);
    store.set('cartID', 'c0ffee');
    // undefined removes the key, unlike null, which the table above expects back as null.
    store.set('cartID', undefined);
    expect(store.get('cartID')).toBeUndefined();
    await store.flushed();
    expect((await restart(backend)).get('cartID')).toBeUndefined();
  });

  it('answers from its cache at once even when the device refuses a write', async () => {
    const backend = new MemoryBackend();
    backend.failWrites = true;
    const store = new CachedStore(backend);
    store.set('cartID', 'kept');
    // The write was rejected, yet flushed resolves: a failed write costs the value's survival, not
    // the running app's use of it.
    await expect(store.flushed()).resolves.toBeUndefined();
    expect(store.get('cartID')).toBe('kept');
  });

  it('treats a value it cannot read as never written', async () => {
    const backend = new MemoryBackend();
    // Stored texts are JSON, so the quotes in '"9876543210"' make it text rather than a number.
    // The broken cartID reads as absent and does not stop the next key from loading.
    backend.texts.set('cartID', '{not json');
    backend.texts.set('mobilenumber', '"9876543210"');
    const store = await restart(backend);
    expect(store.get('cartID')).toBeUndefined();
    expect(store.get('mobilenumber')).toBe('9876543210');
  });

  it('keeps the token in the secure store and the other keys in plain preferences', async () => {
    const store = new CachedStore();
    store.set('token', 'tok-secret');
    store.set('mobilenumber', '9876543210');
    store.set('cartID', 'c0ffee');
    await store.flushed();
    // Without a backend the store goes to the plugins, under names that start with kestrane. The
    // token must be in the secret map alone, and its value must not appear among the plain ones
    // either.
    expect([...device.secret.keys()]).toEqual(['kestrane.token']);
    expect([...device.plain.keys()].sort()).toEqual(['kestrane.cartID', 'kestrane.mobilenumber']);
    expect([...device.plain.values()].join()).not.toContain('tok-secret');
    const next = new CachedStore();
    await next.hydrate();
    expect(next.get('token')).toBe('tok-secret');
  });

  // The token's place depends on whether the secure store is in use, and the two places join
  // prefix and name differently: capacitor-storage_ with an underscore, CapacitorStorage with a
  // dot. The other two keys stay in the same place in both cases.
  it.each([
    [true, 'capacitor-storage_kestrane.token'],
    [false, 'CapacitorStorage.kestrane.token'],
  ])(
    'in a browser reads where the plugins keep it (secure store %s), at once, without the plugins',
    (secure, tokenKey) => {
      localStorage.setItem('CapacitorStorage.kestrane.cartID', '"c0ffee"');
      localStorage.setItem('CapacitorStorage.kestrane.mobilenumber', '9876543210');
      localStorage.setItem(tokenKey, '"tok"');
      const backend: StoreBackend = {
        readNow: webStorageReader(localStorage, secure),
        // Never settles, so the values expected below can only have come through readNow. That is
        // also why hydrate is not awaited.
        read: () => new Promise(() => undefined),
        write: () => Promise.resolve(),
      };
      const store = new CachedStore(backend);
      void store.hydrate();
      // Filled before hydrate's promise is even looked at: no round trip to any plugin's code.
      expect([store.get('cartID'), store.get('mobilenumber'), store.get('token')]).toEqual([
        'c0ffee',
        9876543210,
        'tok',
      ]);
      localStorage.clear();
    },
  );
  it.each([true, false])(
    'in a browser writes where it reads (secure store %s) before set returns, with no plugin asked',
    async (secure) => {
      const pluginWrites: string[] = [];
      const backend: StoreBackend = {
        readNow: webStorageReader(localStorage, secure),
        writeNow: webStorageWriter(localStorage, secure),
        read: () => new Promise(() => undefined),
        write: (key) => Promise.resolve(void pluginWrites.push(key)),
      };
      const store = new CachedStore(backend);
      store.set('mobilenumber', '919876543210');
      store.set('token', 'tok');
      store.set('cartID', 'c0ffee');
      // The removal has to be written at once too, or the reloaded store would still find c0ffee.
      store.set('cartID', undefined);
      // What a reload the moment after would read.
      const reloaded = new CachedStore(backend);
      void reloaded.hydrate();
      expect([reloaded.get('mobilenumber'), reloaded.get('token'), reloaded.get('cartID')]).toEqual([
        '919876543210',
        'tok',
        undefined,
      ]);
      await store.flushed();
      expect(pluginWrites).toEqual([]);
      localStorage.clear();
    },
  );

  it('in a browser whose storage refuses a write, asks the plugins for it instead', async () => {
    const pluginWrites: [string, string | null][] = [];
    const store = new CachedStore({
      // A throw from writeNow must not reach the caller of set. The same key and JSON text go to
      // write instead, and the cache keeps the value.
      writeNow: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      read: () => Promise.resolve(null),
      write: (key, text) => Promise.resolve(void pluginWrites.push([key, text])),
    });
    store.set('mobilenumber', '9876543210');
    expect(store.get('mobilenumber')).toBe('9876543210');
    await store.flushed();
    expect(pluginWrites).toEqual([['mobilenumber', '"9876543210"']]);
  });
});

describe('the count-refresh signal', () => {
  it('reaches every subscriber before send returns, in subscription order, and is never queued', () => {
    const signal = new CountRefresh();
    const heard: string[] = [];
    // Sent before anyone listens, so it is lost: neither subscriber hears 'early' later.
    signal.send({ cartid: 'early' });
    signal.subscribe((p) => heard.push(`a ${String(p.cartid)}`));
    signal.subscribe((p) => heard.push(`b ${String(p.cartid)}`));
    signal.send({ cartid: 'c0ffee' });
    expect(heard).toEqual(['a c0ffee', 'b c0ffee']);
  });

  it('reaches a screen only while it lives', async () => {
    const h = harness();
    const heard: unknown[] = [];
    class Listening {
      constructor(ctx: ScreenContext) {
        // subscribe returns the function that ends the subscription, and handing it to onDispose
        // ties it to the life of the screen.
        ctx.onDispose(ctx.countRefresh.subscribe((p) => heard.push(p.cartid)));
      }
    }
    const blank = defineComponent({ render: () => null });
    const screen = (
      name: RouteName,
      pattern: string,
      Controller: new (ctx: ScreenContext) => object,
    ): RouteDef => ({
      name,
      pattern,
      title: name,
      load: () => Promise.resolve({ Controller, Template: blank }),
    });
    const r = new Router(
      [screen('app.order', '/order', Listening), screen('app.aboutus', '/aboutus', class {})],
      {
        store: h.store,
        values: h.values,
        countRefresh: h.countRefresh,
        feedback: h.feedback,
        device: h.device,
        log: h.log,
      },
      { read: () => '/app/order', write: () => undefined },
    );
    await r.start();
    h.countRefresh.send({ cartid: 'while shown' });
    // A rebuild makes the screen anew. The count must still be 1 afterwards: 2 would mean the old
    // screen kept listening, 0 that the new one never began. Leaving for another route then brings
    // it to 0, and the second signal goes unheard.
    r.rebuild();
    await settle();
    expect(h.countRefresh.subscribers).toBe(1);
    r.go('app.aboutus');
    await settle();
    h.countRefresh.send({ cartid: 'after leaving' });
    expect(heard).toEqual(['while shown']);
    expect(h.countRefresh.subscribers).toBe(0);
  });
});
