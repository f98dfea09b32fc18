/**
 * Prints how large the content payload grows and how fast the sandbox answers it, for a
 * few programme sizes. Figures only; nothing is asserted.
 *
 *   npx tsx sandbox/bench/content-answer.ts
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { generateContent } from '../scale/generate-content.ts';
import { quietSandbox, siteHeaders } from '../testing.ts';

/**
 * The hotel count also names each payload file, so it has to differ between entries or a later
 * size overwrites an earlier one's file.
 */
const SIZES = [
  { hotels: 8, outlets: 30, languages: 2 },
  { hotels: 100, outlets: 1000, languages: 2 },
  { hotels: 300, outlets: 3000, languages: 4 },
];
/**
 * The printed heading spells out "median of 7", so it has to change together with this number.
 */
const RUNS = 7;

/**
 * Sorts a copy, leaving the caller's list in order. Seven values give index 3, the fourth
 * smallest; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
console.log('hotels  outlets  langs   payload KiB  generate ms  answer ms (median of 7)');
for (const size of SIZES) {
  const started = performance.now();
  const text = JSON.stringify(generateContent(size));
  const generated = performance.now() - started;
  const file = join(dir, `content-${size.hotels}.json`);
  writeFileSync(file, text);

  // Started outside the timed loop, so start-up does not count as answer time.
  const app = await quietSandbox({ contentFile: file });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const response = await app.inject({ url: '/api/mobileapps/programs/slimcontent/tavrin', headers: siteHeaders() });
    // A failed answer ends the run before its time is stored, so the median covers only 200
    // answers.
    if (response.statusCode !== 200) throw new Error(`content answered ${response.statusCode}`);
    times.push(performance.now() - t0);
  }
  await app.close();
  console.log(
    `${String(size.hotels).padStart(6)}  ${String(size.outlets).padStart(7)}  ${String(size.languages).padStart(5)}  ` +
      `${(text.length / 1024).toFixed(0).padStart(12)}  ${generated.toFixed(1).padStart(11)}  ${median(times).toFixed(1).padStart(9)}`,
  );
}
