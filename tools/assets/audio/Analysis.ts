import { gainToDb, peak, SAMPLE_RATE, type Signal } from './Signal';

export function peakDb(signal: Signal): number {
  return gainToDb(peak(signal));
}

export function rmsDb(signal: Signal): number {
  let energy = 0;
  for (const value of signal) energy += value * value;
  return gainToDb(Math.sqrt(energy / Math.max(1, signal.length)));
}

export interface LoopSeam {
  /** Jump from the last sample to the first. */
  step: number;
  /** How far the first sample lies off the line the last two point along. */
  bend: number;
  /** The same bend measured everywhere else: 99th percentile. A seam at or below it is inaudible. */
  typicalBend: number;
}

/** How the end of a loop meets its start. */
export function loopSeam(signal: Signal): LoopSeam {
  const n = signal.length;
  const at = (i: number) => signal[((i % n) + n) % n];
  const bends = new Float32Array(n - 2);
  for (let i = 2; i < n; i++) bends[i - 2] = Math.abs(at(i) - 2 * at(i - 1) + at(i - 2));
  bends.sort();
  return {
    step: Math.abs(at(0) - at(n - 1)),
    bend: Math.abs(at(0) - 2 * at(n - 1) + at(n - 2)),
    typicalBend: bends[Math.floor(bends.length * 0.99)] ?? 0,
  };
}

/** One line for the verbose listing: length, peak and loudness, and the seam of a loop. */
export function summarize(signal: Signal, loops = false): string {
  const parts = [
    `${((signal.length / SAMPLE_RATE) * 1000).toFixed(1)} ms`,
    `peak ${peakDb(signal).toFixed(1)} dBFS`,
    `rms ${rmsDb(signal).toFixed(1)} dBFS`,
  ];
  if (loops) {
    const seam = loopSeam(signal);
    parts.push(
      `seam step ${seam.step.toFixed(4)}, bend ${seam.bend.toFixed(5)} (typical ${seam.typicalBend.toFixed(5)})`,
    );
  }
  return parts.join(', ');
}
