/**
 * Relays TCP through a simulated slow link: bytes queue per connection in each direction, then
 * leave as timed packets.
 */
export const PACKET: number;

export interface Profile {
  name?: string;
  /** Round trip, ms. */
  latency: number;
  /** Bytes per second. */
  down: number;
  up: number;
}

export interface Packet<F> {
  flow: F;
  bytes: Buffer | null;
  at: number;
}

export class Link<F = unknown> {
  constructor(o: { rate: number; delay: number; packet?: number });
  /**
   * Each packet pushes this on by bytes × 1000 / rate: 1460 bytes at 146000 per second take 10 ms.
   */
  free: number;
  push(flow: F, bytes: Buffer | null, ready: number): void;
  drop(flow: F): void;
  next(): number | null;
  take(now: number): Packet<F>[];
}

export class Throttle<F = unknown> {
  constructor(profile: Profile);
  links: { up: Link<F>; down: Link<F> };
  /**
   * Call before send, which otherwise finds no ready time for the flow and skips the handshake
   * wait.
   */
  open(flow: F, now: number): number;
  send(flow: F, direction: 'up' | 'down', bytes: Buffer | null, now: number): void;
  close(flow: F): void;
}

export interface Relay {
  port: number;
  setProfile(profile: Profile | null): void;
  stats(): { connections: number; up: number; down: number };
  reset(): void;
  close(): Promise<void>;
}

export function startThrottle(
  target: { host: string; port: number },
  profile?: Profile | null,
): Promise<Relay>;
