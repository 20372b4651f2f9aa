/**
 * `npm run fuzz`: many mutated saved pages through every reader, in batches
 * of fresh Node processes (jsdom keeps every page it parses, so one process
 * for all of them would run out of memory).
 *   npm run fuzz [-- --runs 10000] [--batch 1000] [--seed 5000]
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { READER_NAMES } from '../../test/mutations';

/**
 * Takes the word after the flag; a flag that is absent, or is the last word, gives the fallback.
 * Zero is refused along with anything but digits, because a batch size of 0 would make the number
 * of batches below infinite.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const text = at < 0 ? undefined : process.argv[at + 1];
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) === 0) throw new Error(`--${name} needs a whole number above 0, not ${text}`);
  return Number(text);
}

const RUNS = option('runs', 10_000);
const BATCH = option('batch', 1_000);
const BASE_SEED = option('seed', 5_000);
/**
 * Leaves one processor free where there are several, and still runs one batch at a time on a
 * machine with a single one.
 */
const PARALLEL = Math.max(1, availableParallelism() - 1);

interface Result {
  reader: string;
  seed: number;
  runs: number;
  failed: boolean;
  ms: number;
  rssMB: number;
  error?: string;
}

/**
 * With the defaults each reader gets 10 batches of 1000 pages. When the runs don't divide evenly
 * the last batch is smaller: 2500 runs give 1000, 1000 and 500. Seeds step by 1000 per reader, so
 * batch 3 of the second reader has seed 5000 + 1000 + 3 = 6003, and readers share no seed while
 * each has at most 1000 batches.
 */
const jobs = READER_NAMES.flatMap((reader, r) =>
  Array.from({ length: Math.ceil(RUNS / BATCH) }, (_, b) => ({
    reader,
    seed: BASE_SEED + r * 1000 + b,
    runs: Math.min(BATCH, RUNS - b * BATCH),
  })),
);

function runJob(job: (typeof jobs)[number]): Promise<Result> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'tools/fuzz/chunk.ts', job.reader, String(job.seed), String(job.runs)],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Waits for "close" and not "exit", because output may still be in the pipe when the process
    // ends. The last line is the result, so anything printed before it is ignored.
    child.on('close', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      try {
        resolve(JSON.parse(line) as Result);
      } catch {
        // A process that died before printing its result, for example by running out of memory, is
        // counted as a failed batch, and the other batches carry on.
        resolve({
          ...job,
          runs: 0,
          failed: true,
          ms: 0,
          rssMB: 0,
          error: `batch ended with code ${code} and no result: ${out.slice(-500)}`,
        });
      }
    });
  });
}

const started = performance.now();
const results: Result[] = [];
let next = 0;
await Promise.all(
  Array.from({ length: Math.min(PARALLEL, jobs.length) }, async () => {
    while (next < jobs.length) {
      // The workers share this index. No await stands between the test and the increment, so two
      // workers can't take the same job.
      const job = jobs[next++]!;
      const result = await runJob(job);
      results.push(result);
      if (result.failed)
        console.log(`FAILED ${result.reader} seed ${result.seed}: ${result.error ?? ''}\n${JSON.stringify(result)}`);
    }
  }),
);

let failed = 0;
for (const reader of READER_NAMES) {
  // Results arrive in the order the batches finish; sorting by seed makes the first and last
  // entries the ends of the seed range printed below.
  const mine = results.filter((r) => r.reader === reader).sort((a, b) => a.seed - b.seed);
  const runs = mine.reduce((sum, r) => sum + r.runs, 0);
  const bad = mine.filter((r) => r.failed);
  const peak = Math.max(...mine.map((r) => r.rssMB));
  console.log(
    `${reader.padEnd(9)} ${runs} pages in ${mine.length} processes, ${bad.length} failed batches, peak ${peak} MB, seeds ${mine[0]?.seed}..${mine.at(-1)?.seed}`,
  );
  failed += bad.length;
}
// A failed batch stops at its first failing page.
const pages = results.reduce((sum, r) => sum + r.runs, 0);
console.log(`${pages} pages read in ${((performance.now() - started) / 1000).toFixed(1)} s`);
console.log(`pages: ${pages - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
