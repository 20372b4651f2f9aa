/** The reader bench page: every route over pages fetched once and kept as bytes. */
import { type Kind, type Route, extractOnly, parseOnly, quietly, read, readInParts } from './routes';

const pages = new Map<string, Uint8Array>();

function bytesOf(key: string): Uint8Array {
  const bytes = pages.get(key);
  if (!bytes) throw new Error(`no page ${key}`);
  return bytes;
}

/**
 * Milliseconds per read over `reps` reads in a row; the full read also reports
 * its own parse. The readers write their diagnostics as they do in the app.
 */
function sample(route: Route, kind: Kind, bytes: Uint8Array, reps: number): { ms: number; parseMs?: number } {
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
  // A floor keeps only a count: a document kept alive would make the next collection mark it all.
  for (let i = 0; i < reps; i++) last = route === 'floor' ? parseOnly(bytes).childNodes.length : read(route, kind, bytes);
  const ms = (performance.now() - start) / reps;
  if (last === null) throw new Error('a read gave nothing');
  return { ms };
}

/**
 * The reader alone, on documents parsed just before and never read: the part
 * of a full read that the floor does not have.
 */
function extraction(kind: Kind, bytes: Uint8Array, reps: number): number {
  const docs = Array.from({ length: reps }, () => parseOnly(bytes));
  let last: unknown = null;
  const start = performance.now();
  for (const doc of docs) last = extractOnly(kind, doc);
  const ms = (performance.now() - start) / reps;
  if (last === null) throw new Error('a read gave nothing');
  return ms;
}

/**
 * The order of the routes in round `round`: over n rounds every route goes
 * first once and follows every other route once, so the garbage one route
 * leaves for the next collection falls on each of the others alike. (Forced
 * collections between samples would be cleaner, but measured here they slow
 * the JavaScript parsers three to five times: V8 drops their compiled code.)
 */
function orderOf(round: number, n: number): number[] {
  const row = round % n;
  const base = Array.from({ length: n }, (_, i) => (i % 2 === 0 ? i / 2 : n - (i + 1) / 2));
  const order = base.map((step) => (step + row) % n);
  return round % (2 * n) < n || n % 2 === 0 ? order : order.reverse();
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
    const samples: Record<string, number[]> = { fullParse: [], extraction: [] };
    for (const route of routes) samples[route] = [];
    const began = performance.now();
    let rounds = 0;
    while (rounds < minRounds || (rounds < maxRounds && performance.now() - began < budgetMs)) {
      for (const position of orderOf(rounds, routes.length)) {
        const route = routes[position]!;
        const { ms, parseMs } = sample(route, kind, bytes, reps);
        samples[route]!.push(ms);
        if (parseMs !== undefined) samples.fullParse!.push(parseMs);
      }
      // At most a few big documents are held at once.
      samples.extraction!.push(extraction(kind, bytes, Math.min(reps, bytes.length > 4e6 ? 1 : 8)));
      rounds += 1;
    }
    return { reps, rounds, samples };
  },
  /**
   * One read, in milliseconds: in a fresh page, the first read runs on code not yet compiled.
   * The full read also gives its own decode and parse, timed inside that very read.
   */
  once(route: Route, kind: Kind, key: string): { ms: number; parseMs?: number } {
    const bytes = bytesOf(key);
    if (route === 'full') {
      const timed = readInParts(kind, bytes);
      if (timed.result === null) throw new Error('a read gave nothing');
      return { ms: timed.totalMs, parseMs: timed.parseMs };
    }
    const start = performance.now();
    const result = read(route, kind, bytes);
    const ms = performance.now() - start;
    if (result === null) throw new Error('a read gave nothing');
    return { ms };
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
