/** The reader bench page: every route over pages fetched once and kept as bytes. */
import { type Kind, type Route, quietly, read, readInParts } from './routes';

// Present when Chromium runs with --js-flags=--expose-gc.
const collect = (globalThis as { gc?: () => void }).gc;

const pages = new Map<string, Uint8Array>();

function bytesOf(key: string): Uint8Array {
  const bytes = pages.get(key);
  if (!bytes) throw new Error(`no page ${key}`);
  return bytes;
}

/** Milliseconds per read over `reps` reads in a row; the full read also reports its own parse. */
function sample(route: Route, kind: Kind, bytes: Uint8Array, reps: number): { ms: number; parseMs?: number } {
  return quietly(() => {
    // Only the latest result stays reachable, whichever the route, so no route carries more heap than another.
    let last: unknown = null;
    if (route === 'full') {
      let parseMs = 0;
      let totalMs = 0;
      for (let i = 0; i < reps; i++) {
        const timed = readInParts(kind, bytes);
        parseMs += timed.parseMs;
        totalMs += timed.totalMs;
        last = timed.result;
      }
      if (last === null) throw new Error('a read gave nothing');
      return { ms: totalMs / reps, parseMs: parseMs / reps };
    }
    const start = performance.now();
    for (let i = 0; i < reps; i++) last = read(route, kind, bytes);
    const ms = (performance.now() - start) / reps;
    if (last === null) throw new Error('a read gave nothing');
    return { ms };
  });
}

const api = {
  async load(key: string, url: string): Promise<number> {
    const response = await fetch(url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    pages.set(key, bytes);
    return bytes.length;
  },
  drop(key: string): void {
    pages.delete(key);
  },
  /**
   * Rounds of one sample per route, the routes taking turns at going first.
   * Each sample is `reps` reads long, chosen from a first timing so that a
   * sample lasts about `sampleMs`; rounds go on until `budgetMs` is spent.
   */
  compare(kind: Kind, key: string, routes: Route[], sampleMs: number, budgetMs: number, minRounds: number, maxRounds: number) {
    const bytes = bytesOf(key);
    for (const route of routes) sample(route, kind, bytes, 1);
    const once = sample('floor', kind, bytes, 1).ms;
    const reps = Math.max(1, Math.round(sampleMs / Math.max(once, 0.01)));
    const samples: Record<string, number[]> = { fullParse: [] };
    for (const route of routes) samples[route] = [];
    const began = performance.now();
    let rounds = 0;
    while (rounds < minRounds || (rounds < maxRounds && performance.now() - began < budgetMs)) {
      // Each round starts on a collected heap, so one route's garbage is not collected in another's sample.
      collect?.();
      for (let i = 0; i < routes.length; i++) {
        const route = routes[(i + rounds) % routes.length]!;
        const { ms, parseMs } = sample(route, kind, bytes, reps);
        samples[route]!.push(ms);
        if (parseMs !== undefined) samples.fullParse!.push(parseMs);
      }
      rounds += 1;
    }
    return { reps, rounds, samples };
  },
  /** The route's result as JSON, for comparing routes. */
  extract(route: Route, kind: Kind, key: string): string {
    return JSON.stringify(quietly(() => read(route, kind, bytesOf(key))));
  },
};

declare global {
  interface Window {
    readerBench: typeof api;
  }
}

window.readerBench = api;
document.body.dataset.ready = 'true';
