import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { CountRefresh } from '../../../src/shell/countRefresh';
import { Router } from '../../../src/shell/router';
import type { RouteDef, ScreenContext } from '../../../src/shell/context';
import type { RouteName } from '../../../src/shell/routeTable';
import { harness } from '../support/fakePorts';
import { settle } from '../support/fakeFetch';

// Stand-ins for the device's two stores, to see which side each key lands on.
const device = vi.hoisted(() => ({ plain: new Map<string, string>(), secret: new Map<string, string>() }));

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

describe('the count-refresh signal', () => {
  it('reaches every subscriber before send returns, in subscription order, and is never queued', () => {
    const signal = new CountRefresh();
    const heard: string[] = [];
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
