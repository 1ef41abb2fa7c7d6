// @vitest-environment node
import { generateListings, runSearchBench } from './searchBench';

test('the search bench runs every case on a small table', () => {
  const results = runSearchBench({ size: 500, runs: 1 });
  expect(results.map((r) => r.name)).toEqual(['no filter', 'bbox', 'polygon', 'text query', 'PRICE_ASC']);
  for (const r of results) expect(r.medianMs).toBeGreaterThanOrEqual(0);
  // Each call starts its own generator from the same fixed seed, so two separately built tables
  // must match field by field.
  expect(generateListings(3)).toEqual(generateListings(3));
});
