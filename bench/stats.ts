/** Summary figures of repeated timings. */

export interface Summary {
  runs: number;
  median: number;
  p95: number;
  min: number;
}

/**
 * The nearest-rank percentile: the smallest sample with at least `percent` % of
 * the samples at or below it. With few runs p95 is the slowest run, which is
 * the honest reading of a handful of samples.
 */
export function percentile(samples: readonly number[], percent: number): number {
  if (samples.length === 0) throw new Error('percentile of no samples');
  if (!(percent > 0 && percent <= 100)) throw new Error(`percentile must be in (0, 100], not ${percent}`);
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((percent / 100) * sorted.length);
  return sorted[rank - 1];
}

/** The middle sample, or the mean of the two middle ones for an even count. */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('median of no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function summarise(samples: readonly number[]): Summary {
  return { runs: samples.length, median: median(samples), p95: percentile(samples, 95), min: Math.min(...samples) };
}

/**
 * Times `task` `runs` times after `warmUp` untimed calls, so the JIT has
 * compiled the hot paths before anything is measured.
 */
export function timeRuns(task: () => unknown, runs: number, warmUp = 2, now: () => number = () => performance.now()): number[] {
  for (let i = 0; i < warmUp; i++) task();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = now();
    task();
    samples.push(now() - started);
  }
  return samples;
}
