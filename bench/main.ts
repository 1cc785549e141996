// The page side of the benchmarks: run.mjs opens this page and calls runBenchmarks.
import type { BenchRow } from './fixtures';
import { storageBench } from './storage';
import { seedingBench } from './seeding';
import { exportImportBench } from './exportImport';
import { historyBench } from './history';
import { flashcardsBench } from './flashcards';
import { replayBench } from './replay';

declare global {
  interface Window {
    runBenchmarks: (options: { wordlist: string | null }) => Promise<BenchRow[]>;
  }
}

// Seeding runs first: the storage bench clears 10,000 cards many times, and the compaction that
// follows in the background would weigh on whatever is measured next.
window.runBenchmarks = async ({ wordlist }) => {
  const seeding = await seedingBench(wordlist);
  const storage = await storageBench();
  return [
    ...storage,
    ...(await exportImportBench()),
    ...(await replayBench()),
    ...seeding,
    ...(await historyBench()),
    ...(await flashcardsBench()),
  ];
};
