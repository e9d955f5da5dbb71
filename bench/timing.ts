// Side-by-side timing: the tasks take turns within one run so drift (turbo, GC, other work on
// the machine) hits them alike, and medians keep a stray slow round from deciding the figure.

export type Task = () => unknown;

const DEFAULT_SAMPLES = 11;

/** Kept alive so the engine cannot drop work whose result nobody reads. */
export const sink: unknown[] = [];

const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

async function timeBatch(task: Task, iterations: number): Promise<number> {
  const start = nowMs();
  for (let i = 0; i < iterations; i++) {
    const out = task();
    sink[0] = out instanceof Promise ? await out : out;
  }
  return (nowMs() - start) / iterations;
}

/** How many calls make one batch last about `sampleMs`; runs the task at least once (its warm-up). */
async function calibrate(task: Task, sampleMs: number): Promise<number> {
  let iterations = 1;
  for (;;) {
    const perCall = await timeBatch(task, iterations);
    if (perCall * iterations >= sampleMs / 4 || iterations >= 1 << 20) {
      return Math.max(1, Math.ceil(sampleMs / Math.max(perCall, 1e-6)));
    }
    iterations *= 4;
  }
}

export interface RoundOptions {
  /** Rounds; each task's figure is the median of its rounds. */
  samples?: number;
  /** The length of one task's batch of calls in a round. */
  sampleMs?: number;
}

/**
 * Median milliseconds per call of each task. In each round every task runs one batch, in forward
 * order on even rounds and backward on odd ones, so no task always follows the same neighbour.
 */
export async function timeRounds(
  tasks: readonly Task[],
  { samples = DEFAULT_SAMPLES, sampleMs = 20 }: RoundOptions = {},
): Promise<number[]> {
  const iterations: number[] = [];
  for (const task of tasks) iterations.push(await calibrate(task, sampleMs));
  const times: number[][] = tasks.map(() => []);
  for (let round = 0; round < samples; round++) {
    const order = tasks.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order)
      (times[i] as number[]).push(await timeBatch(tasks[i] as Task, iterations[i] as number));
  }
  return times.map(median);
}

export interface PairTiming {
  /** Median time of one call, in milliseconds. */
  aMs: number;
  bMs: number;
  /** aMs / bMs. */
  ratio: number;
  samples: number;
}

/** `a` timed against `b` in alternating rounds. */
export async function timePair(a: Task, b: Task, options: RoundOptions = {}): Promise<PairTiming> {
  const [aMs = NaN, bMs = NaN] = await timeRounds([a, b], options);
  return { aMs, bMs, ratio: aMs / bMs, samples: options.samples ?? DEFAULT_SAMPLES };
}
