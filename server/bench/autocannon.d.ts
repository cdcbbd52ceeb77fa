// The few parts of autocannon's API that the bench uses (the package ships no types).
declare module 'autocannon' {
  interface Options {
    url: string;
    method?: string;
    duration?: number;
    connections?: number;
    workers?: number;
    headers?: Record<string, string>;
    body?: string;
    /** A path to a module whose function gives each request its own (workers cannot take a function). */
    requests?: { setupRequest?: string }[];
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    non2xx: number;
    errors: number;
    timeouts: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
