// Shared timing helpers for the benchmark files. Each `bench/*.bench.ts` file exports a default async
// function that returns its rows; `npm run bench` runs them all and prints one table.

export interface BenchRow {
  name: string;
  /** Median of the samples, milliseconds. */
  median: number;
  /** 99th percentile of the samples, milliseconds. */
  p99: number;
  samples: number;
  /** The budget this measure is held to, as text ("≤ 2 ms"). */
  budget?: string;
}

export type BenchFile = () => Promise<BenchRow[]>;

function percentile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

export function summarise(name: string, samples: number[], budget?: string): BenchRow {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    name,
    median: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    samples: samples.length,
    budget,
  };
}

/**
 * Times `fn` `iterations` times after `warmup` untimed runs. `setup` runs before each sample, untimed,
 * and its value is handed to `fn`.
 */
export async function measure<S>(
  name: string,
  fn: (state: S) => unknown,
  options: { iterations?: number; warmup?: number; setup?: () => S | Promise<S>; budget?: string } = {},
): Promise<BenchRow> {
  const { iterations = 50, warmup = 5, setup, budget } = options;
  const samples: number[] = [];
  for (let i = 0; i < warmup + iterations; i++) {
    const state = (setup ? await setup() : undefined) as S;
    const start = performance.now();
    await fn(state);
    const elapsed = performance.now() - start;
    if (i >= warmup) samples.push(elapsed);
  }
  return summarise(name, samples, budget);
}
