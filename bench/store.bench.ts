/*
 * Measures the time the store needs to take in episode records through multiEpisodesOperation. One
 * part dispatches the same large list repeatedly; the other pages through a growing list, either
 * sending each page alone or resending everything shown so far. Comparing 1,000 with 2,000
 * episodes shows whether the cost grows in line with the list or faster.
 */
import { performance } from 'node:perf_hooks';
import type { Episode } from '../src/api/types';
import { makeStore } from '../src/store/makeStore';
import { multiEpisodesOperation } from '../src/store/operation';

const episode = (id: number): Episode => ({
  id,
  title: `Episode ${id}`,
  liked: id % 3 === 0,
  likes_count: id % 17,
  comments_count: id % 5,
  audio_file: `https://cdn.example/${id}.mp3`,
  channel: { id: id % 40, title: 'Show' },
});

const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => episode(from + i));

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  // The index is capped at the last sample: of 50 samples, 0.95 picks index 47, and 1 would give
  // 50 but is held to 49.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return `mean ${mean.toFixed(2)} ms, median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms`;
}

function publishWholeList(size: number, runs: number) {
  const episodes = list(size);
  const store = makeStore();
  const samples: number[] = [];
  // The first five dispatches are run but not recorded; they include filling the empty store.
  for (let i = 0; i < runs + 5; i += 1) {
    const t0 = performance.now();
    store.dispatch(multiEpisodesOperation(episodes));
    const t1 = performance.now();
    if (i >= 5) samples.push(t1 - t0);
  }
  return samples;
}

/** Pages through `total` episodes 20 at a time, as a list screen does: append, publish the page. */
function pageThrough(total: number, publishWholeList = false) {
  const store = makeStore();
  let shown: Episode[] = [];
  let storeTime = 0;
  for (let from = 0; from < total; from += 20) {
    const page = list(Math.min(20, total - from), from);
    // The list is extended before the clock starts, so only the dispatch is counted.
    shown = [...shown, ...page];
    const t0 = performance.now();
    store.dispatch(multiEpisodesOperation(publishWholeList ? shown : page));
    storeTime += performance.now() - t0;
  }
  return storeTime;
}

export default function run() {
  // Warm-up whose samples are thrown away, so that the JIT compiler has seen the code before the
  // printed run.
  const warm = publishWholeList(10_000, 5);
  void warm;
  console.log(
    `multiEpisodesOperation, 10,000-episode list (target ≤ 5 ms a dispatch): ${stats(publishWholeList(10_000, 50))}`,
  );

  for (let i = 0; i < 3; i += 1) pageThrough(2_000);
  // The fastest of seven passes is kept, as pauses such as garbage collection only ever add time.
  const best = (n: number, whole = false) =>
    Math.min(...Array.from({ length: 7 }, () => pageThrough(n, whole)));
  const t1000 = best(1_000);
  const t2000 = best(2_000);
  console.log(
    `paging 20 at a time, each page publishing its own records: total store time 1,000 episodes ${t1000.toFixed(2)} ms, 2,000 episodes ${t2000.toFixed(2)} ms (ratio ${(t2000 / t1000).toFixed(2)}; linear ≈ 2)`,
  );
  // Resending everything grows with the square of the length: 1,000 episodes take 50 dispatches
  // carrying 25,500 records in all, and 2,000 take 100 carrying 101,000, about four times as many.
  const w1000 = best(1_000, true);
  const w2000 = best(2_000, true);
  console.log(
    `for comparison, publishing the whole list on every page: 1,000 ${w1000.toFixed(2)} ms, 2,000 ${w2000.toFixed(2)} ms (ratio ${(w2000 / w1000).toFixed(2)})`,
  );
}
