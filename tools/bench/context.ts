import type { Browser, Page } from '@playwright/test';

/** A bound a figure must keep: at most or at least `value`, in the figure's unit. */
export interface Goal {
  at: 'most' | 'least';
  value: number;
}

/**
 * One row of the results table: a measure and its value, with a unit and either a target in words
 * or a goal, which the table prints with the ratio of the value to it.
 */
export interface BenchRow {
  suite: string;
  measure: string;
  value: number;
  unit: string;
  target?: string;
  goal?: Goal;
}

export interface BenchContext {
  browser: Browser;
  /** The same Chromium with the GPU path off, so that every canvas is drawn by the processor. */
  processorBrowser: Browser;
  /** The shipped pages, as `npm run build` makes them. */
  baseURL: string;
  /**
   * The test build of the same pages, for what the shipped ones cannot do: seed a deal so that
   * every run plays the same one, or run a drawing scene.
   */
  testBaseURL: string;
  /** Loads a page in a fresh context and reports bytes and time until its `load` event. */
  loadPage(
    path: string,
  ): Promise<{ page: Page; bytes: number; loadMs: number; close(): Promise<void> }>;
}

export interface BenchSuite {
  name: string;
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `fn` `times` times and returns the median of what it returns. */
export async function medianOf(times: number, fn: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < times; i++) values.push(await fn());
  return median(values);
}

/** Whether a value keeps its goal. */
export function meets(value: number, goal: Goal): boolean {
  return goal.at === 'most' ? value <= goal.value : value >= goal.value;
}
