// @vitest-environment node
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { Link, Throttle, startThrottle, type Relay } from '../../../../scripts/bench/throttle.mjs';

/** Slow 3G: 400 ms round trip, 400 kbit/s each way. */
const SLOW_3G = { latency: 400, down: 50_000, up: 50_000 };
const REQUEST = 500;
const REPLY = 5_000;

/**
 * Exchanges over `throttle`, in virtual time: each connection sends REQUEST bytes at `at` and the
 * shop answers REPLY bytes the moment the request's last byte reaches it. Returns when each reply's
 * last byte reaches the browser, by connection.
 */
function exchange(throttle: Throttle<string>, sends: { flow: string; at: number }[]) {
  for (const s of sends) throttle.send(s.flow, 'up', Buffer.alloc(REQUEST), s.at);
  const arrived = new Map<string, number>();
  for (const p of throttle.links.up.take(Infinity)) arrived.set(p.flow, p.at);
  for (const [flow, at] of arrived) throttle.send(flow, 'down', Buffer.alloc(REPLY), at);
  const done = new Map<string, number>();
  for (const p of throttle.links.down.take(Infinity)) done.set(p.flow, p.at);
  return done;
}

const bytesTime = (n: number) => (n * 1000) / 50_000;

describe('the link charges each connection its handshake and every byte its place in the queue', () => {
  it('a fresh connection costs two round trips and its bytes; a reused one, one round trip', () => {
    const t = new Throttle<string>(SLOW_3G);
    t.open('a', 0);
    const first = exchange(t, [{ flow: 'a', at: 0 }]).get('a')!;
    expect(first).toBeCloseTo(2 * 400 + bytesTime(REQUEST + REPLY));
    const again = exchange(t, [{ flow: 'a', at: first }]).get('a')!;
    expect(again - first).toBeCloseTo(400 + bytesTime(REQUEST + REPLY));
  });

  it.each([1, 4, 7])(
    '%i connections opened one after another cost a round trip each over one reused',
    (n) => {
      const fresh = new Throttle<string>(SLOW_3G);
      let now = 0;
      for (let i = 0; i < n; i++) {
        fresh.open(`c${i}`, now);
        now = exchange(fresh, [{ flow: `c${i}`, at: now }]).get(`c${i}`)!;
      }
      const reused = new Throttle<string>(SLOW_3G);
      reused.open('c', 0);
      let then = 0;
      for (let i = 0; i < n; i++) then = exchange(reused, [{ flow: 'c', at: then }]).get('c')!;
      expect(now - then).toBeCloseTo(n * 400 - 400);
    },
  );

  it('connections opened together pay their handshakes at once, but share the rate', () => {
    const t = new Throttle<string>(SLOW_3G);
    const flows = ['a', 'b', 'c', 'd', 'e', 'f'];
    for (const f of flows) t.open(f, 0);
    const done = exchange(
      t,
      flows.map((flow) => ({ flow, at: 0 })),
    );
    const last = Math.max(...done.values());
    // The first request reaches the shop after one handshake, a packet and half a round trip; from
    // then on the way down is never idle until six replies have crossed it.
    expect(last).toBeCloseTo(400 + bytesTime(REQUEST) + 200 + bytesTime(6 * REPLY) + 200);
    // Taking turns, no reply is finished long before the others.
    expect(Math.min(...done.values())).toBeGreaterThan(last - bytesTime(6 * 1460));
  });

  it('seven files one after another over seven connections cost three round trips more than over four', () => {
    // As the app's files against the plain page's: each new connection pays once, reuse pays nothing.
    const seq = (connections: number) => {
      const t = new Throttle<string>(SLOW_3G);
      let now = 0;
      for (let i = 0; i < 7; i++) {
        const flow = `c${Math.min(i, connections - 1)}`;
        if (i < connections) t.open(flow, now);
        now = exchange(t, [{ flow, at: now }]).get(flow)!;
      }
      return now;
    };
    expect(seq(7) - seq(4)).toBeCloseTo(3 * 400);
  });
});

describe('a link direction', () => {
  it('sends packets of the connections in turn', () => {
    const link = new Link<string>({ rate: 50_000, delay: 200 });
    link.push('a', Buffer.alloc(3 * 1460), 0);
    link.push('b', Buffer.alloc(3 * 1460), 0);
    expect(link.take(Infinity).map((p) => p.flow)).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
  });

  it('starts an idle link at the moment bytes are given, not when it last sent', () => {
    const link = new Link<string>({ rate: 50_000, delay: 200 });
    link.push('a', Buffer.alloc(100), 0);
    link.take(10);
    link.push('a', Buffer.alloc(100), 5_000);
    expect(link.take(Infinity)[0]!.at).toBeCloseTo(5_000 + bytesTime(100) + 200);
  });

  it('times packets as they were due when asked late, and sends nothing before its time', () => {
    const late = new Link<string>({ rate: 50_000, delay: 200 });
    late.push('a', Buffer.alloc(4 * 1460), 0);
    expect(late.take(-1)).toEqual([]);
    const packets = late.take(10_000);
    expect(packets.map((p) => p.at)).toEqual([1, 2, 3, 4].map((i) => bytesTime(i * 1460) + 200));
  });

  it("passes a connection's end after its last byte, taking no time on the wire", () => {
    const link = new Link<string>({ rate: 50_000, delay: 200 });
    link.push('a', Buffer.alloc(1000), 0);
    link.push('a', null, 0);
    link.push('b', Buffer.alloc(1000), 0);
    const [a, b, end] = link.take(Infinity);
    expect([a!.flow, b!.flow, end!.flow, end!.bytes]).toEqual(['a', 'b', 'a', null]);
    expect(end!.at).toBeCloseTo(b!.at);
    expect(link.next()).toBeNull();
  });

  it('forgets a dropped connection', () => {
    const link = new Link<string>({ rate: 50_000, delay: 200 });
    link.push('a', Buffer.alloc(5000), 0);
    link.push('b', Buffer.alloc(100), 0);
    link.drop('a');
    expect(link.take(Infinity).map((p) => p.flow)).toEqual(['b']);
  });
});

describe('the proxy on real sockets', () => {
  let relay: Relay | undefined;
  let echo: net.Server | undefined;
  afterEach(async () => {
    await relay?.close();
    await new Promise((r) => (echo ? echo.close(r) : r(undefined)));
  });

  /** Sends `text`, half-closes, and resolves with what came back and how long it took. */
  const roundTrip = (port: number, text: string) =>
    new Promise<{ reply: string; ms: number }>((resolve, reject) => {
      const started = performance.now();
      const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
      let reply = '';
      socket.on('data', (d) => (reply += String(d)));
      socket.on('end', () => {
        socket.end();
        resolve({ reply, ms: performance.now() - started });
      });
      socket.on('error', reject);
      socket.end(text);
    });

  it('relays both ways, ends after the last byte, and charges a fresh connection its round trip', async () => {
    echo = net.createServer({ allowHalfOpen: true }, (s) => {
      s.on('data', (d) => s.write(String(d).toUpperCase()));
      s.on('end', () => s.end());
    });
    await new Promise<void>((r) => echo!.listen(0, '127.0.0.1', r));
    const { port } = echo.address() as net.AddressInfo;
    relay = await startThrottle({ host: '127.0.0.1', port }, { latency: 100, down: 1e7, up: 1e7 });
    const text = 'x'.repeat(20_000);
    const { reply, ms } = await roundTrip(relay.port, text);
    expect(reply).toBe(text.toUpperCase());
    // The handshake, then the way there and back: a busy machine can only add to it.
    expect(ms).toBeGreaterThanOrEqual(2 * 100 - 2);
    expect(relay.stats()).toMatchObject({ connections: 1, up: 20_000, down: 20_000 });
    relay.setProfile(null);
    expect((await roundTrip(relay.port, 'plain')).reply).toBe('PLAIN');
  });
});
