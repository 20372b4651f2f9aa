/**
 * One batch of mutated pages for one reader, in a process of its own:
 *   node --import tsx tools/fuzz/chunk.ts READER SEED RUNS
 * Prints one JSON line: the reader, the seed, the cases run and the failure, if any.
 */
import fc from 'fast-check';
import { JSDOM } from 'jsdom';
import { captureLog } from '../../app/log';
import { fixtureText } from '../../site/fixtures/loadFixture';
import { READER_NAMES, type ReaderName, readerProperty, seedTrees } from '../../test/mutations';

const [reader, seedText, runsText] = process.argv.slice(2);
if (!READER_NAMES.includes(reader as ReaderName) || !/^\d+$/.test(seedText ?? '') || !/^\d+$/.test(runsText ?? '')) {
  console.error(`usage: chunk.ts (${READER_NAMES.join('|')}) SEED RUNS`);
  process.exit(2);
}
globalThis.DOMParser ??= new JSDOM('').window.DOMParser;

const quiet = captureLog();
const started = performance.now();
const details = fc.check(readerProperty(reader as ReaderName, seedTrees(fixtureText)), {
  seed: Number(seedText),
  numRuns: Number(runsText),
});
quiet.stop();
console.log(
  JSON.stringify({
    reader,
    seed: details.seed,
    runs: details.numRuns,
    failed: details.failed,
    ms: Math.round(performance.now() - started),
    rssMB: Math.round(process.memoryUsage().rss / 1e6),
    ...(details.failed && {
      counterexample: details.counterexample,
      error: String(details.errorInstance),
      path: details.counterexamplePath,
    }),
  }),
);
process.exit(details.failed ? 1 : 0);
