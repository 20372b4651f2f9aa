// Each reader has its own file, so each runs in a fresh worker: jsdom keeps every page it parses.
import { expect, it } from 'vitest';
import { fixtureText } from './fixtures/loadFixture';
import { assertReaderHolds, seedTrees } from '../test/mutations';

it('the listing page reader reads 1,000 mutated saved pages without a throw, within its promises', () => {
  expect(() => assertReaderHolds('listing', seedTrees(fixtureText), { seed: 1103, numRuns: 1000 })).not.toThrow();
}, 120_000);
