// A slow phone link of our own, as a TCP proxy on 127.0.0.1 in front of the demo shop. DevTools'
// network emulation adds its latency to each request and charges nothing for opening a
// connection, so a page that opens seven connections pays what a page that opens one does. Here
// each new connection pays its round trip before its first byte may leave (the TCP handshake; a
// TLS handshake through the proxy pays its own round trip as its bytes go back and forth), and
// the bytes of all connections share one queue each way at the link's rate, a packet at a time,
// connections taking turns, each packet then half a round trip on its way. Not modelled: TCP's
// slow start and losses, which would only make a new connection dearer still.
import net from 'node:net';
import { performance } from 'node:perf_hooks';

/** Bytes of one packet on the wire: an Ethernet-sized TCP segment. */
export const PACKET = 1460;

/**
 * One direction of the link. Bytes are queued per connection; the link sends one packet at a time,
 * taking the connections in turn, each packet taking `size / rate` on the wire and arriving `delay`
 * ms after it has left. Times are in ms on whatever clock the caller uses.
 */
export class Link {
  /** @param {{ rate: number, delay: number, packet?: number }} o rate in bytes per second */
  constructor({ rate, delay, packet = PACKET }) {
    this.rate = rate;
    this.delay = delay;
    this.packet = packet;
    /** @type {Map<unknown, { bytes: Buffer | null, ready: number }[]>} */
    this.queues = new Map();
    /** The connections with bytes queued, in turn order. */
    this.turns = [];
    /** When the link is next free to send. */
    this.free = -Infinity;
  }

  /** Queues `bytes` of `flow`, not to leave before `ready`; `null` queues the flow's end, after its bytes. */
  push(flow, bytes, ready) {
    let queue = this.queues.get(flow);
    if (!queue) this.queues.set(flow, (queue = []));
    if (!queue.length) this.turns.push(flow);
    const last = queue.at(-1);
    queue.push({ bytes, ready: Math.max(ready, last?.ready ?? ready) });
  }

  /** Forgets what `flow` still had queued (its connection is gone). */
  drop(flow) {
    this.queues.delete(flow);
    this.turns = this.turns.filter((f) => f !== flow);
  }

  /** When the next packet can start, or null when nothing is queued. */
  next() {
    let soonest = Infinity;
    for (const flow of this.turns) soonest = Math.min(soonest, this.queues.get(flow)[0].ready);
    return soonest === Infinity ? null : Math.max(this.free, soonest);
  }

  /**
   * The packets that start by `now`, each with its flow, its bytes (null: the flow's end) and the
   * moment it arrives. A caller that comes late gets the packets it missed, timed as they were due.
   */
  take(now) {
    const out = [];
    for (;;) {
      const start = this.next();
      if (start === null || start > now) return out;
      this.free = start;
      const i = this.turns.findIndex((f) => this.queues.get(f)[0].ready <= start);
      const [flow] = this.turns.splice(i, 1);
      const queue = this.queues.get(flow);
      const head = queue[0];
      if (head.bytes === null) {
        queue.shift();
        out.push({ flow, bytes: null, at: start + this.delay });
      } else {
        const bytes = head.bytes.subarray(0, this.packet);
        head.bytes = head.bytes.subarray(bytes.length);
        if (!head.bytes.length) queue.shift();
        this.free = start + (bytes.length * 1000) / this.rate;
        out.push({ flow, bytes, at: this.free + this.delay });
      }
      // The flow goes to the back of the turns while it has more to send.
      if (queue.length) this.turns.push(flow);
      else this.queues.delete(flow);
    }
  }
}

/**
 * The link's arithmetic for a profile ({ latency: round trip in ms, down and up: bytes per
 * second }): a connection opened at `now` may send from `now + latency`; bytes each way go through
 * their direction's `Link`, half a round trip each way.
 */
export class Throttle {
  constructor(profile) {
    this.profile = profile;
    this.links = {
      up: new Link({ rate: profile.up, delay: profile.latency / 2 }),
      down: new Link({ rate: profile.down, delay: profile.latency / 2 }),
    };
    this.opened = new Map();
  }

  /** A connection accepted at `now`: returns when its handshake is done and its first byte may leave. */
  open(flow, now) {
    const ready = now + this.profile.latency;
    this.opened.set(flow, ready);
    return ready;
  }

  /** `bytes` (or null: the end) of `flow`, in direction `up` (to the shop) or `down`, given at `now`. */
  send(flow, direction, bytes, now) {
    this.links[direction].push(flow, bytes, Math.max(now, this.opened.get(flow) ?? now));
  }

  close(flow) {
    this.opened.delete(flow);
    this.links.up.drop(flow);
    this.links.down.drop(flow);
  }
}

/**
 * Starts the proxy on a free port of 127.0.0.1, forwarding to `target` ({ host, port }). Throttled by
 * `profile`, or a plain relay while it is null; `setProfile` changes it and closes every open
 * connection, so none carries over from one network to the other. `stats()` counts connections and
 * bytes each way since `reset()`.
 */
export async function startThrottle(target, profile = null) {
  let throttle = profile ? new Throttle(profile) : null;
  const sockets = new Set();
  let stats = { connections: 0, up: 0, down: 0 };
  let nextId = 0;
  const timers = { up: null, down: null };
  const ends = new Map();

  // Each socket takes its packets in the order they left, one timer at a time: timers of different
  // lengths set at different moments do not fire in the order they are due to the millisecond.
  const inbox = new Map();
  const deliver = (to) => {
    const box = inbox.get(to);
    box.timer = null;
    const now = performance.now();
    while (box.packets.length && box.packets[0].at <= now + 0.5) {
      const { bytes } = box.packets.shift();
      if (to.destroyed) continue;
      if (bytes === null) to.end();
      else to.write(bytes);
    }
    if (box.packets.length) box.timer = setTimeout(() => deliver(to), box.packets[0].at - now);
    else inbox.delete(to);
  };
  const arrive = (to, packet) => {
    let box = inbox.get(to);
    if (!box) inbox.set(to, (box = { packets: [], timer: null }));
    box.packets.push(packet);
    if (!box.timer) deliver(to);
  };

  const pump = (direction) => {
    if (!throttle) return;
    const link = throttle.links[direction];
    clearTimeout(timers[direction]);
    timers[direction] = null;
    const now = performance.now();
    for (const packet of link.take(now)) {
      const end = ends.get(packet.flow);
      if (end) arrive(end[direction], packet);
    }
    const next = link.next();
    if (next !== null) timers[direction] = setTimeout(() => pump(direction), Math.max(0, next - now));
  };

  // Half-open both ways: one side's end is passed on in its turn, after its bytes, not at once.
  const server = net.createServer({ allowHalfOpen: true }, (client) => {
    const id = ++nextId;
    stats.connections += 1;
    const shop = net.connect({ port: target.port, host: target.host, allowHalfOpen: true });
    client.setNoDelay(true);
    shop.setNoDelay(true);
    sockets.add(client);
    sockets.add(shop);
    const own = throttle;
    const gone = () => {
      client.destroy();
      shop.destroy();
      sockets.delete(client);
      sockets.delete(shop);
      ends.delete(id);
      own?.close(id);
    };
    client.on('error', gone);
    shop.on('error', gone);
    // The browser gone, nothing more is wanted; the shop gone, its end reaches the browser in turn.
    client.on('close', gone);
    client.on('data', (d) => (stats.up += d.length));
    shop.on('data', (d) => (stats.down += d.length));
    if (!own) {
      client.pipe(shop);
      shop.pipe(client);
      return;
    }
    ends.set(id, { up: shop, down: client });
    own.open(id, performance.now());
    const feed = (direction) => (bytes) => {
      if (throttle !== own) return;
      own.send(id, direction, bytes, performance.now());
      pump(direction);
    };
    client.on('data', feed('up'));
    shop.on('data', feed('down'));
    client.on('end', () => feed('up')(null));
    shop.on('end', () => feed('down')(null));
  });
  server.on('error', () => undefined);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  const closeAll = () => {
    for (const s of sockets) s.destroy();
    sockets.clear();
    clearTimeout(timers.up);
    clearTimeout(timers.down);
    for (const box of inbox.values()) clearTimeout(box.timer);
    inbox.clear();
  };
  return {
    port,
    setProfile(next) {
      closeAll();
      throttle = next ? new Throttle(next) : null;
    },
    stats: () => ({ ...stats }),
    reset() {
      stats = { connections: 0, up: 0, down: 0 };
    },
    close: () =>
      new Promise((resolve) => {
        closeAll();
        server.close(() => resolve());
      }),
  };
}
