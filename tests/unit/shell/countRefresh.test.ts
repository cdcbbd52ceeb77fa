/*
 * Checks the count-refresh signal on its own and then as a running router hands it to screens. A
 * send goes straight to the subscribers of that moment, so the first test can read the results
 * right after it. The second test runs a screen that subscribes in its constructor and gives the
 * unsubscribe function to `onDispose`. Rebuilding or leaving the screen must therefore release the
 * subscription, which the subscriber count shows.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { CountRefresh } from '../../../src/shell/countRefresh';
import { Router } from '../../../src/shell/router';
import type { RouteDef, ScreenContext } from '../../../src/shell/context';
import type { RouteName } from '../../../src/shell/routeTable';
import { harness } from '../support/fakePorts';
import { settle } from '../support/fakeFetch';

describe('the count-refresh signal', () => {
  it('reaches every subscriber before send returns, in subscription order, and is never queued', () => {
    const signal = new CountRefresh();
    const heard: string[] = [];
    // Nobody listens yet, so this payload must be lost: if it were queued, 'early' would turn up
    // in `heard` below.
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
    // Must be awaited: the controller subscribes as it is built, and a send before that would
    // reach no one.
    await r.start();
    h.countRefresh.send({ cartid: 'while shown' });
    r.rebuild();
    await settle();
    // The rebuild makes a second controller, so a count of 2 would mean the first one's
    // subscription was not released.
    expect(h.countRefresh.subscribers).toBe(1);
    r.go('app.aboutus');
    await settle();
    h.countRefresh.send({ cartid: 'after leaving' });
    expect(heard).toEqual(['while shown']);
    expect(h.countRefresh.subscribers).toBe(0);
  });
});
