// The page side of the benchmarks: run.mjs opens this page and calls runBenchmarks.
import type { BenchRow } from './fixtures';
import { storageBench } from './storage';
import { seedingBench } from './seeding';

declare global {
  interface Window {
    runBenchmarks: (options: { wordlist: string | null }) => Promise<BenchRow[]>;
  }
}

window.runBenchmarks = async ({ wordlist }) => [...(await storageBench()), ...(await seedingBench(wordlist))];
